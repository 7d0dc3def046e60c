/*
 * Defines the short glamping record shared by the lists and reads it from raw answers. Each item
 * is first read into a full record with empty values for odd fields, and only then are the
 * unusable and repeated ones removed, so one bad item doesn't cost the rest of the list.
 */
import { listOf, numberOf, objectOf, textOf, uniqueBy } from '@/api/read';

/** One glamping as an item of the catalog, favorites and network lists. */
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
   * Null means there is no average, which a 0 would hide.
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

/** The service's list of glampings; records without a slug and repeats are dropped. */
export function readSummaries(items: unknown): GlampingSummary[] {
  const read = listOf(items)
    .map((raw): GlampingSummary => {
      // An item that isn't an object ends up with an empty slug, and the filter below drops it.
      const o = objectOf(raw);
      return {
        slug: textOf(o.slug),
        title: textOf(o.title),
        cover: textOf(o.cover),
        kind_display: textOf(o.kind_display),
        region: textOf(o.region),
        place: textOf(o.place),
        price_per_night: numberOf(o.price_per_night),
        guests: numberOf(o.guests),
        rating_avg: typeof o.rating_avg === 'number' ? o.rating_avg : null,
        rating_count: numberOf(o.rating_count),
        instant_book: o.instant_book === true,
        has_bathhouse: o.has_bathhouse === true,
        has_lake: o.has_lake === true,
        has_forest: o.has_forest === true,
        pets_allowed: o.pets_allowed === true,
        is_favorite: o.is_favorite === true,
      };
    })
    .filter((g) => g.slug !== '');
  return uniqueBy(read, (g) => g.slug);
}
