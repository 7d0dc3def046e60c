/** One glamping as an item of the catalog, favourites and network lists. */
export type GlampingSummary = {
  slug: string;
  title: string;
  cover: string;
  kind_display: string;
  region: string;
  place: string;
  price_per_night: number;
  guests: number;
  /**
   * Null when the service sends no number; the card then presents the object as new.
   */
  rating_avg: number | null;
  rating_count: number;
  instant_book: boolean;
  has_bathhouse: boolean;
  has_lake: boolean;
  has_forest: boolean;
  pets_allowed: boolean;
  is_favorite: boolean;
};
