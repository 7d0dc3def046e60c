/*
 * Builds the demo database: reference rows first, then a catalog of glampings with their
 * amenities, services, blocked nights and reviews, then one guest with bookings, chats and
 * notifications. seedDemo is the guarded way in: it returns early when the demo guest exists, and
 * otherwise clears and refills the tables in one transaction. seedBulk shares the first two steps
 * but adds no guest. The order matters, because the catalog reads ids of amenities and networks
 * that must already be stored, and the guest's rows point at glampings. Catalog values come from
 * one generator with a fixed seed, and dates are counted from the context's clock.
 */
import type { Ctx } from '../context';
import { addDays, localStamp, nightsBetween, quoteRu } from '../dates';
import { seededRandom } from '../photos';
import { KINDS, refreshRating } from '../records';
import { hashPassword } from '../crypto';
import { DEMO_EMAIL, SEED_PHONE } from '../db';
import { insertUser } from '../routes/accounts';
import {
  AMENITIES,
  AUTHORS,
  DESCRIPTIONS,
  EXTRAS,
  HOSTS,
  KIND_ORDER,
  NAMES,
  NETWORKS,
  OWNER_REPLIES,
  PROMO_CODES,
  REGIONS,
  REVIEW_TEXTS,
  SPACIOUS_KIND,
  VIEWS,
  WATER_VIEWS,
} from './data';

/** Glampings seeded without coordinates, so the map has something to leave out. */
const WITHOUT_COORDINATES = new Set([7, 23, 38]);
/**
 * Only a catalog of exactly this size leaves some glampings without coordinates; with another
 * count each one gets a position.
 */
export const DEMO_CATALOG_SIZE = 48;

/**
 * Must give values from 0 up to but not including 1: pick and between scale the draw and round
 * down, so a 1 would reach past the end of the list or range.
 */
type Rand = () => number;

/**
 * Uses one draw: 0.5 on a list of three gives index floor(1.5) = 1. An empty list yields undefined
 * in spite of the cast.
 */
