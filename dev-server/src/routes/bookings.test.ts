import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { addDays, dayMonthRu } from '../dates';
import { apiOf, demoToken, signUp, TEST_NOW, testServer, TODAY, type Api } from '../testing';

let app: FastifyInstance;
let ctx: Ctx;
let api: Api;
let token: string;
let now: Date;

/**
 * The columns of `glampings` that matter here. `cleaning_fee` may be null, which the price checks
 * count as 0, and `instant_book` is stored as 0 or 1.
 */
type G = {
  id: number;
  slug: string;
  title: string;
  price_per_night: number;
  cleaning_fee: number | null;
  guests: number;
  min_nights: number;
  instant_book: number;
};

beforeEach(async () => {
  now = TEST_NOW;
  // `now` is read at each call, which is what lets a test jump 29 or 31 minutes ahead without
  // waiting.
  ({ app, ctx } = await testServer({ now: () => now }));
  api = apiOf(app);
  token = await signUp(api, 'traveller');
});
afterEach(() => app.close());

/** A glamping with no blocked night in [from, to) and the given booking mode. */
function glamping(where: string): G {
  // `where` goes into the SQL as it stands, so it must be a condition written in this file. The
  // lowest id wins, so repeated calls give the same row. If nothing matches, the cast hides an
  // undefined and the test fails later, at the first field it reads.
  return ctx.db.prepare(`SELECT * FROM glampings WHERE ${where} ORDER BY id LIMIT 1`).get() as G;
}

const FAR = addDays(TODAY, 100); // beyond the seeded blocked nights
/**
 * A three-night request for two guests; each test replaces the fields it is about, and the spread
 * comes last so that those win. The blanks around the name are there to be trimmed, as the first
 * test checks.
 */
const stay = (overrides: Record<string, unknown> = {}) => ({
  check_in: FAR,
  check_out: addDays(FAR, 3),
  guests: 2,
  guest_name: ' Пётр ',
  guest_phone: '',
  comment: '',
  extra_ids: [],
  ...overrides,
});

/**
 * Counts the whole table, not one guest's rows, so the six seeded bookings of the demo guest are
 * part of the number.
 */
