/*
 * Pins the exact text buildQuery gives, first with a table of filter records, then with random
 * ones read back by URLSearchParams. The table fixes parameter order, left-out values and
 * escaping; the property shows that a standard parser recovers the same names and values.
 */
import * as fc from 'fast-check';

import { buildQuery, type GlampingQuery } from './query';

/**
 * The UTF-8 bytes of 'Карелия', percent-encoded: two bytes a letter, so seven letters make
 * fourteen escapes.
 */
const KARELIA = '%D0%9A%D0%B0%D1%80%D0%B5%D0%BB%D0%B8%D1%8F';

describe('buildQuery', () => {
  it.each<[string, GlampingQuery | undefined, string]>([
    ['no record', undefined, ''],
    ['an empty record', {}, ''],
    [
      'a Cyrillic region, in the fixed order whatever the record order',
      { sort: 'rating', lake: true, guests: 2, region: 'Карелия' },
      `?region=${KARELIA}&guests=2&lake=1&sort=rating`,
    ],
    [
      'zero guests and an empty search left out',
      { guests: 0, search: '', sort: 'new' },
      '?sort=new',
    ],
    [
      'false flags, zero prices and null left out',
      { lake: false, pets: null, price_min: 0, price_max: 0, kind: '' },
      '',
    ],
    [
      'prices as decimal numbers',
      { price_max: 12000, price_min: 3500 },
      '?price_min=3500&price_max=12000',
    ],
    [
      'a space as %20, not +',
      { search: 'дом у озера' },
      '?search=%D0%B4%D0%BE%D0%BC%20%D1%83%20%D0%BE%D0%B7%D0%B5%D1%80%D0%B0',
    ],
    ['reserved marks escaped', { search: 'a&b=c?d/e+f#g' }, '?search=a%26b%3Dc%3Fd%2Fe%2Bf%23g'],
    ['unreserved marks kept', { search: "A-z_0.9!~*'()" }, "?search=A-z_0.9!~*'()"],
    ['a lone surrogate sent as U+FFFD', { search: 'x\uD83D' }, '?search=x%EF%BF%BD'],
    [
      'every parameter, in the service order',
      {
        search: 's',
        sort: 'price',
        check_out: '2026-07-05',
        check_in: '2026-07-01',
        instant: true,
        forest: true,
        pets: true,
        lake: true,
        bathhouse: true,
        price_max: 9,
        price_min: 1,
        guests: 3,
        kind: 'dome',
        region: 'altai',
      },
      '?region=altai&kind=dome&guests=3&price_min=1&price_max=9&bathhouse=1&lake=1&pets=1&forest=1' +
        '&instant=1&check_in=2026-07-01&check_out=2026-07-05&sort=price&search=s',
    ],
  ])('%s', (_, filters, expected) => {
    // The undefined row takes the default parameter, so it acts as an empty record.
    expect(buildQuery(filters)).toBe(expected);
  });

  it('round-trips any texts through a standard query parser', () => {
    // Grapheme units give well-formed text. A lone surrogate would come back as U+FFFD and could
    // not round-trip.
    const text = fc.option(fc.string({ unit: 'grapheme' }), { nil: undefined });
    fc.assert(
      fc.property(
        fc.record({ region: text, search: text, guests: fc.option(fc.nat(), { nil: undefined }) }),
        (filters) => {
          const query = buildQuery(filters);
          // The parser reads '+' as a space, so a plus in the text survives only because it is
          // sent as %2B.
          const parsed = [...new URLSearchParams(query.slice(1)).entries()];
          // Pushed in the order of the service's parameters, since the entries are compared as an
          // ordered list. Empty text and 0 guests are skipped, as buildQuery skips falsy values.
          const expected: [string, string][] = [];
          if (filters.region) expected.push(['region', filters.region]);
          if (filters.guests) expected.push(['guests', String(filters.guests)]);
          if (filters.search) expected.push(['search', filters.search]);
          expect(parsed).toEqual(expected);
          expect(query === '').toBe(expected.length === 0);
        },
      ),
    );
  });
});
