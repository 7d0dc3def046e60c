/*
 * Drives service booking through the API: free time on a day, prices and refusals when booking,
 * and cancelling. Every test gets a new server and a newly signed-up guest, so a booking made in
 * one never occupies time in another. Most tests pick a service straight from the database, act
 * through the API, and then read the result back through a second request. Dates are counted from
 * the fixed TODAY, so the limits on past and future days can be hit exactly.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { addDays } from '../dates';
import { apiOf, demoToken, signUp, testServer, TODAY, type Api } from '../testing';

let app: FastifyInstance;
let ctx: Ctx;
let api: Api;
let token: string;

beforeEach(async () => {
  ({ app, ctx } = await testServer());
  api = apiOf(app);
  token = await signUp(api, 'sauna-fan');
});
afterEach(() => app.close());

type Service = { id: number; price: number; day_start: string; day_end: string };
/**
 * The condition is pasted into the SQL, so it must be text written in this file. Ordering by id
 * makes the same condition give the same service each time.
 */
const service = (where: string) =>
  ctx.db
    .prepare(`SELECT * FROM extras WHERE bookable_standalone = 1 AND ${where} ORDER BY id LIMIT 1`)
    .get() as Service;
/**
 * Ten days ahead lies well inside the 180-day horizon and skips the check on hours of today that
 * have passed.
 */
const DAY = addDays(TODAY, 10);

describe('availability', () => {
  it('gives the day bounds and the stretches already booked', async () => {
    const bath = service("charge_type = 'hour'");
    const empty = await api.get(`/services/${bath.id}/availability/?date=${DAY}`);
    // Compares the whole body, so an added or missing field fails the test too.
    expect(empty.body).toEqual({
      ok: true,
      date: DAY,
      day_start: bath.day_start,
      day_end: bath.day_end,
      busy: [],
    });
    await api.post(
      `/services/${bath.id}/book/`,
      { date: DAY, start_time: '14:00', hours: 2 },
      token,
    );
    const busy = await api.get(`/services/${bath.id}/availability/?date=${DAY}`);
    expect(busy.body.busy).toEqual([{ start: '14:00', hours: 2 }]);
  });

  // An unknown id and one that isn't a number get the same 404. The last two rows need service 1
  // to exist, since the date is looked at only after the service is found. No token is sent:
  // availability is open to everyone.
  it.each([
    ['/services/999999/availability/?date=2026-06-10', 404, 'Услуга не найдена'],
    ['/services/abc/availability/?date=2026-06-10', 404, 'Услуга не найдена'],
    ['/services/1/availability/', 400, 'Укажите дату'],
    ['/services/1/availability/?date=10.06.2026', 400, 'Дата должна быть в виде ГГГГ-ММ-ДД'],
  ])('%s answers %d "%s"', async (url, status, message) => {
    const res = await api.get(url);
    expect(res.status).toBe(status);
    expect(res.body.message).toBe(message);
  });
});