const count = (table: string) =>
  (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('booking a stay', () => {
  it('confirms at once where instant booking is on, prices extras by charge type and links the payment page', async () => {
    const g = glamping('instant_book = 1 AND min_nights = 1 AND guests >= 3');
    const extras = ctx.db
      .prepare('SELECT id, price, charge_type FROM extras WHERE glamping_id = ?')
      .all(g.id) as {
      id: number;
      price: number;
      charge_type: string;
    }[];
    const res = await api.post(
      `/glampings/${g.slug}/book/`,
      stay({ guests: 3, extra_ids: extras.map((e) => e.id) }),
      token,
    );
    expect(res.status).toBe(200);
    const b = res.body.booking;
    const expectedExtras = extras.reduce(
      (sum, e) =>
        sum + e.price * (e.charge_type === 'person' ? 3 : e.charge_type === 'night' ? 3 : 1),
      0,
    );
    expect(b).toMatchObject({
      slug: g.slug,
      title: g.title,
      status: 'confirmed',
      status_display: 'Подтверждена',
      payment_status: 'unpaid',
      instant_book: true,
      check_in: FAR,
      check_out: addDays(FAR, 3),
      nights: 3,
      guests: 3,
      guest_name: 'Пётр',
      total_price: g.price_per_night * 3 + (g.cleaning_fee ?? 0) + expectedExtras,
    });
    expect(b.extras.map((e: { id: number }) => e.id)).toEqual(extras.map((e) => e.id));
    expect(b.payment_url).toMatch(
      new RegExp(`^http://localhost:80/bookings/${b.id}/pay/\\?token=[0-9a-f]{64}$`),
    );
    const listed = await api.get('/bookings/', token);
    expect(listed.body.items.map((i: { id: number }) => i.id)).toEqual([b.id]);
    const notes = await api.get('/notifications/', token);
    expect(notes.body.items[0]).toMatchObject({ verb: 'Бронь подтверждена', is_read: false });
  });

  it('makes a request ("pending") where the host confirms, and applies a promo code to the total', async () => {
    const g = glamping('instant_book = 0 AND min_nights = 1');
    const res = await api.post(`/glampings/${g.slug}/book/`, stay({ promo_code: 'leto10' }), token);
    expect(res.status).toBe(200);
    // The discount is taken from the nights and the cleaning fee together. With 5000 a night and a
    // fee of 1500 the amount is 16500, so 1650 comes off and 14850 is left to pay. The code is
    // sent in lower case and comes back in upper case.
    const amount = g.price_per_night * 3 + (g.cleaning_fee ?? 0);
    expect(res.body.booking).toMatchObject({
      status: 'pending',
      promo_code: 'LETO10',
      discount: Math.round(amount / 10),
      total_price: amount - Math.round(amount / 10),
    });
  });

  it('takes the booked nights out of the calendar for everyone', async () => {
    const g = glamping('instant_book = 1 AND min_nights = 1');
    await api.post(`/glampings/${g.slug}/book/`, stay(), token);
    const other = await signUp(api, 'latecomer');
    // The first stay holds the nights FAR, FAR + 1 and FAR + 2. This one asks for FAR + 2 and FAR
    // + 3, so a single shared night has to be enough for the refusal.
    const res = await api.post(
      `/glampings/${g.slug}/book/`,
      stay({ check_in: addDays(FAR, 2), check_out: addDays(FAR, 4) }),
      other,
    );
    expect(res.status).toBe(409);
    expect(res.body.error).toBe('dates_taken');
    // Looks for the first and last booked nights; `arrayContaining` lets the seeded blocked nights
    // stand beside them.
    expect((await api.get(`/glampings/${g.slug}/`)).body.blocked_dates).toEqual(
      expect.arrayContaining([FAR, addDays(FAR, 2)]),
    );
  });

  it('refuses a range holding a blocked night and names the night', async () => {
    // The night must lie more than two days ahead so that arriving the day before it is still in
    // the future. A minimum of one night keeps the two-night range from being refused for its
    // length instead.
    const blocked = ctx.db
      .prepare(
        `SELECT g.slug, d.date FROM blocked_dates d JOIN glampings g ON g.id = d.glamping_id
         WHERE g.min_nights = 1 AND d.date > ? ORDER BY d.date LIMIT 1`,
      )
      .get(addDays(TODAY, 2)) as { slug: string; date: string };
    const res = await api.post(
      `/glampings/${blocked.slug}/book/`,
      stay({ check_in: addDays(blocked.date, -1), check_out: addDays(blocked.date, 1) }),
      token,
    );
    expect(res.status).toBe(409);
    expect(res.body.message).toMatch(/^Эти даты уже заняты: /);
    expect(res.body.message).toContain(dayMonthRu(blocked.date));
    expect(count('bookings')).toBe(6); // the demo guest's only
  });

  // These are functions because the `it.each` table is built before `beforeEach` has opened a
  // database to query.
  const minStay = () => glamping('min_nights = 3');
  const small = () => glamping('guests = 2');
  it.each<[string, () => G, (g: G) => Record<string, unknown>, string]>([
    [
      'a stay shorter than the minimum',
      minStay,
      () => ({ check_out: addDays(FAR, 2) }),
      'Минимальный срок проживания — 3 ночи',
    ],
    [
      'more guests than the capacity',
      small,
      () => ({ guests: 3 }),
      'Вместимость — не больше 2 гостей',
    ],
    ['zero guests', small, () => ({ guests: 0 }), 'Гостей должно быть не меньше одного'],
    [
      'check-out before check-in',
      small,
      () => ({ check_out: addDays(FAR, -1) }),
      'Дата выезда должна быть позже даты заезда',
    ],
    [
      'an arrival in the past',
      small,
      () => ({ check_in: addDays(TODAY, -1) }),
      'Дата заезда уже прошла',
    ],
    [
      'an impossible date',
      small,
      () => ({ check_in: '2026-13-01' }),
      'Дата «check_in» должна быть в виде ГГГГ-ММ-ДД',
    ],
    ['a name of blanks', small, () => ({ guest_name: '   ' }), 'Укажите имя гостя'],
    ['guests as text', small, () => ({ guests: '2' }), 'Неверное значение поля «guests»'],
    [
      'another glamping’s service',
      small,
      () => ({ extra_ids: [999999] }),
      'Такой услуги у этого глэмпинга нет',
    ],
    [
      'an expired promo code',
      small,
      () => ({ promo_code: 'ZIMA2023' }),
      'Срок действия промокода истёк',
    ],
  ])('refuses %s and books nothing', async (_case, which, change, message) => {
    const g = which();
    // A case that sets no departure gets FAR plus the glamping's own minimum, so it is not refused
    // for too few nights when it is about something else. With a minimum of 2 that is FAR + 2.
    const res = await api.post(
      `/glampings/${g.slug}/book/`,
      stay({ ...change(g), check_out: change(g).check_out ?? addDays(FAR, g.min_nights) }),
      token,
    );
    expect(res.status).toBe(400);
    // The error code may differ from case to case, so any string will do; the message shows which
    // rule refused.
    expect(res.body).toEqual({ ok: false, error: expect.any(String), message });
    expect(count('bookings')).toBe(6);
  });

  it('asks for an account and answers an unknown glamping with 404', async () => {
    const g = small();
    const anonymous = await api.post(`/glampings/${g.slug}/book/`, stay());
    expect(anonymous.status).toBe(401);
    expect(anonymous.body.message).toBe('Войдите в аккаунт');
    const unknown = await api.post('/glampings/nowhere/book/', stay(), token);
    expect(unknown.body).toEqual({ ok: false, error: 'not_found', message: 'Глэмпинг не найден' });
  });
});

describe('unpaid bookings', () => {
  // Counts from `TEST_NOW`, not from the current `now`, so calls do not add up: 31 means 31
  // minutes after the bookings were made.
  const minutesLater = (minutes: number) => new Date(TEST_NOW.getTime() + minutes * 60_000);
  // Reads the table without sending a request, so the check itself cannot set off an expiry.
  const statusOf = (id: number) =>
    (ctx.db.prepare('SELECT status FROM bookings WHERE id = ?').get(id) as { status: string })
      .status;

  it('cancel a confirmed stay left unpaid past its hold, free its nights and tell the guest', async () => {
    const instant = glamping('instant_book = 1 AND min_nights = 1');
    const onRequest = glamping('instant_book = 0 AND min_nights = 1');
    const confirmed = (await api.post(`/glampings/${instant.slug}/book/`, stay(), token)).body
      .booking;
    const pending = (await api.post(`/glampings/${onRequest.slug}/book/`, stay(), token)).body
      .booking;
    // No other request comes between moving the clock and this one, so the answer must already
    // leave out the nights of an expired hold.
    const blocked = async () => (await api.get(`/glampings/${instant.slug}/`)).body.blocked_dates;

    // The two times sit on either side of the hold's end: at 29 minutes the night is still taken,
    // at 31 it is free.
    now = minutesLater(29);
    expect(await blocked()).toContain(FAR);
    now = minutesLater(31);
    expect(await blocked()).not.toContain(FAR);
    expect(statusOf(confirmed.id)).toBe('cancelled');
    expect((await api.get('/notifications/', token)).body.items[0]).toMatchObject({
      verb: 'Бронь отменена',
      text: expect.stringContaining('время на оплату истекло'),
      url: `/bookings/${confirmed.id}`,
    });
    // Waiting for the host is no hold that runs out, nor is the demo guest's seeded booking.
    expect(statusOf(pending.id)).toBe('pending');
    // The stay cancelled above no longer matches, so the one row left is the demo guest's seeded
    // booking.
    const demoUnpaid = ctx.db
      .prepare(
        "SELECT status FROM bookings WHERE status = 'confirmed' AND payment_status = 'unpaid'",
      )
      .all();
    expect(demoUnpaid).toHaveLength(1);
    // The freed nights can be booked again.
    expect((await api.post(`/glampings/${instant.slug}/book/`, stay(), token)).status).toBe(200);
  });

  it('cancel a request the host leaves unanswered for TUNDRO_PENDING_HOURS, free its nights and tell the guest', async () => {
    const onRequest = glamping('instant_book = 0 AND min_nights = 1');
    const pending = (await api.post(`/glampings/${onRequest.slug}/book/`, stay(), token)).body
      .booking;
    const blocked = async () => (await api.get(`/glampings/${onRequest.slug}/`)).body.blocked_dates;
    const seededPending = ctx.db
      .prepare("SELECT id FROM bookings WHERE status = 'pending' AND demo = 1")
      .all() as { id: number }[];
    expect(seededPending.length).toBeGreaterThan(0);

    now = minutesLater(24 * 60 - 1);
    expect(await blocked()).toContain(FAR);
    expect(statusOf(pending.id)).toBe('pending');
    now = minutesLater(24 * 60 + 1);
    expect(await blocked()).not.toContain(FAR);
    expect(statusOf(pending.id)).toBe('cancelled');
    expect((await api.get('/notifications/', token)).body.items[0]).toMatchObject({
      verb: 'Бронь отменена',
      text: expect.stringContaining('хозяин не ответил на заявку вовремя'),
      url: `/bookings/${pending.id}`,
    });
    // The demo data's requests wait for good.
    for (const { id } of seededPending) expect(statusOf(id)).toBe('pending');
    expect((await api.post(`/glampings/${onRequest.slug}/book/`, stay(), token)).status).toBe(200);
  });

  it('give a request the host confirms its time to pay from the confirmation on', async () => {
    const onRequest = glamping('instant_book = 0 AND min_nights = 1');
    const pending = (await api.post(`/glampings/${onRequest.slug}/book/`, stay(), token)).body
      .booking;
    now = minutesLater(24 * 60 - 1);
    await app.inject({
      method: 'POST',
      url: `/__dev/bookings/${pending.id}/confirm/`,
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    now = minutesLater(24 * 60 + 1);
    await api.get('/bookings/', token);
    expect(statusOf(pending.id)).toBe('confirmed');
    now = minutesLater(24 * 60 + 30);
    await api.get('/bookings/', token);
    expect(statusOf(pending.id)).toBe('cancelled');
  });

  it('refuse a fourth unpaid booking of a guest; the demo guest’s seeded ones do not count', async () => {
    const g = glamping('instant_book = 1 AND min_nights = 1');
    // Gives one-night stays two days apart: 0 is FAR to FAR + 1, 1 is FAR + 2 to FAR + 3. None
    // overlap, so the fourth request cannot fail over taken dates and has to meet the limit.
    const nights = (i: number) => ({
      check_in: addDays(FAR, i * 2),
      check_out: addDays(FAR, i * 2 + 1),
    });
    for (const i of [0, 1, 2]) {
      expect((await api.post(`/glampings/${g.slug}/book/`, stay(nights(i)), token)).status).toBe(
        200,
      );
    }
    const fourth = await api.post(`/glampings/${g.slug}/book/`, stay(nights(3)), token);
    expect(fourth.status).toBe(409);
    expect(fourth.body).toEqual({
      ok: false,
      error: 'too_many_unpaid',
      message:
        'У вас уже 3 неоплаченные брони. Оплатите или отмените одну из них, чтобы забронировать ещё',
    });
    // Six seeded bookings and the three accepted ones; the refused request left no row.
    expect(count('bookings')).toBe(6 + 3);
    const demo = await demoToken(api);
    expect((await api.post(`/glampings/${g.slug}/book/`, stay(nights(4)), demo)).status).toBe(200);
  });
});

describe('my bookings', () => {
  it('gives the demo guest bookings of every status, filtered on request', async () => {
    const demo = await demoToken(api);
    const all = (await api.get('/bookings/', demo)).body.items as {
      status: string;
      payment_status: string;
    }[];
    expect(new Set(all.map((b) => b.status))).toEqual(
      new Set(['pending', 'confirmed', 'completed', 'cancelled']),
    );
    for (const status of ['pending', 'confirmed', 'completed', 'cancelled']) {
      const filtered = (await api.get(`/bookings/?status=${status}`, demo)).body.items as {
        status: string;
      }[];
      // The unfiltered list is the yardstick, so the check needs no fixed number for each status.
      expect(filtered.length).toBe(all.filter((b) => b.status === status).length);
    }
    expect((await api.get('/bookings/?status=lost', demo)).body.message).toBe(
      'Неизвестный статус брони',
    );
  });

  it('cancels one’s own pending or confirmed booking, once', async () => {
    const demo = await demoToken(api);
    const pending = (
      (await api.get('/bookings/?status=pending', demo)).body.items as { id: number }[]
    )[0]!;
    const res = await api.post(`/bookings/${pending.id}/cancel/`, {}, demo);
    expect(res.status).toBe(200);
    expect(res.body.booking).toMatchObject({ status: 'cancelled', status_display: 'Отменена' });
    // The booking is still the guest's own, so the second try is a conflict with its state (409)
    // and not the 404 given for bookings they cannot see.
    const again = await api.post(`/bookings/${pending.id}/cancel/`, {}, demo);
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('Эту бронь уже нельзя отменить');
  });

  it('refunds a paid booking when it is cancelled', async () => {
    const demo = await demoToken(api);
    // The seeded confirmed bookings include an unpaid one as well, so the paid one has to be
    // searched for.
    const paid = (
      (await api.get('/bookings/?status=confirmed', demo)).body.items as {
        id: number;
        payment_status: string;
      }[]
    ).find((b) => b.payment_status === 'paid')!;
    const res = await api.post(`/bookings/${paid.id}/cancel/`, {}, demo);
    expect(res.body.booking.payment_status).toBe('refunded');
  });

  // The ids come from functions because the first needs a running server and a signed-in demo
  // guest. All three cases expect the same 404 and message, so a guest cannot tell someone else's
  // booking from one that does not exist.
  it.each([
    [
      'someone else’s booking',
      async () => (await api.get('/bookings/', await demoToken(api))).body.items[0].id,
    ],
    ['an unknown booking', async () => 987654],
    ['a malformed id', async () => 'abc'],
  ])('answers cancelling %s with "not found" and changes nothing', async (_case, idOf) => {
    const id = await idOf();
    // A snapshot of every booking, so a changed status, a new row or a lost one would all show in
    // the comparison.
    const before = ctx.db.prepare('SELECT id, status FROM bookings ORDER BY id').all();
    const res = await api.post(`/bookings/${id}/cancel/`, {}, token);
    expect(res.status).toBe(404);
    expect(res.body.message).toBe('Бронь не найдена');
    expect(ctx.db.prepare('SELECT id, status FROM bookings ORDER BY id').all()).toEqual(before);
  });

  it('turns a confirmed stay whose departure day has come into a completed one', async () => {
    const demo = await demoToken(api);
    // Moves the departure to today instead of moving the clock. The next listing must then no
    // longer count these stays as confirmed, even on the departure day itself.
    ctx.db.prepare("UPDATE bookings SET check_out = ? WHERE status = 'confirmed'").run(TODAY);
    const items = (await api.get('/bookings/?status=confirmed', demo)).body.items;
    expect(items).toEqual([]);
  });
});

describe('promo check', () => {
  const slug = () => glamping('1 = 1').slug;
  it.each([
    ['LETO10', 15600, 1560, 'Скидка 10%'],
    [' leto10 ', 999, 100, 'Скидка 10%'],
    ['TUNDRO1000', 10000, 1000, 'Скидка 1\u2009000 ₽ на заказ от 10\u2009000 ₽'],
    ['LETO10', 10_000_000, 1_000_000, 'Скидка 10%'],
  ])('%s on %d gives %d off with "%s"', async (code, amount, discount, describe) => {
    const res = await api.post(`/glampings/${slug()}/promo-check/`, { code, amount });
    expect(res.body).toEqual({ ok: true, discount, describe });
  });

  it.each([
    ['ZIMA2023', 20000, 'Срок действия промокода истёк'],
    ['TUNDRO1000', 9999, 'Промокод действует для заказа от 10\u2009000 ₽'],
    ['NOSUCH', 20000, 'Такого промокода нет'],
    ['', 20000, 'Введите промокод'],
    // Amounts no order reaches: a discount of them would mean nothing ("discount": null).
    ['LETO10', 1e308, 'Сумма заказа — от 0 до 10\u2009000\u2009000 ₽'],
    ['LETO10', 10_000_000.5, 'Сумма заказа — от 0 до 10\u2009000\u2009000 ₽'],
  ])('refuses %s on %d: "%s"', async (code, amount, message) => {
    const res = await api.post(`/glampings/${slug()}/promo-check/`, { code, amount });
    expect(res.status).toBe(400);
    expect(res.body.message).toBe(message);
  });

  it('refuses a missing amount and an unknown glamping', async () => {
    expect(
      (await api.post(`/glampings/${slug()}/promo-check/`, { code: 'LETO10' })).body.message,
    ).toBe('Не указана сумма заказа');
    // Code and amount are both given here, so the 404 can only come from the unknown glamping.
    expect(
      (await api.post('/glampings/nowhere/promo-check/', { code: 'LETO10', amount: 1 })).status,
    ).toBe(404);
  });
});
