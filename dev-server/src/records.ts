/*
 * Turns database rows into the JSON records of the API and keeps the values derived from other
 * tables. The part of a list item that is the same for every caller is stored as JSON text on the
 * glamping's row, and summaryJson only adds the cover and the favourite mark to it. That text is a
 * copy: after a change to any column it holds, storeSummary has to run again, as refreshRating
 * does once it has recomputed the rating. For booking, takenNights merges the host's blocked dates
 * with live bookings.
 */
import type { Ctx } from './context';
import { nightsOf } from './dates';
import type { Json } from './http';
import { photoUrl } from './routes/media';

export const KINDS: Record<string, string> = {
  dome: 'Купол',
  tent: 'Шатёр',
  aframe: 'A-frame',
  barrel: 'Бочка',
  yurt: 'Юрта',
  cabin: 'Домик',
  treehouse: 'Дом на дереве',
  safari: 'Сафари-тент',
};

/**
 * A charge type not listed here is shown as "fixed", while an unknown kind in KINDS is shown by
 * its raw code.
 */
export const CHARGE_DISPLAY: Record<string, string> = {
  person: 'чел.',
  night: 'ночь',
  hour: 'час',
  fixed: 'услуга',
};

/** Columns every glamping list reads, from `glampings g`. */
export const SUMMARY_COLUMNS = `g.id, g.slug, g.title, g.kind, g.region, g.place, g.price_per_night, g.guests,
  g.rating_avg, g.rating_count, g.instant_book, g.has_bathhouse, g.has_lake, g.has_forest,
  g.pets_allowed, g.photo_count, g.lat, g.lng`;

/**
 * A row read with SUMMARY_COLUMNS; the flags are numbers, 1 meaning yes. is_favorite is not among
 * those columns, so a query has to add it, and without it the glamping reads as not a favourite.
 */
export type SummaryRow = {
  id: number;
  slug: string;
  title: string;
  kind: string;
  region: string;
  place: string;
  price_per_night: number;
  guests: number;
  rating_avg: number | null;
  rating_count: number;
  instant_book: number;
  has_bathhouse: number;
  has_lake: number;
  has_forest: number;
  pets_allowed: number;
  photo_count: number;
  lat: number | null;
  lng: number | null;
  is_favorite?: number;
};

export const glampingPhoto = (origin: string, slug: string, n: number) =>
  photoUrl(origin, `g-${slug}-${n}`);

/**
 * Photos are numbered from 1, and the first is the cover. A glamping without photos gets an empty
 * string instead of a link.
 */
export function coverOf(origin: string, row: { slug: string; photo_count: number }): string {
  return row.photo_count > 0 ? glampingPhoto(origin, row.slug, 1) : '';
}

/**
 * Rounds to one decimal: 4.26 becomes 42.6, then 43, then 4.3. Null stays null, so "no reviews
 * yet" is not mistaken for a rating of 0.
 */
export const ratingOf = (avg: number | null) => (avg === null ? null : Math.round(avg * 10) / 10);

/** The fields of a `GlampingSummary` that depend on neither the caller nor the address. */
function fixedSummary(row: SummaryRow): Json {
  return {
    slug: row.slug,
    title: row.title,
    kind: row.kind,
    kind_display: KINDS[row.kind] ?? row.kind,
    region: row.region,
    place: row.place,
    price_per_night: row.price_per_night,
    guests: row.guests,
    rating_avg: ratingOf(row.rating_avg),
    rating_count: row.rating_count,
    instant_book: row.instant_book === 1,
    has_bathhouse: row.has_bathhouse === 1,
    has_lake: row.has_lake === 1,
    has_forest: row.has_forest === 1,
    pets_allowed: row.pets_allowed === 1,
  };
}

/** `GlampingSummary`: one glamping as a list item. */
export function summaryRecord(origin: string, row: SummaryRow): Json {
  return { ...fixedSummary(row), cover: coverOf(origin, row), is_favorite: row.is_favorite === 1 };
}

/**
 * The same record as JSON text, from the stored fixed part: the catalog can
 * then send thousands of glampings without building an object for each.
 */
export function summaryJson(origin: string, row: StoredSummaryRow): string {
  // Cutting the opening brace off the stored text joins the two parts into one object:
  // {"slug":"a"} becomes {"cover":"","is_favorite":false,"slug":"a"}. The stored text must be an
  // object with at least one key, or the comma before it would break the JSON.
  return `{"cover":${JSON.stringify(coverOf(origin, row))},"is_favorite":${row.is_favorite === 1},${row.summary_json.slice(1)}`;
}

