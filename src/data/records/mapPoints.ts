import { isRecord, listOf, numberOf, numberOrNull, textOf } from '@/api/read';

/** One glamping on the map, as the service sends it in `items` of "/map/". */
export type MapPoint = {
  slug: string;
  title: string;
  lat: number | null;
  lng: number | null;
  price: number;
  cover: string;
  place: string;
  region: string;
  rating_avg: number | null;
  rating_count: number;
  instant: boolean;
};

/** What the page needs of a point to draw its bubble. */
export type PagePoint = Pick<MapPoint, 'slug' | 'title' | 'lat' | 'lng' | 'price'>;

/**
 * The reply's `items` as points. A missing list is empty and odd fields get
 * harmless values, so a bad record never breaks the screen; entries that are
 * not records at all are dropped.
 */
export function readMapPoints(items: unknown): MapPoint[] {
  return listOf(items)
    .filter(isRecord)
    .map((o) => ({
      slug: typeof o.slug === 'number' ? String(o.slug) : textOf(o.slug),
      title: textOf(o.title),
      lat: numberOrNull(o.lat),
      lng: numberOrNull(o.lng),
      price: numberOf(o.price),
      cover: textOf(o.cover),
      place: textOf(o.place),
      region: textOf(o.region),
      rating_avg: numberOrNull(o.rating_avg),
      rating_count: numberOf(o.rating_count),
      instant: o.instant === true,
    }));
}

/**
 * The points as the page takes them: each of the five fields in its own
 * array, the n-th entries making the n-th point. Far fewer values to write
 * and to read than one record per point.
 */
export type PageColumns = { [F in keyof PagePoint]: PagePoint[F][] };

export function toPageColumns(points: readonly MapPoint[]): PageColumns {
  const columns: PageColumns = { slug: [], title: [], lat: [], lng: [], price: [] };
  for (const { slug, title, lat, lng, price } of points) {
    columns.slug.push(slug);
    columns.title.push(title);
    columns.lat.push(lat);
    columns.lng.push(lng);
    columns.price.push(price);
  }
  return columns;
}
