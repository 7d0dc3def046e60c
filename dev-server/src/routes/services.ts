/*
 * Lets guests see when a service is free, book it apart from a stay, list their bookings and
 * cancel unpaid ones. A booking request passes a chain of checks, from the service and date to the
 * hours and overlaps, and only then is written together with its notification. Times are compared
 * as fractions of hours, so 14:30 becomes 14.5, and are stored as text. busyOf serves both the
 * availability answer and the overlap check, so what a guest sees as taken is what booking
 * refuses.
 */
import type { FastifyInstance } from 'fastify';

import { notify, requireUser, type Ctx } from '../context';
import { addDays, dayMonthRu, hoursOfTime, quoteRu, timeOfHours } from '../dates';
import {
  bodyOf,
  idParam,
  invalid,
  isIsoDate,
  notFound,
  ok,
  queryText,
  readDate,
  readInt,
  readText,
  Refusal,
  type Json,
} from '../http';
import { holdEnd, refuseOverUnpaidLimit } from '../holds';
import { payPathOf } from '../payLinks';
import type { ExtraRow } from '../records';

export const SERVICE_HORIZON_DAYS = 180;
/**
 * Slack for comparing fractional hours, so that bookings which merely touch don't count as
 * overlapping.
 */
const EPS = 1e-9;

type ServiceRow = ExtraRow & { glamping_slug: string; glamping_title: string };

type ServiceBookingRow = {
  id: number;
  user_id: number;
  extra_id: number;
  date: string;
  start_time: string;
  /**
   * Empty unless the service is charged by the hour.
   */
  end_time: string;
  /**
   * Null unless charged by the hour, just as people is null unless charged per person.
   */
  hours: number | null;
  people: number | null;
  comment: string;
  name: string;
  phone: string;
  status: string;
  payment_status: string;
  total_price: number;
  created_at: string;
  paid_at: string;
};

/**
 * The join hides services of unpublished glampings: they come back undefined, so they can be
 * neither checked for free time nor booked.
 */
export function serviceById(ctx: Ctx, id: number): ServiceRow | undefined {
  return ctx.db
    .prepare(
      `SELECT e.*, g.slug AS glamping_slug, g.title AS glamping_title FROM extras e
       JOIN glampings g ON g.id = e.glamping_id WHERE e.id = ? AND g.published = 1`,
    )
    .get(id) as ServiceRow | undefined;
}

export function serviceBookingRow(ctx: Ctx, id: number): ServiceBookingRow | undefined {
  return ctx.db.prepare('SELECT * FROM service_bookings WHERE id = ?').get(id) as
    ServiceBookingRow | undefined;
}

/** `ServiceBooking` as the client reads it. */
export function serviceBookingRecord(ctx: Ctx, row: ServiceBookingRow): Json {
  // Titles are read afresh, while the total comes from the booking row. If the glamping has since
  // been unpublished nothing is found, and the fallbacks keep the old booking readable.
  const service = serviceById(ctx, row.extra_id);
  return {
    id: row.id,
    status: row.status,
    payment_status: row.payment_status,
    service: {
      id: row.extra_id,
      title: service?.title ?? '',
      charge_type: service?.charge_type ?? 'fixed',
    },
    glamping: { slug: service?.glamping_slug ?? '', title: service?.glamping_title ?? '' },
    date: row.date,
    start_time: row.start_time,
    end_time: row.end_time,
    hours: row.hours,
    people: row.people,
    comment: row.comment,
    name: row.name,
    phone: row.phone,
    total_price: row.total_price,
    created_at: row.created_at,
    paid_at: row.paid_at,
  };
}

/** Booked stretches of one service on one day; a booking without hours takes one hour. */
function busyOf(ctx: Ctx, serviceId: number, date: string): { start: string; hours: number }[] {
  // Skipping cancelled rows is what frees their time. Times have two-digit hours, so sorting them
  // as text follows the clock.
  const rows = ctx.db
    .prepare(
      `SELECT start_time, hours FROM service_bookings
       WHERE extra_id = ? AND date = ? AND status != 'cancelled' ORDER BY start_time`,
    )
    .all(serviceId, date) as { start_time: string; hours: number | null }[];
  return rows.map((r) => ({ start: r.start_time, hours: r.hours || 1 }));
}

