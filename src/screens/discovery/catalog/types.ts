export type SortKey = 'new' | 'price_asc' | 'price_desc' | 'rating';

/** The catalog's filter state; also what the map is opened with. */
export type CatalogFilters = {
  region: string;
  /** Kind code, empty for every kind. */
  kind: string;
  sort: SortKey;
  bathhouse: boolean;
  lake: boolean;
  pets: boolean;
  forest: boolean;
  instant: boolean;
  /** 0 … 12, 0 for any number. */
  guests: number;
  checkIn: string | null;
  checkOut: string | null;
};
