/*
 * Fixes the exact query text that buildMapQuery gives for a set of filters. Whole strings are
 * compared, so the order of the parameters and their encoding are checked along with their
 * presence.
 */
import type { MapFilters } from '@/navigation/types';

import { DEFAULT_FILTERS } from '../catalog/filters';

import { buildMapQuery } from './mapQuery';

/**
 * Cases spread these defaults and override a few fields, so each expected text shows only what the
 * overrides add.
 */
const DEFAULTS: MapFilters = DEFAULT_FILTERS;

describe('buildMapQuery', () => {
  // Each row holds a title, the filters and the expected text. Encoding is percent-style
  // throughout: a space is %20, not "+", and "&" inside a value is %26, so it can't start a new
  // parameter. In the longest row the sort is set but doesn't appear in the result.
  it.each<[string, MapFilters | undefined, string]>([
    ['no filters at all', undefined, ''],
    ['the defaults: no sort, nothing else', DEFAULTS, ''],
    ['a lone check-in is left out', { ...DEFAULTS, checkIn: '2026-07-01' }, ''],
    ['a lone check-out is left out', { ...DEFAULTS, checkOut: '2026-07-03' }, ''],
    [
      'both dates go last, as a pair',
      { ...DEFAULTS, checkIn: '2026-07-01', checkOut: '2026-07-03', pets: true },
      '?pets=1&check_in=2026-07-01&check_out=2026-07-03',
    ],
    [
      'the region is percent-encoded, name and value',
      { ...DEFAULTS, region: 'Карелия & Ко' },
      '?region=%D0%9A%D0%B0%D1%80%D0%B5%D0%BB%D0%B8%D1%8F%20%26%20%D0%9A%D0%BE',
    ],
    [
      'its own order: instant before the other flags, search before the dates',
      {
        ...DEFAULTS,
        sort: 'price_desc',
        forest: true,
        lake: true,
        bathhouse: true,
        instant: true,
        pets: true,
        guests: 4,
        kind: 'dome',
        region: 'Алтай',
        search: 'озеро',
        checkIn: '2026-08-10',
        checkOut: '2026-08-12',
      },
      '?region=%D0%90%D0%BB%D1%82%D0%B0%D0%B9&kind=dome&guests=4&instant=1&bathhouse=1&lake=1' +
        '&pets=1&forest=1&search=%D0%BE%D0%B7%D0%B5%D1%80%D0%BE' +
        '&check_in=2026-08-10&check_out=2026-08-12',
    ],
    ['an empty search is not sent', { ...DEFAULTS, search: '', guests: 12 }, '?guests=12'],
  ])('%s', (_, filters, query) => {
    expect(buildMapQuery(filters)).toBe(query);
  });
});
