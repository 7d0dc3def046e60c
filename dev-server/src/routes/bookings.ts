/*
 * Checks promo codes against an order amount, and books, lists and cancels a guest's stays. A
 * booking request is read and checked in full, then priced on the server, and only then written in
 * one transaction together with its extras and notice. Replies that carry a booking read its row
 * joined with the glamping and pass it through one converter, so they share one shape. A booking
 * starts as pending or confirmed, becomes cancelled on the guest's request, and turns completed
 * when the guest's list is read after the stay has ended.
 */
import type { FastifyInstance } from 'fastify';

import { notify, originOf, requireUser, type Ctx } from '../context';
import { addDays, dayMonthRu, nightsBetween, plural, quoteRu, rangeRu, rub } from '../dates';
import {
  bodyOf,
  idParam,
  invalid,
  notFound,
  ok,
  ownEntry,
  queryText,
  readDate,
  readIdList,
  readInt,
  readNumber,
  readText,
  Refusal,
  slugParam,
  type Json,
} from '../http';
import { holdEnd, pendingEnd, refuseOverUnpaidLimit } from '../holds';
import { payPathOf } from '../payLinks';
import { coverOf, glampingBySlug, takenNights, type ExtraRow, type GlampingRow } from '../records';

/**
 * The keys are also the statuses the list route accepts as a filter, so a status added here
 * becomes filterable too.
 */
export const STATUS_DISPLAY: Record<string, string> = {
  pending: 'Ожидает подтверждения',
  confirmed: 'Подтверждена',
  completed: 'Завершена',
  cancelled: 'Отменена',
};

/** The largest order amount a promo code is checked against, in roubles. */
const MAX_ORDER_AMOUNT = 10_000_000;

type PromoRow = {
  code: string;
  kind: string;
  /**
   * A percentage when `kind` is 'percent'; for other kinds a fixed sum in roubles.
   */
  value: number;
  min_amount: number;
  /**
   * Last day the code still works; null means it has no end date.
   */
  valid_until: string | null;
};

/** The discount of a promo code on an amount, or the refusal the guest sees. */
export function applyPromo(
  ctx: Ctx,
  rawCode: string,
  amount: number,
): { code: string; discount: number; describe: string } {
  // The lookup uses this trimmed, upper-case form, and it is also what the caller stores and
  // compares for the one-use rule: " spring " becomes "SPRING".
  const code = rawCode.trim().toUpperCase();
  if (!code) throw invalid('Введите промокод');
  const promo = ctx.db.prepare('SELECT * FROM promo_codes WHERE code = ?').get(code) as
    PromoRow | undefined;
  if (!promo) throw new Refusal(400, 'promo_unknown', 'Такого промокода нет');
  // Dates are compared as text, which needs the year-month-day form on both sides. A code valid
  // until today still passes.
  if (promo.valid_until && promo.valid_until < ctx.today()) {
    throw new Refusal(400, 'promo_expired', 'Срок действия промокода истёк');
  }
  // The minimum is compared with the amount before any discount; an amount equal to it passes.
  if (amount < promo.min_amount) {
    throw new Refusal(
      400,
      'promo_min_amount',
      `Промокод действует для заказа от ${rub(promo.min_amount)}`,
    );
  }
  // Rounded to whole roubles: 10% of 12 345 is 1234.5, which gives a discount of 1235.
  if (promo.kind === 'percent') {
    return {
      code,
      discount: Math.round((amount * promo.value) / 100),
      describe: `Скидка ${promo.value}%`,
    };
  }
  const limit = promo.min_amount > 0 ? ` на заказ от ${rub(promo.min_amount)}` : '';
  // Capped at the amount so that the total can't fall below zero: a 1000 rouble code on an order
  // of 800 takes off 800, while the description still names the full 1000.
  return {
    code,
    discount: Math.min(promo.value, amount),
    describe: `Скидка ${rub(promo.value)}${limit}`,
  };
}

/** Cost of one add-on service within a stay: per guest, per night, else once. */
export function extraCost(
  extra: { price: number; charge_type: string },
  guests: number,
  nights: number,
): number {
  // With a price of 500, 3 guests and 4 nights, 'person' costs 1500 whatever the nights, 'night'
  // costs 2000 whatever the guests, and another type costs 500.
  if (extra.charge_type === 'person') return extra.price * guests;
  if (extra.charge_type === 'night') return extra.price * nights;
  return extra.price;
}

/**
 * A row of `bookings` plus `slug`, `title` and `photo_count`, which the join takes from the
 * glamping as it is now, not as it was when booked.
 */
