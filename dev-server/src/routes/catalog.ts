/*
 * Answers the read-only catalog requests: regions, the filtered list, the map, a glamping's full
 * record and the networks. The list and the map build their conditions through the same
 * filterClauses, so equal filters select the same glampings, except that the map also needs
 * coordinates. Conditions are SQL text with ? marks and the values travel in a separate array, so
 * both must be extended in the same order. Signing in is optional and affects only the favourite
 * and helpful-vote marks.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { originOf, userOf, type Ctx } from '../context';
import { addDays, nightsBetween } from '../dates';
import { statementCache } from '../db';
import {
  invalid,
  isIsoDate,
  notFound,
  ok,
  ownEntry,
  queryText,
  slugParam,
  type Json,
} from '../http';
import {
  coverOf,
  extraRecord,
  glampingBySlug,
  glampingPhoto,
  KINDS,
  ratingOf,
  SUMMARY_COLUMNS,
  summaryJson,
  summaryRecord,
  takenNights,
  type ExtraRow,
  type StoredSummaryRow,
  type SummaryRow,
} from '../records';
import { photoUrl } from './media';

/**
 * The keys are the accepted sort values, and the text goes into ORDER BY as it stands. Ending on
 * g.id keeps equal prices or ratings in a fixed order. In rating, IS NULL yields 0 or 1, which
 * puts unrated glampings last.
 */
const SORTS: Record<string, string> = {
  new: 'g.created_at DESC, g.id DESC',
  price_asc: 'g.price_per_night ASC, g.id ASC',
  price_desc: 'g.price_per_night DESC, g.id ASC',
  rating: 'g.rating_avg IS NULL, g.rating_avg DESC, g.rating_count DESC, g.id ASC',
};

const FLAGS: [string, string][] = [
  ['bathhouse', 'g.has_bathhouse = 1'],
  ['lake', 'g.has_lake = 1'],
  ['pets', 'g.pets_allowed = 1'],
  ['forest', 'g.has_forest = 1'],
  ['instant', 'g.instant_book = 1'],
];

/**
 * Two stays overlap when each begins before the other ends: a booking for 10 to 12 July clashes
 * with 11 to 13 but not with 12 to 14. The marks take the requested check-out first, then the
 * check-in.
 */
const LIVE_BOOKING = `SELECT 1 FROM bookings b WHERE b.glamping_id = g.id
  AND b.status IN ('pending', 'confirmed') AND b.check_in < ? AND b.check_out > ?`;
/**
 * One row is one blocked night, so the departure day is left out. Here the check-in is bound
 * first, the reverse of LIVE_BOOKING.
 */
const BLOCKED =
  'SELECT 1 FROM blocked_dates d WHERE d.glamping_id = g.id AND d.date >= ? AND d.date < ?';

/**
 * Accepts one to seven digits, so signs and decimals are refused. The callers test the result for
 * truth, so 0 sets no filter, just like an absent value.
 */
function wholeNumber(req: FastifyRequest, key: string, label: string): number | null {
  const raw = queryText(req, key);
  if (!raw) return null;
  if (!/^\d{1,7}$/.test(raw)) throw invalid(`${label}: ожидается целое число`);
  return Number(raw);
}

/**
 * An absent date comes back as an empty string, which the caller treats as no filter.
 */
function dateFilter(req: FastifyRequest, key: string): string {
  const raw = queryText(req, key);
  if (raw && !isIsoDate(raw)) throw invalid(`Дата «${key}» должна быть в виде ГГГГ-ММ-ДД`);
  return raw;
}