describe('booking a service', () => {
  // After the case name come the condition that picks the service, the extra body fields, the
  // expected total, end time, hours and people. The total is a function because the price is known
  // only once the test has read the service. Three hours from 14:00 end at 17:00. The fixed-price
  // row sends hours and people on purpose, to show that both are ignored and stored as null.
  it.each<
    [
      string,
      string,
      Record<string, unknown>,
      (s: Service) => number,
      string,
      number | null,
      number | null,
    ]
  >([
    ['by the hour', "charge_type = 'hour'", { hours: 3 }, (s) => s.price * 3, '17:00', 3, null],
    ['per person', "charge_type = 'person'", { people: 4 }, (s) => s.price * 4, '', null, 4],
    [
      'at a fixed price',
      "charge_type = 'fixed'",
      { hours: 5, people: 5 },
      (s) => s.price,
      '',
      null,
      null,
    ],
  ])(
    'books %s with the right total and a payment path',
    async (_case, where, extra, total, endTime, hours, people) => {
      const s = service(where);
      // A name of only spaces counts as not given, so the booking is expected to carry the
      // username instead.
      const res = await api.post(
        `/services/${s.id}/book/`,
        { date: DAY, start_time: '14:00', ...extra, name: '  ' },
        token,
      );
      expect(res.status).toBe(200);
      const b = res.body.service_booking;
      expect(b).toMatchObject({
        status: 'confirmed',
        payment_status: 'unpaid',
        date: DAY,
        start_time: '14:00',
        end_time: endTime,
        hours,
        people,
        total_price: total(s),
        name: 'sauna-fan',
        paid_at: '',
      });
      // Titles differ between services, so only their type is pinned, while toEqual still fixes
      // the exact set of fields.
      expect(b.service).toEqual({
        id: s.id,
        title: expect.any(String),
        charge_type: expect.any(String),
      });
      expect(b.glamping).toEqual({ slug: expect.any(String), title: expect.any(String) });
      expect(res.body.pay_url).toMatch(
        new RegExp(`^/bookings/services/${b.id}/pay/\\?token=[0-9a-f]{64}$`),
      );
      // The guest is new, so this booking has to be the only one in the list.
      expect(
        (await api.get('/bookings/services/', token)).body.service_bookings.map(
          (x: { id: number }) => x.id,
        ),
      ).toEqual([b.id]);
    },
  );

  // Each body is tried against a booking from 14:00 to 16:00. A start at 15:00 lies inside it, and
  // 12:30 plus two hours ends at 14:30, half an hour into it. The other rows break a rule that is
  // checked before the overlap, such as 22:00 plus two hours running past a 23:00 close.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'an overlapping stretch',
      { start_time: '15:00', hours: 1 },
      409,
      'Это время уже занято — выберите другое',
    ],
    [
      'a stretch ending into a booked one',
      { start_time: '12:30', hours: 2 },
      409,
      'Это время уже занято — выберите другое',
    ],
    [
      'a start off the half-hour grid',
      { start_time: '12:15', hours: 1 },
      400,
      'Время начала — в виде ЧЧ:ММ, с шагом 30 минут',
    ],
    ['no duration for an hourly service', { start_time: '10:00' }, 400, 'Укажите длительность'],
    [
      'more than ten hours',
      { start_time: '10:00', hours: 11 },
      400,
      'Длительность — от 1 до 10 часов',
    ],
    [
      'a stretch past the day end',
      { start_time: '22:00', hours: 2 },
      400,
      'Услуга доступна с 10:00 до 23:00',
    ],
    [
      'a day in the past',
      { date: addDays(TODAY, -1), start_time: '10:00', hours: 1 },
      400,
      'Дата услуги уже прошла',
    ],
    [
      'a day beyond 180 days',
      { date: addDays(TODAY, 181), start_time: '10:00', hours: 1 },
      400,
      'Услугу можно забронировать не больше чем на 180 дней вперёд',
    ],
    [
      'a start before the day opens',
      { start_time: '09:30', hours: 1 },
      400,
      'Услуга доступна с 10:00 до 23:00',
    ],
  ])('refuses %s next to a booking at 14:00 for 2 hours', async (_case, body, status, message) => {
    // Picked by title because the expected messages quote this service's own hours, 10:00 to
    // 23:00.
    const bath = ctx.db
      .prepare("SELECT * FROM extras WHERE title = 'Баня на дровах' LIMIT 1")
      .get() as Service;
    await api.post(
      `/services/${bath.id}/book/`,
      { date: DAY, start_time: '14:00', hours: 2 },
      token,
    );
    // The case's body is spread last, so a row with its own date replaces DAY.
    const res = await api.post(`/services/${bath.id}/book/`, { date: DAY, ...body }, token);
    expect(res.status).toBe(status);
    expect(res.body.message).toBe(message);
    // Still one booking, the one made at 14:00: a refusal must not leave a row behind.
    expect((await api.get('/bookings/services/', token)).body.service_bookings).toHaveLength(1);
  });

  it('refuses an hour of today that has passed', async () => {
    // Opening hours are checked before the current time, so the service has to be open at 09:00
    // for this message to appear. The sauna opens at 10:00 and would be refused for its hours
    // instead. No hours are sent, so it also can't be an hourly service.
    const transfer = ctx.db
      .prepare("SELECT * FROM extras WHERE title = 'Трансфер от станции' LIMIT 1")
      .get() as Service;
    const res = await api.post(
      `/services/${transfer.id}/book/`,
      { date: TODAY, start_time: '09:00' },
      token,
    );
    expect(res.body.message).toBe('Это время уже прошло');
  });

  it('allows the last day of the horizon, and a later hour of today', async () => {
    const bath = ctx.db
      .prepare("SELECT * FROM extras WHERE title = 'Баня на дровах' LIMIT 1")
      .get() as Service;
    // Day 180 is the last one accepted; the table above shows day 181 refused.
    const edge = await api.post(
      `/services/${bath.id}/book/`,
      { date: addDays(TODAY, 180), start_time: '10:00', hours: 1 },
      token,
    );
    expect(edge.status).toBe(200);
    // Passing here and failing at 09:00 above places the test clock after 09:00 and no later than
    // 10:30.
    const later = await api.post(
      `/services/${bath.id}/book/`,
      { date: TODAY, start_time: '10:30', hours: 1 },
      token,
    );
    expect(later.status).toBe(200);
  });

  it('refuses a service that goes only with a stay, and a guest without an account', async () => {
    const withStay = ctx.db
      .prepare('SELECT id FROM extras WHERE bookable_standalone = 0 LIMIT 1')
      .get() as { id: number };
    const res = await api.post(
      `/services/${withStay.id}/book/`,
      { date: DAY, start_time: '10:00' },
      token,
    );
    expect(res.body.message).toBe('Эту услугу можно заказать только вместе с проживанием');
    const s = service("charge_type = 'fixed'");
    // Sent without a token; the user is checked before anything else in the request, so the answer
    // is 401.
    expect(
      (await api.post(`/services/${s.id}/book/`, { date: DAY, start_time: '10:00' })).status,
    ).toBe(401);
  });
});

