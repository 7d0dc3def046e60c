/*
 * Checks reviews, favourites, watched dates, chats, notifications and push devices, mostly through
 * the HTTP API as the app would call it. Before each test a server is set up, a guest called
 * "reviewer" signs up and one glamping is picked; the tests reach these through shared variables.
 * Inside a test the requests build on one another, so their order matters. Some tests rely on the
 * server's starting data: a glamping with reviews, and a demo guest with a chat and unread
 * notifications.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { apiOf, demoToken, signUp, testServer, type Api } from '../testing';
import { hostReplyTo } from './chats';

let app: FastifyInstance;
let ctx: Ctx;
let api: Api;
let token: string;
let slug: string;

beforeEach(async () => {
  // The host's automatic answer comes after 40 ms, short enough for the chat test to wait for it.
  ({ app, ctx } = await testServer({ hostReplyDelayMs: 40 }));
  api = apiOf(app);
  token = await signUp(api, 'reviewer');
  // Takes the glamping with the lowest id instead of naming one, so the tests do not depend on a
  // particular slug.
  slug = (
    ctx.db.prepare('SELECT slug FROM glampings ORDER BY id LIMIT 1').get() as { slug: string }
  ).slug;
});
// Returns the promise of `close`, so the runner waits for the shutdown before it goes on.
afterEach(() => app.close());

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('reviews', () => {
  it('keeps one review per guest and glamping: a second publication updates it', async () => {
    // Carries a cleanliness score that the second publication leaves out. The null expected below
    // shows that an update replaces the whole review and does not merge fields.
    const first = await api.post(
      `/glampings/${slug}/review/`,
      { rating: 5, body: 'Чудесно', score_clean: 5 },
      token,
    );
    expect(first.body).toMatchObject({ ok: true, created: true });
    const second = await api.post(
      `/glampings/${slug}/review/`,
      { rating: 2, body: 'Передумал' },
      token,
    );
    expect(second.body).toMatchObject({ ok: true, created: false, id: first.body.id });

    const detail = (await api.get(`/glampings/${slug}/`)).body;
    const mine = detail.reviews.filter((r: { id: number }) => r.id === first.body.id);
    expect(mine).toEqual([
      expect.objectContaining({
        author: 'reviewer',
        rating: 2,
        body: 'Передумал',
        score_clean: null,
        photos: [],
        owner_reply: '',
      }),
    ]);
    // Works out the average from the listed reviews, rounded to one decimal: ratings 5, 4 and 2
    // give 3.67, then 36.7, 37 and 3.7. This needs the detail to list every review it counts.
    const ratings = detail.reviews.map((r: { rating: number }) => r.rating);
    expect(detail.rating_count).toBe(ratings.length);
    expect(detail.rating_avg).toBe(
      Math.round((ratings.reduce((a: number, b: number) => a + b, 0) / ratings.length) * 10) / 10,
    );
  });

  // Each row breaks one rule: no rating, a rating above 5, a partial score below 1 beside a valid
  // rating, and a text one character over the limit.
  it.each([
    [{ body: 'без оценки' }, 'Поставьте оценку от 1 до 5 звёзд'],
    [{ rating: 6 }, 'Поставьте оценку от 1 до 5 звёзд'],
    [{ rating: 4, score_host: 0 }, 'Оценки — от 1 до 5'],
    [{ rating: 4, body: 'x'.repeat(2001) }, 'Поле «body» длиннее 2000 символов'],
  ])('refuses %j', async (body, message) => {
    const res = await api.post(`/glampings/${slug}/review/`, body, token);
    expect(res.status).toBe(400);
    expect(res.body.message).toBe(message);
  });

  it('flips a helpful vote and reports it in the detail for the voter only', async () => {
    // Keeps the starting count, so the checks hold however many votes the review already has: n,
    // then n + 1, then n again.
    const review = (await api.get(`/glampings/${slug}/`)).body.reviews[0] as {
      id: number;
      helpful_count: number;
    };
    const on = await api.post(`/reviews/${review.id}/helpful/`, {}, token);
    expect(on.body).toEqual({ ok: true, voted: true, count: review.helpful_count + 1 });
    const seen = (await api.get(`/glampings/${slug}/`, token)).body.reviews[0];
    expect(seen).toMatchObject({ helpful_voted: true, helpful_count: review.helpful_count + 1 });
    // The same request without a token: the vote counts for everybody, but the flag belongs to the
    // voter.
    expect((await api.get(`/glampings/${slug}/`)).body.reviews[0].helpful_voted).toBe(false);
    const off = await api.post(`/reviews/${review.id}/helpful/`, {}, token);
    expect(off.body).toEqual({ ok: true, voted: false, count: review.helpful_count });
    expect((await api.post('/reviews/999999/helpful/', {}, token)).body.message).toBe(
      'Отзыв не найден',
    );
  });
});

describe('favourites and watching dates', () => {
  it('toggles a favourite, lists it and shares the list as a site page', async () => {
    expect((await api.post(`/glampings/${slug}/favorite/`, {}, token)).body).toEqual({
      ok: true,
      favorited: true,
    });
    const list = (await api.get('/favorites/', token)).body.items;
    // Exactly one item, as a newly signed-up guest starts with no favourites.
    expect(list).toEqual([expect.objectContaining({ slug, is_favorite: true })]);
    expect((await api.get('/me/', token)).body.user.favorites_count).toBe(1);

    const share = await api.post('/favorites/share/', {}, token);
    // Sharing again must return the same address, or links already handed out would differ from
    // the current one.
    expect((await api.post('/favorites/share/', {}, token)).body.url).toBe(share.body.url);
    // The share address is absolute, while the injected request needs only its path. No token is
    // sent, so the page must open for anyone with the link.
    const page = await app.inject({ url: new URL(share.body.url).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(list[0].title);

    // The same request a second time takes the favourite away again.
    expect((await api.post(`/glampings/${slug}/favorite/`, {}, token)).body.favorited).toBe(false);
    expect((await api.get('/favorites/', token)).body.items).toEqual([]);
    expect((await app.inject({ url: '/favorites/shared/unknown-key/' })).statusCode).toBe(404);
  });

  it('watches dates with a message for the guest, and refuses nonsense ranges', async () => {
    const res = await api.post(
      `/glampings/${slug}/watch/`,
      { date_from: '2026-06-12', date_to: '2026-06-14' },
      token,
    );
    expect(res.body.message).toMatch(
      /^Сообщим, как только освободятся даты с 12 июня по 14 июня: «.+»\.$/,
    );
    const bad = await api.post(
      `/glampings/${slug}/watch/`,
      { date_from: '2026-06-14', date_to: '2026-06-12' },
      token,
    );
    expect(bad.body.message).toBe('Дата выезда должна быть позже даты заезда');
    // The dates are valid and only the token is absent, so the 401 can come from nothing but the
    // missing sign-in.
    expect(
      (
        await api.post(`/glampings/${slug}/watch/`, {
          date_from: '2026-06-12',
          date_to: '2026-06-14',
        })
      ).status,
    ).toBe(401);
  });
});

describe('chats', () => {
  it('starts (or finds) a conversation, and the host answers a moment later', async () => {
    // An empty body opens the conversation without posting a message, which is why exactly two
    // messages are expected at the end.
    const started = await api.post(`/chats/start/${slug}/`, { body: '' }, token);
    expect(started.body.chat_id).toEqual(expect.any(Number));
    expect((await api.post(`/chats/start/${slug}/`, { body: '' }, token)).body.chat_id).toBe(
      started.body.chat_id,
    );
    const id = started.body.chat_id;

    const sent = await api.post(
      `/chats/${id}/send/`,
      { body: '  Можно заехать пораньше? ' },
      token,
    );
    expect(sent.body.message).toMatchObject({ body: 'Можно заехать пораньше?', mine: true });
    // Read before the host's answer is due, so the 0 shows that the guest's own message does not
    // count as unread.
    expect((await api.get('/badges/', token)).body.chats).toBe(0);

    // Three times the 40 ms delay, which leaves the answer time to be stored.
    await wait(120);
    const list = (await api.get('/chats/', token)).body.items;
    expect(list).toEqual([
      expect.objectContaining({
        id,
        unread: 1,
        last_body: hostReplyTo('заехать пораньше'),
        glamping: expect.objectContaining({ title: expect.any(String) }),
      }),
    ]);
    // Still 1 after the list was fetched: listing chats does not mark them read. Opening the chat
    // does, and the badge then drops to 0.
    expect((await api.get('/badges/', token)).body.chats).toBe(1);

    const opened = (await api.get(`/chats/${id}/`, token)).body;
    expect(opened.chat).toMatchObject({ id, glamping: { slug } });
    expect(opened.messages.map((m: { mine: boolean }) => m.mine)).toEqual([true, false]);
    expect((await api.get('/badges/', token)).body.chats).toBe(0);
    const notes = (await api.get('/notifications/', token)).body.items;
    expect(notes[0].verb).toMatch(/^Новое сообщение от хозяина/);
  });

  it('hides someone else’s conversation and refuses an empty message', async () => {
    const demo = await demoToken(api);
    const theirs = (await api.get('/chats/', demo)).body.items[0].id;
    // Reading and writing must both answer as if the chat did not exist, so a guest cannot learn
    // that the id is in use.
    for (const res of [
      await api.get(`/chats/${theirs}/`, token),
      await api.post(`/chats/${theirs}/send/`, { body: 'эй' }, token),
    ]) {
      expect(res.status).toBe(404);
      expect(res.body.message).toBe('Чат не найден');
    }
    const mine = (await api.post(`/chats/start/${slug}/`, {}, token)).body.chat_id;
    // Starting a chat accepts an empty text, but sending one does not; spaces alone count as
    // empty.
    expect((await api.post(`/chats/${mine}/send/`, { body: '   ' }, token)).body.message).toBe(
      'Напишите сообщение',
    );
    expect((await api.post(`/chats/${mine}/send/`, { body: 'x'.repeat(4001) }, token)).status).toBe(
      400,
    );
  });

  // Calls the function directly. The last text touches no known topic and shows the general
  // answer.
  it.each([
    ['Свободны ли даты на выходные?', /Календарь/],
    ['Можно с собакой?', /питомцами/],
    ['Привет', /Спасибо за сообщение/],
  ])('the host answers "%s" to the point', (text, reply) => {
    expect(hostReplyTo(text)).toMatch(reply);
  });
});

describe('notifications and push', () => {
  it('lists notifications with the unread count and reads them all', async () => {
    const demo = await demoToken(api);
    const before = (await api.get('/notifications/', demo)).body;
    // Compares the count with the listed items, so the list has to contain every unread
    // notification. The next check keeps this from passing on 0 equal to 0.
    expect(before.unread).toBe(before.items.filter((n: { is_read: boolean }) => !n.is_read).length);
    expect(before.unread).toBeGreaterThan(0);
    // Pins the exact set of fields, so adding one fails here as well. Sorting makes their order
    // irrelevant.
    expect(Object.keys(before.items[0]).sort()).toEqual([
      'created_at',
      'id',
      'is_read',
      'text',
      'url',
      'verb',
    ]);
    await api.post('/notifications/read-all/', {}, demo);
    const after = (await api.get('/notifications/', demo)).body;
    expect(after.unread).toBe(0);
    expect((await api.get('/badges/', demo)).body.notifications).toBe(0);
  });

  it('keeps a guest’s ten newest devices and refuses a token no push service issues', async () => {
    const register = (name: string) =>
      api.post('/push/register/', { token: name, platform: 'android' }, token);
    // Awaited one at a time, so the numbers follow the age of the devices: after twelve, fcm-3 to
    // fcm-12 are left.
    for (let i = 1; i <= 12; i += 1) expect((await register(`fcm-${i}`)).status).toBe(200);
    // Registering an old one again makes it new: fcm-3 stays, fcm-4 goes with the 13th.
    await register('fcm-3');
    await register('fcm-13');
    // Finds the guest through the newest token, as the test never learns the user's id.
    const kept = (
      ctx.db
        .prepare(
          'SELECT token FROM push_devices WHERE user_id = (SELECT user_id FROM push_devices WHERE token = ?)',
        )
        .all('fcm-13') as { token: string }[]
    ).map((d) => d.token);
    // Sorted as text, which puts fcm-10 before fcm-3.
    expect(kept.sort()).toEqual([
      'fcm-10',
      'fcm-11',
      'fcm-12',
      'fcm-13',
      'fcm-3',
      'fcm-5',
      'fcm-6',
      'fcm-7',
      'fcm-8',
      'fcm-9',
    ]);
    expect((await api.post('/push/test/', {}, token)).body.sent).toBe(10);
    // The two lengths mark the limit: 513 characters are refused and 512 accepted.
    const long = await register('x'.repeat(513));
    expect(long.status).toBe(400);
    expect((await register('x'.repeat(512))).status).toBe(200);
  });

  it('keeps the push log to its newest 2 000 rows', async () => {
    for (let i = 1; i <= 10; i += 1)
      await api.post('/push/register/', { token: `fcm-${i}`, platform: 'android' }, token);
    // Ten devices times 201 test pushes make 2010 log rows, ten more than are kept.
    for (let i = 0; i < 201; i += 1) await api.post('/push/test/', {}, token);
    const log = ctx.db.prepare('SELECT COUNT(*) AS n, MAX(id) AS last FROM push_log').get() as {
      n: number;
      last: number;
    };
    expect(log.n).toBe(2000);
    // The highest id shows that all 2010 rows were written and the older ones removed; a log that
    // merely stopped at 2000 would fail here.
    expect(log.last).toBeGreaterThanOrEqual(2010);
  });

  it('registers a device, counts it in the test push and forgets it on unregister', async () => {
    expect((await api.post('/push/test/', {}, token)).body).toEqual({
      ok: true,
      sent: 0,
      devices: 0,
    });
    const device = {
      token: 'fcm-token-1',
      platform: 'android',
      device_id: 'fcm-token-1'.slice(0, 24),
      app_version: '1.0.23',
    };
    expect((await api.post('/push/register/', device, token)).status).toBe(200);
    // Registering the same token again must succeed without adding a device, so the test push
    // below still counts one.
    expect((await api.post('/push/register/', device, token)).status).toBe(200);
    expect((await api.post('/push/test/', {}, token)).body).toEqual({
      ok: true,
      sent: 1,
      devices: 1,
    });
    // Another guest who knows the token cannot remove the device: the answer reports 0 removed,
    // and the owner's own request then removes 1.
    const other = await signUp(api, 'stranger');
    expect(
      (await api.post('/push/unregister/', { token: 'fcm-token-1' }, other)).body.removed,
    ).toBe(0);
    expect(
      (await api.post('/push/unregister/', { token: 'fcm-token-1' }, token)).body.removed,
    ).toBe(1);
    expect((await api.post('/push/test/', {}, token)).body.devices).toBe(0);
    expect((await api.post('/push/register/', { platform: 'android' }, token)).body.message).toBe(
      'Не передан токен устройства',
    );
  });
});