/** WHERE clauses and their values for the catalog and map filters; only fixed SQL text, values bound. */
export function filterClauses(req: FastifyRequest): { clauses: string[]; params: unknown[] } {
  // Keeps unpublished glampings out of the list and the map, and ensures the joined WHERE text is
  // never empty.
  const clauses = ['g.published = 1'];
  const params: unknown[] = [];
  const region = queryText(req, 'region');
  if (region) {
    clauses.push('g.region = ?');
    params.push(region);
  }
  const kind = queryText(req, 'kind');
  if (kind) {
    // An unknown kind is refused, whereas an unknown region above simply matches nothing.
    if (!ownEntry(KINDS, kind)) throw invalid('Неизвестный тип размещения');
    clauses.push('g.kind = ?');
    params.push(kind);
  }
  const guests = wholeNumber(req, 'guests', 'Число гостей');
  if (guests) {
    clauses.push('g.guests >= ?');
    params.push(guests);
  }
  const priceMin = wholeNumber(req, 'price_min', 'Цена от');
  if (priceMin) {
    clauses.push('g.price_per_night >= ?');
    params.push(priceMin);
  }
  const priceMax = wholeNumber(req, 'price_max', 'Цена до');
  if (priceMax) {
    clauses.push('g.price_per_night <= ?');
    params.push(priceMax);
  }
  for (const [key, clause] of FLAGS) {
    const value = queryText(req, key);
    // Any other value, '0' included, leaves the flag out of the filter; it doesn't ask for
    // glampings that lack the feature.
    if (value === '1' || value === 'true') clauses.push(clause);
  }
  const checkIn = dateFilter(req, 'check_in');
  const checkOut = dateFilter(req, 'check_out');
  // A departure without an arrival has its format checked but filters nothing.
  if (checkIn && checkOut) {
    if (checkOut <= checkIn) throw invalid('Дата выезда должна быть позже даты заезда');
    clauses.push('g.min_nights <= ?', `NOT EXISTS (${BLOCKED})`, `NOT EXISTS (${LIVE_BOOKING})`);
    // The order follows the marks: nights, then the two dates for BLOCKED, then the same dates
    // swapped for LIVE_BOOKING. A stay from 10 to 13 July binds 3, 10, 13, 13, 10.
    params.push(nightsBetween(checkIn, checkOut), checkIn, checkOut, checkOut, checkIn);
  } else if (checkIn) {
    // Only an arrival day: that one night must be free.
    const next = addDays(checkIn, 1);
    // The minimum stay isn't applied, as the number of nights isn't known yet.
    clauses.push(`NOT EXISTS (${BLOCKED})`, `NOT EXISTS (${LIVE_BOOKING})`);
    params.push(checkIn, next, next, checkIn);
  }
  // Every word must occur, in any order, and words after the eighth are ignored. filter(Boolean)
  // drops the empty piece that splitting an empty search gives. instr is case-sensitive, so
  // search_text has to be stored in lower case.
  const words = queryText(req, 'search').toLowerCase().split(/\s+/).filter(Boolean).slice(0, 8);
  for (const word of words) {
    // instr takes the word literally, so % and _ have no special meaning as they would in LIKE.
    clauses.push('instr(g.search_text, ?) > 0');
    params.push(word);
  }
  return { clauses, params };
}