type BookingRow = {
  id: number;
  user_id: number;
  glamping_id: number;
  slug: string;
  title: string;
  photo_count: number;
  check_in: string;
  check_out: string;
  nights: number;
  guests: number;
  guest_name: string;
  guest_phone: string;
  comment: string;
  status: string;
  payment_status: string;
  /**
   * Copied from the glamping at booking time, so a later change of its setting leaves existing
   * bookings alone.
   */
  instant_book: number;
  promo_code: string;
  discount: number;
  /**
   * What is left to pay after `discount` has been taken off.
   */
  total_price: number;
  created_at: string;
  paid_at: string;
};

/**
 * Callers append their own WHERE, using the alias `b`. The inner join drops a booking whose
 * glamping row is gone.
 */
const BOOKING_SELECT = `SELECT b.*, g.slug, g.title, g.photo_count FROM bookings b JOIN glampings g ON g.id = b.glamping_id`;

/**
 * Does not check who owns the booking: a route serving a guest must compare `user_id` itself, as
 * the cancel route does.
 */
export function bookingRow(ctx: Ctx, id: number): BookingRow | undefined {
  return ctx.db.prepare(`${BOOKING_SELECT} WHERE b.id = ?`).get(id) as BookingRow | undefined;
}

/** `Booking` as the client reads it. */
export function bookingRecord(ctx: Ctx, origin: string, row: BookingRow): Json {
  // Read from the copies made at booking time, so a later change to a service's price does not
  // alter an old booking. `sort` keeps the order in which the guest's request named them.
  const extras = ctx.db
    .prepare(
      'SELECT extra_id AS id, title, price, charge_type, cost FROM booking_extras WHERE booking_id = ? ORDER BY sort',
    )
    .all(row.id);
  // A status without a label is shown as its raw value, and the stored 0 or 1 of `instant_book`
  // becomes a boolean.
  return {
    id: row.id,
    slug: row.slug,
    title: row.title,
    cover: coverOf(origin, row),
    status: row.status,
    status_display: STATUS_DISPLAY[row.status] ?? row.status,
    payment_status: row.payment_status,
    payment_url: `${origin}${payPathOf(ctx, 'stay', row)}`,
    instant_book: row.instant_book === 1,
    check_in: row.check_in,
    check_out: row.check_out,
    nights: row.nights,
    guests: row.guests,
    guest_name: row.guest_name,
    guest_phone: row.guest_phone,
    comment: row.comment,
    extras,
    promo_code: row.promo_code,
    discount: row.discount,
    total_price: row.total_price,
    created_at: row.created_at,
    paid_at: row.paid_at,
  };
}

/** Stays whose departure day has come are over. */
function completePastStays(ctx: Ctx, userId: number): void {
  // A confirmed stay that ends today is completed today, not tomorrow. Pending and cancelled ones
  // keep their status.
  ctx.db
    .prepare(
      "UPDATE bookings SET status = 'completed' WHERE user_id = ? AND status = 'confirmed' AND check_out <= ?",
    )
    .run(userId, ctx.today());
}

/**
 * A request that passed its checks. `extras` holds database rows, so prices come from there and
 * not from the client. `promoCode` is only read as text, since checking it needs the full amount.
 */
type StayRequest = {
  checkIn: string;
  checkOut: string;
  nights: number;
  guests: number;
  guestName: string;
  guestPhone: string;
  comment: string;
  extras: ExtraRow[];
  promoCode: string;
};

