/*
 * Runs the filter table's rows through the functions built on it. Each row with a field gets a
 * chosen value over the defaults, which is followed into both requests and the map's address, then
 * read back from that address. A second check holds the two hand-written map orders to the table's
 * fields.
 */
import {
  DEFAULT_FILTERS,
  FILTER_TABLE,
  MAP_ADDRESS_ORDER,
  MAP_REQUEST_ORDER,
  catalogQueryOf,
  mapAddressOf,
  mapFiltersOfAddress,
  type MapFilters,
} from './filters';
import { buildMapQuery, buildQuery } from '@/api/query';

type Kind = (typeof FILTER_TABLE)[number]['kind'];

// A chosen value of each kind, and how the queries write it; a day comes with the other one, as a stay.
const STAY = { checkIn: '2026-07-01', checkOut: '2026-07-03' };
/**
 * The day entry is a placeholder: the test takes both days from STAY, since the map leaves out a
 * lone day.
 */
const CHOSEN: Record<Kind, [value: unknown, written: string]> = {
  text: ['ёлки', '%D1%91%D0%BB%D0%BA%D0%B8'],
  count: [3, '3'],
  flag: [true, '1'],
  day: [null, ''],
  sort: ['rating', 'rating'],
};

const FIELDS = FILTER_TABLE.flatMap((row) => (row.field === null ? [] : [row]));

describe('the filter table', () => {
  it.each(FIELDS.map((row) => [row.field, row] as const))(
    '%s reaches the catalog’s request, and the map’s request and address as its row says',
    (_, row) => {
      const [chosen, text] = CHOSEN[row.kind];
      const filters: MapFilters =
        row.kind === 'day'
          ? { ...DEFAULT_FILTERS, ...STAY }
          : { ...DEFAULT_FILTERS, [row.field]: chosen };
      const written = row.kind === 'day' ? STAY[row.field] : text;
      const search = typeof filters.search === 'string' ? filters.search : '';
      const pair = `${row.service}=${written}`;

      expect(buildQuery(catalogQueryOf(filters, search)).split(/[?&]/)).toContain(pair);
      expect(buildMapQuery(filters).split(/[?&]/).includes(pair)).toBe(row.address !== null);
      const address = mapAddressOf(filters);
      if (row.address === null) {
        // Only sort comes here; every other filter is at its default, so the address is empty.
        expect(Object.values(address)).toEqual([]);
      } else {
        expect(address[row.address]).toBe(decodeURIComponent(written));
        expect(mapFiltersOfAddress(address)).toEqual(filters);
      }
    },
  );

  it.each([
    ['request', MAP_REQUEST_ORDER],
    ['address', MAP_ADDRESS_ORDER],
  ])('the map’s %s names each of its filters once', (_, order) => {
    const onMap = FIELDS.filter((row) => row.address !== null).map((row) => row.field);
    // Sorted copies compare as lists, so a missing or repeated field fails.
    expect([...order].sort()).toEqual([...onMap].sort());
  });
});