export function registerCatalog(app: FastifyInstance, ctx: Ctx): void {
  // The filters make many distinct statements; the ones in use stay prepared.
  const prepared = statementCache(ctx.db);
  // The column stands in the SELECT part, ahead of WHERE, so its params must be spread before the
  // filter's. Without a user it is a constant 0 and binds nothing.
  const favoriteColumn = (userId: number | undefined) =>
    userId === undefined
      ? { sql: '0 AS is_favorite', params: [] as unknown[] }
      : {
          sql: 'EXISTS (SELECT 1 FROM favorites f WHERE f.user_id = ? AND f.glamping_id = g.id) AS is_favorite',
          params: [userId] as unknown[],
        };

  app.get('/api/v1/regions/', async () => {
    const rows = prepared(
      `SELECT region, COUNT(*) AS count FROM glampings WHERE published = 1
       GROUP BY region ORDER BY count DESC, region`,
    ).all();
    return ok({ items: rows });
  });

  app.get('/api/v1/glampings/', async (req, reply) => {
    const sortKey = queryText(req, 'sort') || 'new';
    // This string is pasted into the query, so it may come only from SORTS; ownEntry also rejects
    // inherited names such as 'constructor'.
    const order = ownEntry(SORTS, sortKey);
    if (!order) throw invalid('Неизвестный порядок сортировки');
    const { clauses, params } = filterClauses(req);
    const fav = favoriteColumn(userOf(ctx, req)?.id);
    const rows = prepared(
      `SELECT g.slug, g.photo_count, g.summary_json, ${fav.sql} FROM glampings g
       WHERE ${clauses.join(' AND ')} ORDER BY ${order}`,
    ).all(...fav.params, ...params) as StoredSummaryRow[];
    const origin = originOf(ctx, req);
    // Each item is already JSON text, so the array is put together by joining, and no rows give an
    // empty array.
    const items = rows.map((row) => summaryJson(origin, row)).join(',');
    // The type is set by hand because Fastify would send a bare string as plain text.
    return reply.type('application/json; charset=utf-8').send(`{"ok":true,"items":[${items}]}`);
  });

  app.get('/api/v1/map/', async (req) => {
    const { clauses, params } = filterClauses(req);
    const rows = prepared(
      `SELECT ${SUMMARY_COLUMNS} FROM glampings g
       WHERE ${clauses.join(' AND ')} AND g.lat IS NOT NULL AND g.lng IS NOT NULL ORDER BY g.id`,
    ).all(...params) as SummaryRow[];
    const origin = originOf(ctx, req);
    return ok({
      items: rows.map((row) => ({
        slug: row.slug,
        title: row.title,
        lat: row.lat,
        lng: row.lng,
        price: row.price_per_night,
        cover: coverOf(origin, row),
        place: row.place,
        region: row.region,
        rating_avg: ratingOf(row.rating_avg),
        rating_count: row.rating_count,
        instant: row.instant_book === 1,
      })),
    });
  });

  app.get('/api/v1/glampings/:slug/', async (req) => {
    const row = glampingBySlug(ctx, slugParam(req));
    if (!row) throw notFound('Глэмпинг не найден');
    const user = userOf(ctx, req);
    const origin = originOf(ctx, req);
    const today = ctx.today();

    const network = row.network_id
      ? (prepared('SELECT slug, name FROM networks WHERE id = ?').get(row.network_id) as
          Json | undefined)
      : undefined;
    const host = prepared('SELECT display_name, about FROM hosts WHERE id = ?').get(row.host_id) as
      Json | undefined;
    const amenities = prepared(
      `SELECT a.slug, a.name FROM glamping_amenities ga JOIN amenities a ON a.id = ga.amenity_id
       WHERE ga.glamping_id = ? ORDER BY ga.sort`,
    ).all(row.id);
    const extras = prepared('SELECT * FROM extras WHERE glamping_id = ? ORDER BY sort, id').all(
      row.id,
    ) as ExtraRow[];
    // An anonymous caller binds 0 as the user id, so helpful_voted relies on no vote belonging to
    // user 0.
    const reviews = prepared(
      `SELECT r.id, r.author, r.created_at, r.rating, r.body, r.score_clean, r.score_place, r.score_host,
         r.score_value, r.photo_count, r.owner_reply,
         (SELECT COUNT(*) FROM review_votes v WHERE v.review_id = r.id) AS helpful_count,
         EXISTS (SELECT 1 FROM review_votes v WHERE v.review_id = r.id AND v.user_id = ?) AS helpful_voted
       FROM reviews r WHERE r.glamping_id = ? ORDER BY r.created_at DESC, r.id DESC`,
    ).all(user?.id ?? 0, row.id) as (Json & {
      id: number;
      photo_count: number;
      helpful_voted: number;
    })[];
    const favorite = user
      ? !!prepared('SELECT 1 FROM favorites WHERE user_id = ? AND glamping_id = ?').get(
          user.id,
          row.id,
        )
      : false;

    // The glamping row has no favourite mark, so it is added as 0 or 1, the form the list queries
    // give it.
    const summary = summaryRecord(origin, { ...row, is_favorite: favorite ? 1 : 0 });
    // The summary is spread first so that the cover below can replace its own, turning an empty
    // one into null. Photos are numbered from 1: a photo_count of 3 gives 1, 2 and 3.
    return ok({
      ...summary,
      photos: Array.from({ length: row.photo_count }, (_, i) =>
        glampingPhoto(origin, row.slug, i + 1),
      ),
      cover: summary.cover || null,
      network: network ?? null,
      classification: row.classification,
      registry_number: row.registry_number,
      registry_url: row.registry_url,
      cleaning_fee: row.cleaning_fee,
      min_nights: row.min_nights,
      check_in_from: row.check_in_from,
      check_out_until: row.check_out_until,
      description: row.description,
      lat: row.lat,
      lng: row.lng,
      amenities,
      extras: extras.map(extraRecord),
      reviews: reviews.map(({ photo_count, helpful_voted, ...review }) => ({
        ...review,
        photos: Array.from({ length: photo_count }, (_, i) =>
          photoUrl(origin, `r-${review.id}-${i + 1}`),
        ),
        helpful_voted: helpful_voted === 1,
      })),
      host: host ?? { display_name: '', about: '' },
      blocked_dates: takenNights(ctx, row.id, today, addDays(today, 366)),
    });
  });

  app.get('/api/v1/networks/', async (req) => {
    const origin = originOf(ctx, req);
    // The published test must stay in the join: moved to WHERE, it would drop networks with no
    // published glamping. COUNT(g.id) skips the null such a network gets, so it shows 0 units.
    const rows = prepared(
      `SELECT n.slug, n.name, n.region, COUNT(g.id) AS units FROM networks n
       LEFT JOIN glampings g ON g.network_id = n.id AND g.published = 1
       GROUP BY n.id ORDER BY units DESC, n.name`,
    ).all() as { slug: string; name: string; region: string; units: number }[];
    return ok({ networks: rows.map((n) => ({ ...n, cover: photoUrl(origin, `n-${n.slug}`) })) });
  });

  app.get('/api/v1/networks/:slug/', async (req) => {
    const network = prepared(
      'SELECT id, slug, name, region, description FROM networks WHERE slug = ?',
    ).get(slugParam(req)) as
      { id: number; slug: string; name: string; region: string; description: string } | undefined;
    if (!network) throw notFound('Сеть не найдена');
    const origin = originOf(ctx, req);
    const fav = favoriteColumn(userOf(ctx, req)?.id);
    const units = prepared(
      `SELECT ${SUMMARY_COLUMNS}, ${fav.sql} FROM glampings g WHERE g.network_id = ? AND g.published = 1
       ORDER BY ${SORTS.rating}`,
    ).all(...fav.params, network.id) as SummaryRow[];
    // Averages single reviews, not the units' averages: ratings 5, 5, 5 for one unit and 2 for
    // another give 4.25, not 3.5. Without reviews the result is null.
    const stats = prepared(
      `SELECT AVG(r.rating) AS avg FROM reviews r JOIN glampings g ON g.id = r.glamping_id
       WHERE g.network_id = ? AND g.published = 1`,
    ).get(network.id) as { avg: number | null };
    // Math.min of no values is Infinity, so a network without units reports a minimum price of 0
    // below.
    const prices = units.map((u) => u.price_per_night);
    return ok({
      network: {
        slug: network.slug,
        name: network.name,
        cover: photoUrl(origin, `n-${network.slug}`),
        region: network.region,
        units: units.length,
        avg_rating: ratingOf(stats.avg),
        min_price: prices.length ? Math.min(...prices) : 0,
        description: network.description,
        units_list: units.map((row) => summaryRecord(origin, row)),
      },
    });
  });
}