/** Every check of a stay request, before anything is written. */
function readStay(ctx: Ctx, glamping: GlampingRow, body: Json): StayRequest {
  const checkIn = readDate(body, 'check_in', 'Укажите дату заезда');
  const checkOut = readDate(body, 'check_out', 'Укажите дату выезда');
  const today = ctx.today();
  // Arrival today is allowed, and so is arrival exactly 365 days ahead.
  if (checkIn < today) throw invalid('Дата заезда уже прошла');
  // Ensures at least one night before the nights are counted and compared with the glamping's
  // limits.
  if (checkOut <= checkIn) throw invalid('Дата выезда должна быть позже даты заезда');
  if (checkIn > addDays(today, 365)) throw invalid('Бронировать можно не больше чем на год вперёд');
  const nights = nightsBetween(checkIn, checkOut);
  if (nights < glamping.min_nights) {
    const n = glamping.min_nights;
    throw invalid(`Минимальный срок проживания — ${n} ${plural(n, 'ночь', 'ночи', 'ночей')}`);
  }
  if (nights > 60) throw invalid('Бронировать можно не больше 60 ночей подряд');
  // The range here only rejects senseless numbers; the glamping's own capacity is checked next,
  // with a message that names it.
  const guests = readInt(body, 'guests', {
    min: 1,
    max: 10000,
    required: 'Укажите число гостей',
    range: 'Гостей должно быть не меньше одного',
  });
  if (guests === null || guests > glamping.guests) {
    throw invalid(
      `Вместимость — не больше ${glamping.guests} ${plural(glamping.guests, 'гостя', 'гостей', 'гостей')}`,
    );
  }
  const guestName = readText(body, 'guest_name', { max: 100, required: 'Укажите имя гостя' });
  const guestPhone = readText(body, 'guest_phone', { max: 40 });
  const comment = readText(body, 'comment', { max: 2000 });
  const ids = readIdList(body, 'extra_ids');
  // Only this glamping's services are loaded, so an id belonging to another one is refused like an
  // unknown id.
  const offered = ctx.db
    .prepare('SELECT * FROM extras WHERE glamping_id = ?')
    .all(glamping.id) as ExtraRow[];
  const extras = ids.map((id) => {
    const extra = offered.find((e) => e.id === id);
    if (!extra) throw invalid('Такой услуги у этого глэмпинга нет');
    return extra;
  });
  const promoCode = readText(body, 'promo_code', { max: 40 });
  return {
    checkIn,
    checkOut,
    nights,
    guests: guests ?? 1,
    guestName,
    guestPhone,
    comment,
    extras,
    promoCode,
  };
}