describe('cancelling a service booking', () => {
  it('cancels a confirmed unpaid booking and frees its time', async () => {
    const s = service("charge_type = 'hour'");
    const made = await api.post(
      `/services/${s.id}/book/`,
      { date: DAY, start_time: '14:00', hours: 2 },
      token,
    );
    const res = await api.post(
      `/bookings/services/${made.body.service_booking.id}/cancel/`,
      {},
      token,
    );
    expect(res.status).toBe(200);
    expect(res.body.service_booking).toMatchObject({
      status: 'cancelled',
      payment_status: 'unpaid',
    });
    // Cancelled bookings are left out of the busy list, so the two hours from 14:00 are open
    // again.
    expect((await api.get(`/services/${s.id}/availability/?date=${DAY}`)).body.busy).toEqual([]);
  });

  it('refuses a paid one, someone else’s and an unknown one', async () => {
    // The demo account must come with both a paid and an unpaid confirmed booking; without them
    // the lookups below give undefined and the test fails.
    const demo = await demoToken(api);
    const list = (await api.get('/bookings/services/', demo)).body.service_bookings as {
      id: number;
      payment_status: string;
      status: string;
    }[];
    const paid = list.find((b) => b.payment_status === 'paid' && b.status === 'confirmed')!;
    expect((await api.post(`/bookings/services/${paid.id}/cancel/`, {}, demo)).body.message).toBe(
      'Оплаченную бронь услуги отменить нельзя — напишите хозяину',
    );
    const unpaid = list.find((b) => b.payment_status === 'unpaid' && b.status === 'confirmed')!;
    // The booking belongs to the demo account but the token to the new guest. The answer is the
    // same as for an id that doesn't exist, so it doesn't reveal that the booking is there.
    expect((await api.post(`/bookings/services/${unpaid.id}/cancel/`, {}, token)).body).toEqual({
      ok: false,
      error: 'not_found',
      message: 'Бронь не найдена',
    });
    expect((await api.post('/bookings/services/424242/cancel/', {}, demo)).status).toBe(404);
  });
});