export type StoredSummaryRow = {
  slug: string;
  photo_count: number;
  summary_json: string;
  is_favorite?: number;
};

/** Keeps the stored fixed part in step with the glamping (after it is made or its rating changes). */
export function storeSummary(ctx: Ctx, glampingId: number): void {
  // The glamping has to exist already: the cast hides a missing row, and fixedSummary would throw
  // on it.
  const row = ctx.db
    .prepare(`SELECT ${SUMMARY_COLUMNS} FROM glampings g WHERE g.id = ?`)
    .get(glampingId) as SummaryRow;
  ctx.db
    .prepare('UPDATE glampings SET summary_json = ? WHERE id = ?')
    .run(JSON.stringify(fixedSummary(row)), glampingId);
}

/**
 * glamping_id, day_start and day_end serve the server only; extraRecord leaves them out.
 */
export type ExtraRow = {
  id: number;
  glamping_id: number;
  title: string;
  description: string;
  price: number;
  charge_type: string;
  price_display: string;
  bookable_standalone: number;
  day_start: string;
  day_end: string;
};

/** `ExtraService`. */
export function extraRecord(row: ExtraRow): Json {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    price: row.price,
    charge_type: row.charge_type,
    charge_display: CHARGE_DISPLAY[row.charge_type] ?? CHARGE_DISPLAY.fixed,
    price_display: row.price_display,
    bookable_standalone: row.bookable_standalone === 1,
  };
}

/** A glamping's rating kept in step with its reviews. */
export function refreshRating(ctx: Ctx, glampingId: number): void {
  // Recounts from the reviews table instead of adjusting the old numbers, so repeated calls do no
  // harm. With no reviews left the average becomes NULL and the count 0.
  ctx.db
    .prepare(
      `UPDATE glampings SET
         rating_avg = (SELECT AVG(rating) FROM reviews WHERE glamping_id = ?),
         rating_count = (SELECT COUNT(*) FROM reviews WHERE glamping_id = ?)
       WHERE id = ?`,
    )
    .run(glampingId, glampingId, glampingId);
  // Has to follow the update, because it reads back the two columns just written.
  storeSummary(ctx, glampingId);
}

export type GlampingRow = SummaryRow & {
  cleaning_fee: number | null;
  min_nights: number;
  check_in_from: string;
  check_out_until: string;
  description: string;
  network_id: number | null;
  host_id: number;
  classification: string;
  registry_number: string;
  registry_url: string;
};

/**
 * An unpublished glamping gives undefined, just like an unknown slug, so callers cannot tell the
 * two apart.
 */
export function glampingBySlug(ctx: Ctx, slug: string): GlampingRow | undefined {
  return ctx.db.prepare('SELECT * FROM glampings WHERE slug = ? AND published = 1').get(slug) as
    GlampingRow | undefined;
}

/** Nights of a glamping that cannot be booked: blocked by the host or taken by a live booking. */
export function takenNights(ctx: Ctx, glampingId: number, from: string, to: string): string[] {
  // The window includes `from` and excludes `to`. Dates are YYYY-MM-DD text, which compares in
  // calendar order.
  const blocked = ctx.db
    .prepare(
      'SELECT date FROM blocked_dates WHERE glamping_id = ? AND date >= ? AND date < ? ORDER BY date',
    )
    .all(glampingId, from, to) as { date: string }[];
  // Finds bookings that overlap the window, hence `to` is bound before `from`. One that checks out
  // on `from` does not match, as its last night is the one before.
  const bookings = ctx.db
    .prepare(
      `SELECT check_in, check_out FROM bookings
       WHERE glamping_id = ? AND status IN ('pending', 'confirmed') AND check_in < ? AND check_out > ?`,
    )
    .all(glampingId, to, from) as { check_in: string; check_out: string }[];
  // A set, because a blocked night may also lie inside a booking and must be listed once.
  const nights = new Set(blocked.map((b) => b.date));
  for (const b of bookings) {
    // Clips the stay to the window: for the 10th to the 15th, a booking from the 8th to the 12th
    // is passed on as the 10th to the 12th.
    for (const day of nightsOf(
      b.check_in < from ? from : b.check_in,
      b.check_out < to ? b.check_out : to,
    )) {
      nights.add(day);
    }
  }
  // Booked nights were added after the blocked ones, so the order has to be restored.
  return [...nights].sort();
}