export function registerBookings(app: FastifyInstance, ctx: Ctx): void {
  // A promo code serves a guest once, unless that booking was cancelled.
  const promoUsed = ctx.db.prepare(
    "SELECT 1 FROM bookings WHERE user_id = ? AND promo_code = ? AND status != 'cancelled' LIMIT 1",
  );

  // Previews a discount and writes nothing. It needs no signed-in guest, so the one-use rule is
  // applied only when booking.
  app.post('/api/v1/glampings/:slug/promo-check/', async (req) => {
    const glamping = glampingBySlug(ctx, slugParam(req));
    if (!glamping) throw notFound('Глэмпинг не найден');
    const body = bodyOf(req);
    const code = readText(body, 'code', { max: 40, required: 'Введите промокод' });
    const amount = readNumber(body, 'amount', 'Не указана сумма заказа');
    // No stay costs more; past it the discount's arithmetic stops meaning anything.
    if (amount > MAX_ORDER_AMOUNT) {
      throw invalid(`Сумма заказа — от 0 до ${rub(MAX_ORDER_AMOUNT)}`);
    }
    const { discount, describe } = applyPromo(ctx, code, amount);
    return ok({ discount, describe });
  });

  app.post('/api/v1/glampings/:slug/book/', async (req) => {
    const user = requireUser(ctx, req);
    const glamping = glampingBySlug(ctx, slugParam(req));
    if (!glamping) throw notFound('Глэмпинг не найден');
    const stay = readStay(ctx, glamping, bodyOf(req));
    refuseOverUnpaidLimit(ctx, user.id);

    // Nothing between this check and the insert awaits, so another request in the same process
    // can't take the nights in between. An `await` added here would open that gap.
    const taken = takenNights(ctx, glamping.id, stay.checkIn, stay.checkOut);
    if (taken.length > 0) {
      throw new Refusal(
        409,
        'dates_taken',
        `Эти даты уже заняты: ${taken.map(dayMonthRu).join(', ')}`,
      );
    }
    // Keeps the order of `stay.extras`: the insert below pairs each service with its cost by
    // index.
    const costs = stay.extras.map((e) => extraCost(e, stay.guests, stay.nights));
    // For example, 3 nights at 5000, cleaning at 1000 and services for 1500 make 17 500; a 10%
    // code takes off 1750 and leaves 15 750. A missing cleaning fee counts as zero.
    const amount =
      glamping.price_per_night * stay.nights +
      (glamping.cleaning_fee ?? 0) +
      costs.reduce((sum, c) => sum + c, 0);
    const promo = stay.promoCode ? applyPromo(ctx, stay.promoCode, amount) : null;
    if (promo && promoUsed.get(user.id, promo.code)) {
      throw new Refusal(409, 'promo_used', 'Вы уже воспользовались этим промокодом');
    }
    // The status also decides which deadline is stored, `holdEnd` or `pendingEnd`, and which
    // notice the guest gets.
    const status = glamping.instant_book === 1 ? 'confirmed' : 'pending';

    // If saving a service or the notice throws, the booking row is rolled back too, so no booking
    // is left without its services.
    const id = ctx.db.transaction(() => {
      const info = ctx.db
        .prepare(
          `INSERT INTO bookings (user_id, glamping_id, check_in, check_out, nights, guests, guest_name, guest_phone,
             comment, status, payment_status, instant_book, promo_code, discount, total_price, created_at,
             hold_until)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'unpaid', ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          glamping.id,
          stay.checkIn,
          stay.checkOut,
          stay.nights,
          stay.guests,
          stay.guestName,
          stay.guestPhone,
          stay.comment,
          status,
          glamping.instant_book,
          promo?.code ?? '',
          promo?.discount ?? 0,
          amount - (promo?.discount ?? 0),
          ctx.stamp(),
          status === 'confirmed' ? holdEnd(ctx) : pendingEnd(ctx),
        );
      const bookingId = Number(info.lastInsertRowid);
      const addExtra = ctx.db.prepare(
        'INSERT INTO booking_extras (booking_id, extra_id, title, price, charge_type, cost, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      stay.extras.forEach((e, i) =>
        addExtra.run(bookingId, e.id, e.title, e.price, e.charge_type, costs[i], i),
      );
      const when = `${quoteRu(glamping.title)}, ${rangeRu(stay.checkIn, stay.checkOut)}`;
      if (status === 'confirmed')
        notify(ctx, user.id, 'Бронь подтверждена', `${when}. Ждём вас!`, `/bookings/${bookingId}`);
      else
        notify(
          ctx,
          user.id,
          'Заявка на бронь отправлена',
          `${when}. Хозяин скоро ответит.`,
          `/bookings/${bookingId}`,
        );
      return bookingId;
    })();
    return ok({ booking: bookingRecord(ctx, originOf(ctx, req), bookingRow(ctx, id)!) });
  });

  app.get('/api/v1/bookings/', async (req) => {
    const user = requireUser(ctx, req);
    const status = queryText(req, 'status');
    if (status && !ownEntry(STATUS_DISPLAY, status)) throw invalid('Неизвестный статус брони');
    // Must run before the select, so that a stay that has just ended appears under 'completed' and
    // not under 'confirmed'.
    completePastStays(ctx, user.id);
    const rows = (
      status
        ? ctx.db
            .prepare(
              `${BOOKING_SELECT} WHERE b.user_id = ? AND b.status = ? ORDER BY b.created_at DESC, b.id DESC`,
            )
            .all(user.id, status)
        : ctx.db
            .prepare(`${BOOKING_SELECT} WHERE b.user_id = ? ORDER BY b.created_at DESC, b.id DESC`)
            .all(user.id)
    ) as BookingRow[];
    const origin = originOf(ctx, req);
    return ok({ items: rows.map((row) => bookingRecord(ctx, origin, row)) });
  });

  app.post('/api/v1/bookings/:id/cancel/', async (req) => {
    const user = requireUser(ctx, req);
    const row = bookingRow(ctx, idParam(req, 'Бронь не найдена'));
    // Someone else's booking is "not found": its existence is nobody else's business.
    if (!row || row.user_id !== user.id) throw notFound('Бронь не найдена');
    // A second cancel stops here, so it neither rewrites the row nor sends another notice.
    if (row.status !== 'pending' && row.status !== 'confirmed') {
      throw new Refusal(409, 'not_cancellable', 'Эту бронь уже нельзя отменить');
    }
    // Only a paid booking becomes 'refunded'; an unpaid one keeps its payment status, and its
    // notice doesn't mention money.
    const refunded = row.payment_status === 'paid' ? 'refunded' : row.payment_status;
    // Cancelling clears the deadline and also frees the promo code, because the one-use check
    // skips cancelled bookings.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          "UPDATE bookings SET status = 'cancelled', payment_status = ?, hold_until = NULL WHERE id = ?",
        )
        .run(refunded, row.id);
      const money = refunded === 'refunded' ? ' Деньги вернутся на карту.' : '';
      notify(
        ctx,
        user.id,
        'Бронь отменена',
        `${quoteRu(row.title)}, ${rangeRu(row.check_in, row.check_out)}.${money}`,
        `/bookings/${row.id}`,
      );
    })();
    // Read again because `row` still holds the status from before the update.
    return ok({ booking: bookingRecord(ctx, originOf(ctx, req), bookingRow(ctx, row.id)!) });
  });
}
