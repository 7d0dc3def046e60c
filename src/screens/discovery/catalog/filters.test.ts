/*
 * Checks the pure helpers behind the catalog's filters, mostly through tables of inputs and
 * expected results. The request cases run queryOf and buildQuery together and compare the whole
 * query string; the others cover the filter count, the steps and toggles of the controls, and the
 * Russian labels.
 */
import { buildQuery } from '@/api';

import {
  DEFAULT_FILTERS,
  activeFilterCount,
  datesText,
  guestsLabel,
  queryOf,
  stepGuests,
  toggledRegion,
  unitsText,
} from './filters';
import type { CatalogFilters } from './types';

/**
 * Spreads the given fields over the defaults, so a case names only what it changes.
 */
const f = (over: Partial<CatalogFilters>): CatalogFilters => ({ ...DEFAULT_FILTERS, ...over });

describe('catalog request', () => {
  // The strings fix the parameter order too. queryOf sets sort first, yet it is expected after the
  // dates, so the order must come from buildQuery. Unset fields must be absent, and a true flag is
  // written as 1.
  it.each<[string, CatalogFilters, string, string]>([
    ['defaults', DEFAULT_FILTERS, '', '?sort=new'],
    ['a lone check-in', f({ checkIn: '2025-07-05' }), '', '?check_in=2025-07-05&sort=new'],
    [
      'everything, in the service order',
      f({
        region: 'Карелия',
        kind: 'dome',
        sort: 'rating',
        bathhouse: true,
        lake: true,
        pets: true,
        forest: true,
        instant: true,
        guests: 3,
        checkIn: '2025-07-05',
        checkOut: '2025-07-08',
      }),
      'у озера',
      '?region=%D0%9A%D0%B0%D1%80%D0%B5%D0%BB%D0%B8%D1%8F&kind=dome&guests=3&bathhouse=1&lake=1' +
        '&pets=1&forest=1&instant=1&check_in=2025-07-05&check_out=2025-07-08&sort=rating' +
        '&search=%D1%83%20%D0%BE%D0%B7%D0%B5%D1%80%D0%B0',
    ],
  ])('%s', (_, filters, search, query) => {
    expect(buildQuery(queryOf(filters, search))).toBe(query);
  });
});

describe('activeFilterCount', () => {
  // The last row reaches 8 from nine fields: region, five amenities, guests, and the two dates as
  // one.
  it.each<[string, Partial<CatalogFilters>, number]>([
    ['defaults', {}, 0],
    ['kind and sort never count', { kind: 'yurt', sort: 'price_desc' }, 0],
    ['a lone check-in', { checkIn: '2025-07-05' }, 0],
    ['both dates are one filter', { checkIn: '2025-07-05', checkOut: '2025-07-08' }, 1],
    ['region and guests', { region: 'Алтай', guests: 1 }, 2],
    [
      'all eight',
      {
        region: 'Алтай',
        bathhouse: true,
        lake: true,
        pets: true,
        forest: true,
        instant: true,
        guests: 12,
        checkIn: '2025-07-05',
        checkOut: '2025-07-08',
      },
      8,
    ],
  ])('%s', (_, over, count) => {
    expect(activeFilterCount(f(over))).toBe(count);
  });
});

describe('filter controls', () => {
  // Covers both ends of the range: 0 - 1 is held at 0 and 12 + 1 at 12.
  it.each<[number, number, number, string]>([
    [0, -1, 0, 'Любое'],
    [0, 1, 1, '1+'],
    [12, 1, 12, '12+'],
    [12, -1, 11, '11+'],
  ])('guests %i stepped by %i is %i (%s)', (from, delta, to, label) => {
    expect(stepGuests(from, delta)).toBe(to);
    expect(guestsLabel(to)).toBe(label);
  });

  it('a tap on the chosen region returns to the whole country', () => {
    expect(toggledRegion('Алтай', 'Алтай')).toBe('');
    expect(toggledRegion('Алтай', 'Карелия')).toBe('Карелия');
  });

  // A lone check-in reads the same as no dates at all.
  it.each<[string | null, string | null, string]>([
    ['2025-07-05', '2025-07-08', '5 июля – 8 июля'],
    ['2025-07-05', null, 'Выбрать даты'],
    [null, null, 'Выбрать даты'],
  ])('dates %s to %s read "%s"', (a, b, text) => {
    expect(datesText(a, b)).toBe(text);
  });

  // The Russian plural follows the last digit except in the teens: 21 takes the singular, but 11
  // takes the form used for 5.
  it.each<[number, string]>([
    [0, '0 объектов'],
    [1, '1 объект'],
    [3, '3 объекта'],
    [5, '5 объектов'],
    [11, '11 объектов'],
    [21, '21 объект'],
    [22, '22 объекта'],
  ])('%i places', (units, text) => {
    expect(unitsText(units)).toBe(text);
  });
});