const pick = <T>(rand: Rand, list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
/**
 * Both ends are included: between(rand, 7, 36) with a draw of 0.5 gives 7 + floor(0.5 * 30) = 22.
 */
const between = (rand: Rand, min: number, max: number) =>
  min + Math.floor(rand() * (max - min + 1));

/**
 * The minute follows from the day count, so 10 days ago at the default hour reads 12:10 (70 % 60).
 * Stamps of the same day share their minute and are ordered by the hour alone.
 */
function stampDaysAgo(ctx: Ctx, days: number, hour = 12): string {
  const moment = new Date(ctx.opts.now().getTime() - days * 86_400_000);
  moment.setHours(hour, (days * 7) % 60, 0, 0);
  return localStamp(moment);
}

/**
 * Has to run before seedCatalog, which reads the amenity and network ids back and works out host
 * ids from the length of HOSTS.
 */
function seedDirectory(ctx: Ctx): void {
  const { db } = ctx;
  const host = db.prepare('INSERT INTO hosts (display_name, about) VALUES (?, ?)');
  for (const [name, about] of HOSTS) host.run(name, about);
  const amenity = db.prepare('INSERT INTO amenities (slug, name) VALUES (?, ?)');
  for (const [slug, name] of AMENITIES) amenity.run(slug, name);
  const network = db.prepare(
    'INSERT INTO networks (slug, name, region, description) VALUES (?, ?, ?, ?)',
  );
  for (const n of NETWORKS) network.run(n.slug, n.name, n.region, n.description);
  const promo = db.prepare(
    'INSERT INTO promo_codes (code, kind, value, min_amount, valid_until) VALUES (?, ?, ?, ?, ?)',
  );
  for (const p of PROMO_CODES) promo.run(p.code, p.kind, p.value, p.min_amount, p.valid_until);
}

/**
 * `count` glampings over all regions and kinds, with photos, amenities,
 * add-on services, blocked nights over the coming 60 days and reviews.
 * The same clock and count always give the same catalog.
 */
export function seedCatalog(ctx: Ctx, count: number): void {
  const { db } = ctx;
  // One stream feeds the whole catalog, so the order of draws is part of the result: a draw added,
  // removed or moved changes every value drawn after it, including which glampings are booked
  // instantly.
  const rand = seededRandom(20240601);
  const today = ctx.today();
  // Host ids are computed as (i % hostCount) + 1 and not looked up, so the hosts have to hold the
  // ids 1 to HOSTS.length.
  const hostCount = HOSTS.length;
  const amenityIds = (
    db.prepare('SELECT id FROM amenities ORDER BY id').all() as { id: number }[]
  ).map((r) => r.id);
  // Keyed by region name, so a region keeps one network: if several share it, the last row read
  // wins.
  const networkIds = new Map(
    (db.prepare('SELECT id, region FROM networks').all() as { id: number; region: string }[]).map(
      (n) => [n.region, n.id],
    ),
  );

  const insertGlamping = db.prepare(
    `INSERT INTO glampings (slug, title, kind, region, place, search_text, lat, lng, price_per_night,
       cleaning_fee, guests, min_nights, check_in_from, check_out_until, description, instant_book,
       has_bathhouse, has_lake, has_forest, pets_allowed, network_id, host_id, classification,
       registry_number, registry_url, photo_count, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAmenity = db.prepare(
    'INSERT INTO glamping_amenities (glamping_id, amenity_id, sort) VALUES (?, ?, ?)',
  );
  const insertExtra = db.prepare(
    `INSERT INTO extras (glamping_id, title, description, price, charge_type, price_display,
       bookable_standalone, day_start, day_end, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The runs of blocked nights drawn below can overlap and bring the same night twice; OR IGNORE
  // skips a row that breaks a uniqueness rule and does not abort the seed.
  const insertBlocked = db.prepare(
    'INSERT OR IGNORE INTO blocked_dates (glamping_id, date) VALUES (?, ?)',
  );
  // Seeded reviews belong to no account: user_id is NULL and the author is just a name.
  const insertReview = db.prepare(
    `INSERT INTO reviews (glamping_id, user_id, author, rating, body, score_clean, score_place, score_host,
       score_value, photo_count, owner_reply, created_at) VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  for (let i = 0; i < count; i += 1) {
    const n = i + 1;
    const region = REGIONS[i % REGIONS.length] ?? REGIONS[0]!;
    const kind = KIND_ORDER[i % KIND_ORDER.length] ?? 'dome';
    const [name, nameSlug] = NAMES[i % NAMES.length] ?? NAMES[0]!;
    // Counts the full passes over NAMES. The first pass gets no suffix and the second gets 2: were
    // there 20 names, i = 20 would give round 1 and a slug ending in "-2". This keeps slugs apart
    // when a name comes round again with the same kind.
    const round = Math.floor(i / NAMES.length);
    const slug = `${nameSlug}-${kind}${round ? `-${round + 1}` : ''}`;
    const title = `${KINDS[kind]} «${name}»${round ? ` ${round + 1}` : ''}`;
    const [place, inPlace] = pick(rand, region.places);
    // Drawn before the view and stored as has_lake too, so the description and the lake filter
    // agree.
    const hasLake = rand() < 0.5;
    const [view, viewIs] = hasLake ? pick(rand, WATER_VIEWS) : pick(rand, VIEWS);
    // A string pattern replaces only its first match, so a template can use each placeholder once.
    const description = pick(rand, DESCRIPTIONS)
      .replace('{spacious}', SPACIOUS_KIND[kind] ?? '')
      .replace('{inPlace}', inPlace)
      .replace('{viewIs}', viewIs)
      .replace('{view}', view);
    // A glamping without coordinates also skips the two draws for them, so from there on the
    // values of the 48-item catalog part from those of a catalog of another size.
    const noCoordinates = count === DEMO_CATALOG_SIZE && WITHOUT_COORDINATES.has(n);
    const instant = rand() < 0.5;
    // The draw is spent either way; a region without a network gives null.
    const network = rand() < 0.8 ? (networkIds.get(region.name) ?? null) : null;
    const classified = rand() < 0.35;
    // Arguments are evaluated left to right, so the column order is also the draw order. Prices
    // run from 3500 to 18000 in steps of 500, and positions spread up to 0.6 degrees of latitude
    // and 0.9 of longitude around the region's point. About 60% of glampings take one night, 30%
    // need two and 10% three. Classification and registry number are filled together or both left
    // empty.
    const info = insertGlamping.run(
      slug,
      title,
      kind,
      region.name,
      place,
      `${title} ${place} ${region.name}`.toLowerCase(),
      noCoordinates ? null : Math.round((region.lat + (rand() - 0.5) * 1.2) * 1e5) / 1e5,
      noCoordinates ? null : Math.round((region.lng + (rand() - 0.5) * 1.8) * 1e5) / 1e5,
      between(rand, 7, 36) * 500,
      rand() < 0.4 ? null : between(rand, 1, 4) * 500,
      between(rand, 2, 8),
      rand() < 0.6 ? 1 : rand() < 0.75 ? 2 : 3,
      pick(rand, ['14:00', '15:00', '16:00']),
      pick(rand, ['11:00', '12:00']),
      description,
      instant ? 1 : 0,
      rand() < 0.55 ? 1 : 0,
      hasLake ? 1 : 0,
      rand() < 0.7 ? 1 : 0,
      rand() < 0.4 ? 1 : 0,
      network,
      (i % hostCount) + 1,
      classified ? pick(rand, ['Три звезды', 'Четыре звезды', 'Без звёзд']) : '',
      classified
        ? `${between(rand, 10, 99)}${String(between(rand, 0, 99999999)).padStart(8, '0')}`
        : '',
      '',
      between(rand, 3, 8),
      stampDaysAgo(ctx, between(rand, 1, 400)),
    );
    const id = Number(info.lastInsertRowid);

    const amenityCount = between(rand, 4, 8);
    // Takes neighbouring amenities and wraps at the end: with 10 ids, a start of 8 and a count of
    // 4, the indexes are 8, 9, 0, 1. They stay distinct while there are at least 8 amenities, the
    // largest count drawn.
    const start = between(rand, 0, amenityIds.length - 1);
    for (let a = 0; a < amenityCount; a += 1) {
      insertAmenity.run(id, amenityIds[(start + a) % amenityIds.length], a);
    }

    // Every glamping offers at least one standalone service, and the pool cycles through every charge type.
    const extraCount = between(rand, 2, 4);
    for (let e = 0; e < extraCount; e += 1) {
      // Steps of three through the pool: the glamping at i = 2 takes entries 2, 5 and 8, each
      // modulo the pool's length.
      const extra = EXTRAS[(i + e * 3) % EXTRAS.length] ?? EXTRAS[0]!;
      const [dayStart, dayEnd] = extra.day ?? ['08:00', '23:00'];
      insertExtra.run(
        id,
        extra.title,
        extra.description,
        extra.price,
        extra.charge_type,
        extra.price_display ?? '',
        extra.standalone ? 1 : 0,
        dayStart,
        dayEnd,
        e,
      );
    }

    const runs = between(rand, 2, 4);
    for (let r = 0; r < runs; r += 1) {
      const from = between(rand, 0, 58);
      const length = between(rand, 1, 4);
      // Cuts a run at the 60-day window: one starting at 58 with length 4 blocks only days 58 and
      // 59.
      for (let d = 0; d < length && from + d < 60; d += 1)
        insertBlocked.run(id, addDays(today, from + d));
    }

    // Every sixth glamping has no reviews, so the unrated state is in the catalog as well.
    const reviewCount = n % 6 === 0 ? 0 : between(rand, 1, 7);
    // One glamping's reviewers never share a text (there are more texts than reviews): the
    // first review's draw picks where they start, and each next review takes the next text.
    let firstText = 0;
    // Each review passes in a fresh draw, but only the first one counts. With 40 texts and a first
    // draw of 38, the reviews take 38, 39, 0, 1. The reviews must come in order from r = 0, which
    // sets the start.
    const textOf = (r: number, drawn: number) => {
      if (r === 0) firstText = drawn;
      return REVIEW_TEXTS[(firstText + r) % REVIEW_TEXTS.length] as string;
    };
    for (let r = 0; r < reviewCount; r += 1) {
      const rating = rand() < 0.75 ? between(rand, 4, 5) : between(rand, 2, 3);
      const scored = rand() < 0.5;
      // Half of the reviews carry no partial scores, and in the others each score is still missing
      // 15% of the time. A score strays at most one point from the rating and is held within 1 to
      // 5, so a 5 drawn upwards stays 5.
      const score = () =>
        scored && rand() < 0.85 ? Math.min(5, Math.max(1, rating + between(rand, -1, 1))) : null;
      insertReview.run(
        id,
        pick(rand, AUTHORS),
        rating,
        textOf(r, Math.floor(rand() * REVIEW_TEXTS.length)),
        score(),
        score(),
        score(),
        score(),
        rand() < 0.25 ? between(rand, 1, 3) : 0,
        rand() < 0.3 ? pick(rand, OWNER_REPLIES) : '',
        stampDaysAgo(ctx, between(rand, 3, 300), between(rand, 8, 22)),
      );
    }
    refreshRating(ctx, id);
  }
}

type GlampingPick = {
  id: number;
  slug: string;
  title: string;
  price_per_night: number;
  cleaning_fee: number | null;
  instant_book: number;
};

/**
 * Needs at least one glamping: with an empty catalog the first stay has no price to read and the
 * seed throws, which rolls back the transaction around it.
 */
function seedDemoGuest(ctx: Ctx, userId: number): void {
  const { db } = ctx;
  const today = ctx.today();
  const glampings = db
    .prepare(
      'SELECT id, slug, title, price_per_night, cleaning_fee, instant_book FROM glampings ORDER BY id LIMIT 12',
    )
    .all() as GlampingPick[];
  // Falls back to the first glamping when the catalog is shorter than the index asked for.
  const g = (i: number) => glampings[i] ?? glampings[0]!;
  const instant = glampings.filter((x) => x.instant_book === 1);
  const onRequest = glampings.filter((x) => x.instant_book === 0);

  const insertBooking = db.prepare(
    `INSERT INTO bookings (user_id, glamping_id, check_in, check_out, nights, guests, guest_name, guest_phone,
       comment, status, payment_status, instant_book, total_price, created_at, paid_at, demo)
     VALUES (?, ?, ?, ?, ?, ?, 'Анна', '${SEED_PHONE}', ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  // Copies title and price out of the extra, so the booking keeps them if the extra changes later.
  // A glamping without a fixed-price extra adds no row.
  const insertBookingExtra = db.prepare(
    `INSERT INTO booking_extras (booking_id, extra_id, title, price, charge_type, cost, sort)
     SELECT ?, id, title, price, charge_type, price, 0 FROM extras WHERE glamping_id = ? AND charge_type = 'fixed' LIMIT 1`,
  );
  // The pending stay prefers a glamping booked on request and the confirmed ones prefer instant
  // booking, so status and booking mode match. The stay at g(3) ends 27 days ago (-30 + 3), which
  // the second chat and the review reminder below rely on.
  const stays: [GlampingPick, number, number, string, string, string][] = [
    // glamping, check-in offset, nights, status, payment, comment
    [onRequest[0] ?? g(1), 12, 2, 'pending', 'unpaid', 'Приедем поздно вечером'],
    [instant[0] ?? g(0), 21, 3, 'confirmed', 'unpaid', ''],
    [instant[1] ?? g(2), 40, 2, 'confirmed', 'paid', ''],
    [g(3), -30, 3, 'completed', 'paid', ''],
    [g(4), -75, 2, 'completed', 'paid', 'Отмечаем годовщину'],
    [g(5), 5, 2, 'cancelled', 'refunded', ''],
  ];
  for (const [glamping, offset, nights, status, payment, comment] of stays) {
    const checkIn = addDays(today, offset);
    const checkOut = addDays(checkIn, nights);
    // Three nights at 5000 with a cleaning fee of 1000 make 16000; a null fee adds nothing.
    const total =
      glamping.price_per_night * nightsBetween(checkIn, checkOut) + (glamping.cleaning_fee ?? 0);
    // Past stays were booked ten days before check-in: offset -30 gives 40 days ago. For offset 12
    // the sum is -2, and the lower bound of 1 keeps the booking out of the future.
    const created = stampDaysAgo(ctx, Math.max(1, -offset + 10));
    const info = insertBooking.run(
      userId,
      glamping.id,
      checkIn,
      checkOut,
      nights,
      2,
      comment,
      status,
      payment,
      glamping.instant_book,
      total,
      created,
      payment === 'unpaid' ? '' : created,
    );
    if (status === 'confirmed') insertBookingExtra.run(Number(info.lastInsertRowid), glamping.id);
  }

  // The standalone extra of this charge type with the lowest id, or undefined, in which case the
  // bookings built on it are left out.
  const service = (chargeType: string) =>
    db
      .prepare(
        `SELECT e.id, e.price, e.day_start FROM extras e WHERE e.charge_type = ? AND e.bookable_standalone = 1
         ORDER BY e.id LIMIT 1`,
      )
      .get(chargeType) as { id: number; price: number; day_start: string } | undefined;
  // Hourly bookings fill hours, per-person ones fill people, and fixed ones leave both null; the
  // total is the price times whichever count applies.
  const insertService = db.prepare(
    `INSERT INTO service_bookings (user_id, extra_id, date, start_time, end_time, hours, people, name, phone,
       status, payment_status, total_price, created_at, paid_at, demo)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'Анна', '${SEED_PHONE}', ?, ?, ?, ?, ?, 1)`,
  );
  const hourly = service('hour');
  const perPerson = service('person');
  const fixed = service('fixed');
  const created = stampDaysAgo(ctx, 2);
  if (hourly) {
    insertService.run(
      userId,
      hourly.id,
      addDays(today, 3),
      '18:00',
      '20:00',
      2,
      null,
      'confirmed',
      'unpaid',
      hourly.price * 2,
      created,
      '',
    );
    insertService.run(
      userId,
      hourly.id,
      addDays(today, -20),
      '12:00',
      '13:00',
      1,
      null,
      'completed',
      'paid',
      hourly.price,
      created,
      created,
    );
  }
  if (perPerson) {
    insertService.run(
      userId,
      perPerson.id,
      addDays(today, 9),
      '10:00',
      '',
      null,
      3,
      'confirmed',
      'paid',
      perPerson.price * 3,
      created,
      created,
    );
  }
  if (fixed) {
    insertService.run(
      userId,
      fixed.id,
      addDays(today, 6),
      '09:30',
      '',
      null,
      null,
      'cancelled',
      'refunded',
      fixed.price,
      created,
      created,
    );
  }

  const favorite = db.prepare(
    'INSERT INTO favorites (user_id, glamping_id, created_at) VALUES (?, ?, ?)',
  );
  // The number is both the glamping's index and the favorite's age in days, so g(1) is the newest
  // and g(10) the oldest.
  for (const i of [1, 4, 7, 10]) favorite.run(userId, g(i).id, stampDaysAgo(ctx, i));

  const chat = db.prepare('INSERT INTO chats (user_id, glamping_id, created_at) VALUES (?, ?, ?)');
  const message = db.prepare(
    'INSERT INTO messages (chat_id, from_guest, body, read_by_guest, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The id is kept for the messages and for the link in the last notification.
  const first = Number(chat.run(userId, g(0).id, stampDaysAgo(ctx, 3)).lastInsertRowid);
  message.run(
    first,
    1,
    'Здравствуйте! Можно ли заехать пораньше, около 12:00?',
    1,
    stampDaysAgo(ctx, 3, 10),
  );
  message.run(
    first,
    0,
    'Добрый день! Да, домик будет готов к полудню.',
    1,
    stampDaysAgo(ctx, 3, 11),
  );
  message.run(
    first,
    1,
    'Отлично, спасибо! А баню можно заказать на вечер?',
    1,
    stampDaysAgo(ctx, 1, 9),
  );
  // The one message the guest has not read. The last notification repeats its text and time, so
  // change the two together.
  message.run(
    first,
    0,
    'Конечно, напишите удобное время — растопим к вашему приезду.',
    0,
    stampDaysAgo(ctx, 0, 8),
  );
  // Opened on the day the completed stay at g(3) was booked, 40 days ago; both messages fall on
  // its check-out day.
  const second = Number(chat.run(userId, g(3).id, stampDaysAgo(ctx, 40)).lastInsertRowid);
  message.run(second, 1, 'Спасибо за чудесные выходные!', 1, stampDaysAgo(ctx, 27, 14));
  message.run(second, 0, 'Спасибо вам, приезжайте ещё!', 1, stampDaysAgo(ctx, 27, 15));

  const note = db.prepare(
    'INSERT INTO notifications (user_id, verb, text, url, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  note.run(
    userId,
    'Добро пожаловать в Tundro!',
    'Сохраняйте понравившиеся глэмпинги и бронируйте в пару касаний.',
    '',
    1,
    stampDaysAgo(ctx, 90),
  );
  // The title follows a colon and so needs no declining; seed.test.ts rejects notification texts
  // that put a quoted title right after a preposition.
  note.run(
    userId,
    'Бронь завершена',
    `Как прошла поездка? Оставьте отзыв: ${quoteRu(g(3).title)}.`,
    '/bookings/',
    1,
    stampDaysAgo(ctx, 26),
  );
  note.run(
    userId,
    'Бронь подтверждена',
    `${quoteRu((instant[0] ?? g(0)).title)} ждёт вас.`,
    '/bookings/',
    1,
    stampDaysAgo(ctx, 10),
  );
  note.run(
    userId,
    'Бронь отменена',
    `${quoteRu(g(5).title)}: бронь отменена, деньги вернутся на карту.`,
    '/bookings/',
    0,
    stampDaysAgo(ctx, 4),
  );
  note.run(
    userId,
    'Новое сообщение от хозяина',
    'Конечно, напишите удобное время — растопим к вашему приезду.',
    `/inbox/c/${first}`,
    0,
    stampDaysAgo(ctx, 0, 8),
  );
}

/**
 * Seeded means the demo guest is there: the one the seed wrote down, or, in a
 * database from before that note, the guest with the seed's e-mail.
 */
function isSeeded(ctx: Ctx): boolean {
  const noted = ctx.db.prepare("SELECT value FROM meta WHERE key = 'demo_user'").get() as
    { value: string } | undefined;
  // A note whose user is gone counts as not seeded, without trying the e-mail, and seedDemo then
  // rebuilds everything.
  const demo = noted
    ? ctx.db.prepare('SELECT id FROM users WHERE id = ?').get(Number(noted.value))
    : ctx.db.prepare('SELECT id FROM users WHERE email = ? ORDER BY id LIMIT 1').get(DEMO_EMAIL);
  return demo !== undefined;
}

/** Empties every table: what a broken earlier seed left is rebuilt from scratch. */
function clearAll(ctx: Ctx): void {
  const tables = ctx.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // Foreign keys are checked at the commit, when every table is empty.
  ctx.db.pragma('defer_foreign_keys = ON');
  // The deferral ends with the current transaction, so this must run inside one. It empties meta
  // as well, which is why the demo guest is noted only after the clearing.
  for (const { name } of tables) ctx.db.exec(`DELETE FROM "${name}"`);
}

/**
 * Fills the database with the catalog and the demo guest from the settings, in
 * one transaction: a start killed half-way leaves the database as it was.
 */
export async function seedDemo(ctx: Ctx): Promise<void> {
  if (isSeeded(ctx)) return;
  // Hashed before the transaction opens, because the transaction's function is synchronous and
  // cannot await.
  const passwordHash = await hashPassword(ctx.opts.demoPassword);
  ctx.db.transaction(() => {
    clearAll(ctx);
    seedDirectory(ctx);
    seedCatalog(ctx, ctx.opts.catalogSize);
    const demo = insertUser(ctx, {
      username: ctx.opts.demoLogin,
      passwordHash,
      email: DEMO_EMAIL,
      firstName: 'Анна',
      points: 1250,
    });
    seedDemoGuest(ctx, demo.id);
    // Stored as text and turned back into a number by isSeeded. A throw anywhere above undoes the
    // clearing too, so the next start tries again.
    ctx.db.prepare("INSERT INTO meta (key, value) VALUES ('demo_user', ?)").run(String(demo.id));
  })();
}

/** For the catalog benchmark: an empty database with `count` glampings. */
export function seedBulk(ctx: Ctx, count: number): void {
  // Clears nothing, so rows already present would stay and could clash with the new ones. One
  // transaction also spares SQLite a commit for each row.
  ctx.db.transaction(() => {
    seedDirectory(ctx);
    seedCatalog(ctx, count);
  })();
}
