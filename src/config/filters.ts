// The catalog's filters, once: the catalog's request, the map's request, the
// map's address and the filter state's type and defaults are all read from
// the table below.

/** The catalog's orders; the catalog's sort chips label them. */
export type SortKey = 'new' | 'price_asc' | 'price_desc' | 'rating';

/** How a filter's value is held and written: a text, a whole number, a flag, a day, the sort. */
type FilterKind = 'text' | 'count' | 'flag' | 'day' | 'sort';

type FilterRow = {
  /** Its name in the catalog's filter state; none for a parameter of the service's alone. */
  field: string | null;
  kind: FilterKind;
  /** Its name in the map's address, and whether the map has it at all (none: neither its address nor its request). */
  address: string | null;
  /** Its name in the service's queries (the catalog's and the map's). */
  service: string;
  /** Its value before the guest chooses any. */
  initial?: string | number | boolean | null;
  /** Whether it counts among the active filters; the two days count once, together. */
  counts?: boolean;
};

/** The most guests the filter goes up to, and so the most an address may carry. */
export const MAX_FILTER_GUESTS = 12;

/**
 * Every filter, in the order the catalog's request sends them (the service
 * reads them in this order; it never follows the record's).
 */
// prettier-ignore
export const FILTER_TABLE = [
  { field: 'region',    kind: 'text',  address: 'region',    service: 'region',    initial: '',    counts: true },
  // A kind code, empty for every kind.
  { field: 'kind',      kind: 'text',  address: 'kind',      service: 'kind',      initial: '',    counts: false },
  // 0 … MAX_FILTER_GUESTS, 0 for any number.
  { field: 'guests',    kind: 'count', address: 'guests',    service: 'guests',    initial: 0,     counts: true },
  // The service takes a price range; the catalog never sends one.
  { field: null,        kind: 'count', address: null,        service: 'price_min' },
  { field: null,        kind: 'count', address: null,        service: 'price_max' },
  { field: 'bathhouse', kind: 'flag',  address: 'bathhouse', service: 'bathhouse', initial: false, counts: true },
  { field: 'lake',      kind: 'flag',  address: 'lake',      service: 'lake',      initial: false, counts: true },
  { field: 'pets',      kind: 'flag',  address: 'pets',      service: 'pets',      initial: false, counts: true },
  { field: 'forest',    kind: 'flag',  address: 'forest',    service: 'forest',    initial: false, counts: true },
  { field: 'instant',   kind: 'flag',  address: 'instant',   service: 'instant',   initial: false, counts: true },
  { field: 'checkIn',   kind: 'day',   address: 'check_in',  service: 'check_in',  initial: null,  counts: true },
  { field: 'checkOut',  kind: 'day',   address: 'check_out', service: 'check_out', initial: null,  counts: true },
  // Not on the map: it keeps no order to sort by.
  { field: 'sort',      kind: 'sort',  address: null,        service: 'sort',      initial: 'new', counts: false },
  // The submitted search text, held apart from the filter state.
  { field: 'search',    kind: 'text',  address: 'search',    service: 'search',    initial: '',    counts: false },
] as const satisfies readonly FilterRow[];

type Row = (typeof FILTER_TABLE)[number];
type FieldRow = Extract<Row, { field: string }>;
type ValueOf<K extends FilterKind> = K extends 'text'
  ? string
  : K extends 'count'
    ? number
    : K extends 'flag'
      ? boolean
      : K extends 'day'
        ? string | null
        : SortKey;

/** The catalog's filter state; also what the map is opened with. The search text is not part of it. */
export type CatalogFilters = {
  [R in Exclude<FieldRow, { field: 'search' }> as R['field']]: ValueOf<R['kind']>;
};

/** The map takes the catalog's filters, which may carry the search text too. */
export type MapFilters = CatalogFilters & { search?: string };

/** A field of the map's filters. */
export type MapField = FieldRow['field'];

/** The catalog's query parameters, by the service's names; every one is optional. */
export type GlampingQuery = {
  [R in Row as R['service']]?:
    (R['kind'] extends 'count' ? number : R['kind'] extends 'flag' ? boolean : string) | null;
};

/** The filters before the guest chooses any: the catalog starts with them, and the map's address fills in with them what it leaves out. */
export const DEFAULT_FILTERS = Object.fromEntries(
  FILTER_TABLE.filter((row) => row.field !== null && row.field !== 'search').map((row) => [
    row.field,
    row.initial,
  ]),
) as CatalogFilters;

type MapRow = Extract<Row, { address: string }>;
const isOnMap = (row: Row): row is MapRow => row.address !== null;

