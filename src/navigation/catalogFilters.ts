import type { CatalogFilters } from './types';

/** The most guests the catalog's filter goes up to, and so the most an address may carry. */
export const MAX_FILTER_GUESTS = 12;

/**
 * The catalog's filters before the guest chooses any: the catalog starts
 * with them, and the map's address fills in with them what it leaves out.
 */
export const DEFAULT_FILTERS: CatalogFilters = {
  region: '',
  kind: '',
  sort: 'new',
  bathhouse: false,
  lake: false,
  pets: false,
  forest: false,
  instant: false,
  guests: 0,
  checkIn: null,
  checkOut: null,
};