export function registerServices(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/v1/services/:id/availability/', async (req) => {
    const service = serviceById(ctx, idParam(req, 'Услуга не найдена'));
    if (!service) throw notFound('Услуга не найдена');
    const date = queryText(req, 'date');
    if (!date) throw invalid('Укажите дату');
    if (!isIsoDate(date)) throw invalid('Дата должна быть в виде ГГГГ-ММ-ДД');
    return ok({
      date,
      day_start: service.day_start,
      day_end: service.day_end,
      busy: busyOf(ctx, service.id, date),
    });
  });

  app.post('/api/v1/services/:id/book/', async (req) => {
    const user = requireUser(ctx, req);
    const service = serviceById(ctx, idParam(req, 'Услуга не найдена'));
    if (!service) throw notFound('Услуга не найдена');
    if (service.bookable_standalone !== 1) {
      throw invalid('Эту услугу можно заказать только вместе с проживанием');
    }
    const body = bodyOf(req);
    const today = ctx.today();
    const date = readDate(body, 'date', 'Выберите дату услуги');
    if (date < today) throw invalid('Дата услуги уже прошла');
    // Dates in YYYY-MM-DD form compare correctly as text. The last day of the horizon is still
    // allowed.
    if (date > addDays(today, SERVICE_HORIZON_DAYS)) {
      throw invalid(
        `Услугу можно забронировать не больше чем на ${SERVICE_HORIZON_DAYS} дней вперёд`,
      );
    }
    const startTime = readText(body, 'start_time', { max: 5, required: 'Выберите время начала' });
    // The pattern admits only full and half hours; 14:15 turns into null and is refused just
    // below.
    const start = /^\d{2}:(00|30)$/.test(startTime) ? hoursOfTime(startTime) : null;
    if (start === null) throw invalid('Время начала — в виде ЧЧ:ММ, с шагом 30 минут');

    const hourly = service.charge_type === 'hour';
    const perPerson = service.charge_type === 'person';
    // Hours are read only for an hourly service; for others, a value sent by the client is ignored
    // and null is stored.
    const hours = hourly
      ? readInt(body, 'hours', {
          min: 1,
          max: 10,
          required: 'Укажите длительность',
          range: 'Длительность — от 1 до 10 часов',
        })
      : null;
    const people = perPerson
      ? readInt(body, 'people', {
          min: 1,
          max: 20,
          required: 'Укажите количество человек',
          range: 'Количество человек — от 1 до 20',
        })
      : null;
    // A service without hours blocks one hour, the same length busyOf assumes for it.
    const length = hours ?? 1;

    const dayStart = hoursOfTime(service.day_start) ?? 8;
    const dayEnd = hoursOfTime(service.day_end) ?? 23;
    // An hourly booking must end by closing time, others need only start half an hour before it.
    // With a 23:00 close, two hours can start no later than 21:00, and a fixed-price service no
    // later than 22:30.
    const lastStart = hourly ? dayEnd - length : dayEnd - 0.5;
    if (start < dayStart - EPS || start > lastStart + EPS) {
      throw invalid(`Услуга доступна с ${service.day_start} до ${service.day_end}`);
    }
    const now = ctx.opts.now();
    // At 10:45 the clock is 10.75, so a 10:30 start (10.5) is refused and 11:00 passes.
    if (date === today && start < now.getHours() + now.getMinutes() / 60)
      throw invalid('Это время уже прошло');
    refuseOverUnpaidLimit(ctx, user.id);
    // Two stretches overlap when each starts before the other ends. Against 14:00 to 16:00, 12:30
    // for two hours ends at 14.5 and clashes, while 12:00 for two hours or a start at 16:00 only
    // touches and passes. No await stands between this check and the insert, so another request in
    // this process can't take the time in between; keep it that way.
    const overlaps = busyOf(ctx, service.id, date).some((b) => {
      const from = hoursOfTime(b.start) ?? 0;
      return start < from + b.hours - EPS && start + length > from + EPS;
    });
    if (overlaps) throw new Refusal(409, 'time_taken', 'Это время уже занято — выберите другое');

    const comment = readText(body, 'comment', { max: 1000 });
    // A blank name falls back to the first name, then to the username.
    const name = readText(body, 'name', { max: 100 }) || user.first_name || user.username;
    const phone = readText(body, 'phone', { max: 40 });
    // The total is fixed at booking time, so a later price change leaves existing bookings alone.
    // Three hours cost three times the price; a fixed price ignores both hours and people.
    const total = hourly
      ? service.price * length
      : perPerson
        ? service.price * (people ?? 1)
        : service.price;

    // Booking and notification are saved together: if notify throws, the booking is rolled back as
    // well.
    const id = ctx.db.transaction(() => {
      const info = ctx.db
        .prepare(
          `INSERT INTO service_bookings (user_id, extra_id, date, start_time, end_time, hours, people, comment, name,
             phone, status, payment_status, total_price, created_at, hold_until)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'confirmed', 'unpaid', ?, ?, ?)`,
        )
        .run(
          user.id,
          service.id,
          date,
          startTime,
          hourly ? timeOfHours(start + length) : '',
          hours,
          people,
          comment,
          name,
          phone,
          total,
          ctx.stamp(),
          holdEnd(ctx),
        );
      const bookingId = Number(info.lastInsertRowid);
      notify(
        ctx,
        user.id,
        'Услуга забронирована',
        `${quoteRu(service.title)}, ${dayMonthRu(date)} в ${startTime}. Осталось оплатить.`,
        '/bookings/services',
      );
      return bookingId;
    })();
    const row = serviceBookingRow(ctx, id)!;
    return ok({
      service_booking: serviceBookingRecord(ctx, row),
      pay_url: payPathOf(ctx, 'service', row),
    });
  });

  app.get('/api/v1/bookings/services/', async (req) => {
    const user = requireUser(ctx, req);
    // Past bookings become completed when their owner opens the list. This has to run before the
    // select, or the list would show the old status. Today's bookings stay confirmed.
    ctx.db
      .prepare(
        "UPDATE service_bookings SET status = 'completed' WHERE user_id = ? AND status = 'confirmed' AND date < ?",
      )
      .run(user.id, ctx.today());
    const rows = ctx.db
      .prepare('SELECT * FROM service_bookings WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user.id) as ServiceBookingRow[];
    return ok({ service_bookings: rows.map((row) => serviceBookingRecord(ctx, row)) });
  });

  app.post('/api/v1/bookings/services/:id/cancel/', async (req) => {
    const user = requireUser(ctx, req);
    const row = serviceBookingRow(ctx, idParam(req, 'Бронь не найдена'));
    // A booking of another guest answers like a missing one, so ids can't be used to find out what
    // exists.
    if (!row || row.user_id !== user.id) throw notFound('Бронь не найдена');
    // Status comes before payment, so a completed booking that was paid gets this answer and not
    // the one about payment.
    if (row.status !== 'confirmed')
      throw new Refusal(409, 'not_cancellable', 'Эту бронь уже нельзя отменить');
    if (row.payment_status !== 'unpaid') {
      throw new Refusal(
        409,
        'already_paid',
        'Оплаченную бронь услуги отменить нельзя — напишите хозяину',
      );
    }
    ctx.db
      .prepare("UPDATE service_bookings SET status = 'cancelled', hold_until = NULL WHERE id = ?")
      .run(row.id);
    // Read again because row still holds the status from before the update.
    return ok({ service_booking: serviceBookingRecord(ctx, serviceBookingRow(ctx, row.id)!) });
  });
}