/** The filters on the map, with their row. */
const MAP_ROWS = new Map<MapField, MapRow>(
  FILTER_TABLE.filter(isOnMap).map((row) => [row.field, row]),
);

/**
 * The map's request in its own order: the texts, the count, instant before the
 * other flags, the search, and the dates last, as a pair.
 */
export const MAP_REQUEST_ORDER: readonly MapField[] = [
  'region',
  'kind',
  'guests',
  'instant',
  'bathhouse',
  'lake',
  'pets',
  'forest',
  'search',
  'checkIn',
  'checkOut',
];

/** The map's address: the texts, the count, the flags as the request has them, then the dates. */
export const MAP_ADDRESS_ORDER: readonly MapField[] = [
  'region',
  'kind',
  'search',
  'guests',
  'instant',
  'bathhouse',
  'lake',
  'pets',
  'forest',
  'checkIn',
  'checkOut',
];

const DAY = /^\d{4}-\d{2}-\d{2}$/;
// The form of a day (year, month and day); the map's service judges the day itself.
const hasDayForm = (value: unknown): value is string =>
  typeof value === 'string' && DAY.test(value);

/** A guest count as a number or as an address writes it, 1 … MAX_FILTER_GUESTS; null for anything else. */
export function guestsOf(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d{1,2}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= MAX_FILTER_GUESTS
    ? n
    : null;
}

export type Pair = [name: string, value: string];

/**
 * The map's filters as name and value pairs in `order`, under the names of
 * `names` ('address' or 'service'): only what is chosen, and the days only as
 * a pair (a lone day means nothing to the map).
 */
export function mapPairsOf(
  filters: Partial<MapFilters> | null | undefined,
  order: readonly MapField[],
  names: 'address' | 'service',
): Pair[] {
  if (!filters) return [];
  const values = filters as Partial<Record<MapField, unknown>>;
  const stay = hasDayForm(values.checkIn) && hasDayForm(values.checkOut);
  const pairs: Pair[] = [];
  for (const field of order) {
    const row = MAP_ROWS.get(field);
    const value = values[field];
    if (!row) continue;
    const name = row[names] as string;
    if (row.kind === 'text' && typeof value === 'string' && value !== '') pairs.push([name, value]);
    if (row.kind === 'count' && typeof value === 'number' && Number.isInteger(value) && value > 0) {
      pairs.push([name, String(value)]);
    }
    if (row.kind === 'flag' && value === true) pairs.push([name, '1']);
    if (row.kind === 'day' && stay) pairs.push([name, value as string]);
  }
  return pairs;
}

/** The map's filters an address's query names, over the defaults; none when it names none. */
export function mapFiltersOfAddress(
  query: Record<string, unknown> | undefined,
): MapFilters | undefined {
  if (!query) return undefined;
  const text = (name: string) => {
    const value = query[name];
    return typeof value === 'string' ? value : '';
  };
  const filters: Record<string, unknown> = { ...DEFAULT_FILTERS };
  let named = false;
  for (const row of MAP_ROWS.values()) {
    const value = text(row.address);
    let read: unknown = null;
    if (row.kind === 'text' && value !== '') read = value;
    // The map's one count is the guests'.
    if (row.kind === 'count') read = guestsOf(value);
    if (row.kind === 'flag' && value === '1') read = true;
    if (read === null) continue;
    filters[row.field] = read;
    named = true;
  }
  // The days only as a stay: both, in order.
  const days = [...MAP_ROWS.values()].filter((row) => row.kind === 'day');
  const [checkIn, checkOut] = days.map((row) => text(row.address));
  if (hasDayForm(checkIn) && hasDayForm(checkOut) && checkIn < checkOut) {
    days.forEach((row, i) => (filters[row.field] = i === 0 ? checkIn : checkOut));
    named = true;
  }
  return named ? (filters as MapFilters) : undefined;
}

/** The map's filters as its address's query pairs; empty when nothing is chosen. */
export function mapAddressOf(filters: Partial<MapFilters> | undefined): Record<string, string> {
  return Object.fromEntries(mapPairsOf(filters, MAP_ADDRESS_ORDER, 'address'));
}

/** The arguments of one catalog request: only what is set goes over the wire. */
export function catalogQueryOf(filters: CatalogFilters, search: string): GlampingQuery {
  const values: Record<string, unknown> = { ...filters, search };
  const query: Record<string, unknown> = {};
  for (const row of FILTER_TABLE) {
    const value = row.field === null ? undefined : values[row.field];
    if (row.kind === 'count' ? Number(value) > 0 : value) query[row.service] = value;
  }
  return query as GlampingQuery;
}
