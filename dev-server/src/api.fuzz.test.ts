/*
 * Throws random requests at one dev server and holds each answer to the same few rules. Setup
 * signs in the demo guest and a second guest and notes the ids of real rows; the generator then
 * puts those ids, or broken ones, into the path templates of a table of endpoints. Its callbacks
 * run only when a shot is drawn, so they find the setup done although the generator is built as
 * the module loads. The shots share one database, and the property reads a count of changed rows
 * before and after a refused request.
 */
import * as fc from 'fast-check';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { apiOf, demoToken, signUp, testServer, TODAY } from './testing';

// Every endpoint of the app's API fed malformed bodies, ids, tokens and other
// guests' records: each answer is an envelope, a refusal carries a Russian
// message, and a refused request writes nothing.

const RUNS = Number(process.env.FUZZ_RUNS ?? 200);
/**
 * Bounded by its count of shots, not by the clock: each may take this long on a
 * slow, loaded machine (a millisecond on an idle one), so load makes the run
 * longer, never red. Node's timers take at most 2^31 - 1 ms.
 */
const SHOT_TIME_LIMIT = 5_000;

let app: FastifyInstance;
let ctx: Ctx;
/** The demo guest, whose records the other guest goes after. */
let owner: string;
let other: string;
/**
 * service holds the id of a row in service_bookings, not of a service; idOf hands it out for the
 * placeholder {serviceBooking}.
 */
let ownerIds: { booking: number; service: number; chat: number };
let slug: string;
let reviewId: number;

/**
 * The row type is only asserted, so the SQL has to select the columns that T names.
 */
const one = <T>(sql: string, ...args: unknown[]): T => ctx.db.prepare(sql).get(...args) as T;
/**
 * SQLite counts the rows inserted, updated or deleted since this connection was opened, so only
 * the difference between two readings means anything.
 */
const writes = () => one<{ n: number }>('SELECT total_changes() AS n').n;

beforeAll(async () => {
  // No host replies during the run: they would write while a refusal is checked.
  // Nor limits on signing in and registering: every shot comes from one address.
  ({ app, ctx } = await testServer({
    hostReplyDelayMs: 3_600_000,
    authMaxFailures: 1_000_000,
    registerMax: 1_000_000,
  }));
  const api = apiOf(app);
  owner = await demoToken(api);
  other = await signUp(api, 'intruder');
  const demo = one<{ id: number }>("SELECT id FROM users WHERE username = 'demo'").id;
  slug = one<{ slug: string }>('SELECT slug FROM glampings ORDER BY id LIMIT 1').slug;
  // Gives the demo guest a chat before the lookup below needs one.
  await api.post(`/chats/start/${slug}/`, { body: 'Здравствуйте' }, owner);
  ownerIds = {
    booking: one<{ id: number }>('SELECT id FROM bookings WHERE user_id = ?', demo).id,
    service: one<{ id: number }>('SELECT id FROM service_bookings WHERE user_id = ?', demo).id,
    chat: one<{ id: number }>('SELECT id FROM chats WHERE user_id = ?', demo).id,
  };
  reviewId = one<{ id: number }>('SELECT id FROM reviews ORDER BY id LIMIT 1').id;
});
afterAll(() => app.close());

/**
 * The path is a template with names in braces; the body is a plausible sample whose fields the
 * generator keeps, spoils or drops.
 */
type Endpoint = { method: 'GET' | 'POST'; path: string; body?: Record<string, unknown> };

/**
 * The number of shots grows with this table: 33 rows at the default 200 runs make 6,600 shots, so
 * a new row does not thin out the others.
 */
const ENDPOINTS: Endpoint[] = [
  { method: 'POST', path: '/auth/register/', body: { username: 'x1', password: 'p', email: 'e' } },
  { method: 'POST', path: '/auth/login/', body: { username: 'demo', password: 'tundro-demo' } },
  { method: 'GET', path: '/me/' },
  { method: 'GET', path: '/badges/' },
  { method: 'GET', path: '/regions/' },
  { method: 'GET', path: '/glampings/?{query}' },
  { method: 'GET', path: '/map/?{query}' },
  { method: 'GET', path: '/glampings/{slug}/' },
  { method: 'GET', path: '/networks/' },
  { method: 'GET', path: '/networks/{slug}/' },
  { method: 'POST', path: '/glampings/{slug}/promo-check/', body: { code: 'LETO', amount: 9000 } },
  {
    method: 'POST',
    path: '/glampings/{slug}/book/',
    body: {
      check_in: '2026-09-10',
      check_out: '2026-09-12',
      guests: 2,
      guest_name: 'Анна',
      guest_phone: '',
      comment: '',
      extra_ids: [1],
      promo_code: 'LETO',
    },
  },
  { method: 'GET', path: '/bookings/?{query}' },
  { method: 'POST', path: '/bookings/{booking}/cancel/', body: {} },
  { method: 'POST', path: '/chats/start/{slug}/', body: { body: 'Привет' } },
  { method: 'GET', path: '/chats/' },
  { method: 'GET', path: '/chats/{chat}/' },
  { method: 'POST', path: '/chats/{chat}/send/', body: { body: 'Привет' } },
  { method: 'POST', path: '/client-log/', body: { tag: 'boot', message: 'x', stack: '' } },
  { method: 'GET', path: '/favorites/' },
  { method: 'POST', path: '/glampings/{slug}/favorite/', body: {} },
  { method: 'POST', path: '/favorites/share/', body: {} },
  {
    method: 'POST',
    path: '/glampings/{slug}/watch/',
    body: { date_from: '2026-07-01', date_to: '2026-07-03' },
  },
  { method: 'GET', path: '/notifications/' },
  { method: 'POST', path: '/notifications/read-all/', body: {} },
  {
    method: 'POST',
    path: '/push/register/',
    body: { token: 'fcm-1', platform: 'android', device_id: 'd1', app_version: '1.0.23' },
  },
  { method: 'POST', path: '/push/unregister/', body: { token: 'fcm-1' } },
  {
    method: 'POST',
    path: '/glampings/{slug}/review/',
    body: { rating: 5, body: 'Хорошо', score_clean: 5 },
  },
  { method: 'POST', path: '/reviews/{review}/helpful/', body: {} },
  { method: 'GET', path: '/services/{service}/availability/?date={date}' },
  {
    method: 'POST',
    path: '/services/{service}/book/',
    body: { date: '2026-07-11', start_time: '10:00', hours: 2, people: 2 },
  },
  { method: 'GET', path: '/bookings/services/' },
  { method: 'POST', path: '/bookings/services/{serviceBooking}/cancel/', body: {} },
];

/**
 * The last entry, a NUL and a lone surrogate, still travels as valid JSON because JSON.stringify
 * escapes both, so it gets past the parser.
 */
const JUNK = [
  null,
  '',
  ' ',
  'Ж'.repeat(5000),
  '2026-13-45',
  '25:99',
  -1,
  0,
  1.5,
  1e21,
  true,
  [],
  {},
  [1, 'x', null],
  { nested: { deep: 1 } },
  '<script>alert(1)</script>',
  "'; DROP TABLE users; --",
  '\u0000\ud800',
];

const junk = fc.oneof(fc.constantFrom(...JUNK), fc.string({ maxLength: 20 }), fc.integer());

/**
 * These go into the path as they stand, so '%00' reaches the server as an escape and is decoded to
 * a NUL.
 */
const ID_TEXTS = [
  '0',
  '-1',
  'abc',
  '1e3',
  '99999999',
  '999999999999999',
  '%00',
  '..%2F',
  '1.5',
  ' ',
];
/**
 * Unlike the ids, these pass through encodeURIComponent: '%00' is sent as '%2500' and decodes to
 * the three characters '%00'. The empty one leaves a double slash in the path.
 */
const SLUG_TEXTS = ['', 'нет-такого', '..%2F..%2Fetc', '%27%20OR%201%3D1', 'x'.repeat(300), '%00'];

/** A body around the endpoint's own, or no object at all. */
function bodies(base: Record<string, unknown> | undefined): fc.Arbitrary<unknown> {
  // Each field keeps its sample value or turns into junk, and the empty requiredKeys lets any of
  // them be missing: { code: 'LETO', amount: 9000 } may come out as { amount: -1 }.
  const shaped = fc.record(
    Object.fromEntries(
      Object.entries(base ?? {}).map(([k, v]) => [k, fc.oneof(fc.constant(v), junk)]),
    ),
    { requiredKeys: [] },
  );
  // Five bodies in seven keep the endpoint's own field names, which gets them further than a body
  // of unknown keys or a bare value.
  return fc.oneof(
    { weight: 5, arbitrary: shaped },
    { weight: 1, arbitrary: junk },
    { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 8 }), junk, { maxKeys: 4 }) },
  );
}

type Shot = {
  endpoint: Endpoint;
  /** Whose record the id or slug names. */
  target: 'owner' | 'none';
  path: string;
  payload: string | undefined;
  contentType: string | undefined;
  /**
   * A role, not the token itself; the property looks the token up, and 'none' sends no header at
   * all.
   */
  token: 'owner' | 'other' | 'junk' | 'none';
};

/**
 * The names must equal the placeholders in the paths. idOf has no default case, so in strict mode
 * a name added here without a case there does not compile.
 */
const IDS = ['booking', 'chat', 'service', 'serviceBooking', 'review'] as const;

function idOf(name: (typeof IDS)[number]): number {
  switch (name) {
    case 'booking':
      return ownerIds.booking;
    case 'serviceBooking':
      return ownerIds.service;
    case 'chat':
      return ownerIds.chat;
    case 'review':
      return reviewId;
    case 'service':
      return one<{ id: number }>('SELECT id FROM extras ORDER BY id LIMIT 1').id;
  }
}

/**
 * The body depends on the endpoint drawn, hence the chain after the record. Values listed twice
 * are drawn twice as often: 'other' is the token in two shots of five.
 */
const shots: fc.Arbitrary<Shot> = fc
  .record({
    endpoint: fc.constantFrom(...ENDPOINTS),
    realId: fc.boolean(),
    idText: fc.oneof(fc.constantFrom(...ID_TEXTS), fc.nat().map(String)),
    slugText: fc.oneof(fc.constantFrom(...SLUG_TEXTS), fc.string({ maxLength: 12 })),
    query: fc.oneof(
      fc.constantFrom('', 'sort=new', 'guests=abc', 'check_in=2026-99-01', 'region=%00', 'page=-1'),
      fc.string({ maxLength: 20 }),
    ),
    date: fc.constantFrom(TODAY, '', '2026-02-30', 'x', '2026-07-11'),
    raw: fc.oneof(
      { weight: 6, arbitrary: fc.constant(null) },
      {
        weight: 1,
        arbitrary: fc.constantFrom('{', '{"a":', 'null', '[]', '"x"', '1', 'x'.repeat(70_000)),
      },
    ),
    contentType: fc.constantFrom('application/json', 'application/json', 'text/plain', undefined),
    token: fc.constantFrom('owner', 'other', 'other', 'junk', 'none'),
  })
  .chain((s) =>
    bodies(s.endpoint.body).map((body) => {
      // Slug rows are left out because a glamping is no guest's record. A path with no id at all,
      // such as /me/, can still be marked 'owner', which is why the property also asks OWNED.
      const real = s.realId && !s.endpoint.path.includes('{slug}');
      let path = s.endpoint.path
        .replace('{slug}', s.realId ? slug : encodeURIComponent(s.slugText))
        .replace('{query}', s.query)
        .replace('{date}', s.date);
      // The braces are part of the search text, so {service} does not match inside
      // {serviceBooking}.
      for (const name of IDS) {
        path = path.replace(`{${name}}`, real ? String(idOf(name)) : s.idText);
      }
      // A raw text, drawn about once in seven, replaces the generated body and may not be JSON at
      // all, such as '{'.
      const payload =
        s.endpoint.method === 'GET' ? undefined : (s.raw ?? JSON.stringify(body ?? null));
      return {
        endpoint: s.endpoint,
        target: real ? 'owner' : 'none',
        path,
        payload,
        contentType: s.contentType,
        token: s.token,
      } satisfies Shot;
    }),
  );

// The calls a guest may make only on their own records.
const LIMIT = Math.min(RUNS * ENDPOINTS.length * SHOT_TIME_LIMIT, 2 ** 31 - 1);

/**
 * Takes digits only, so it matches /chats/7/ and /chats/7/send/ but neither the list /chats/ nor
 * an id like '1e3'.
 */
const OWNED = /^\/(bookings\/\d+\/cancel|bookings\/services\/\d+\/cancel|chats\/\d+(\/send)?)\/$/;

const CYRILLIC = /[А-Яа-яЁё]/;

describe('the dev server against malformed and foreign requests', () => {
  it(
    'answers every request with an envelope; a refusal has a Russian message and writes nothing',
    async () => {
      let refused = 0;
      let foreign = 0;
      // Shots run one after another, so no other shot can write between the two counter readings.
      // After a failure fast-check replays smaller shots against the same, already changed
      // database.
      await fc.assert(
        fc.asyncProperty(shots, async (shot) => {
          const token = { owner, other, junk: 'not-a-token', none: '' }[shot.token];
          // Counts tries at the owner's records with a foreign, unknown or absent token; the end
          // of the test requires at least one, or the ban below could pass untried.
          if (shot.target === 'owner' && shot.token !== 'owner' && OWNED.test(shot.path))
            foreign += 1;
          const before = writes();
          const res = await app.inject({
            method: shot.endpoint.method,
            url: `/api/v1${shot.path}`,
            headers: {
              ...(shot.contentType ? { 'content-type': shot.contentType } : {}),
              ...(token ? { 'x-api-token': token } : {}),
            },
            ...(shot.payload === undefined ? {} : { payload: shot.payload }),
          });
          const status = res.statusCode;
          // Parsing is a check too: an answer that is not JSON throws here and fails the shot.
          const body = JSON.parse(res.body) as Record<string, unknown>;
          expect(status).toBeLessThan(500);
          if (status >= 200 && status < 300) {
            expect(body.ok).toBe(true);
            // Another guest never gets at the owner's bookings and chats.
            if (shot.target === 'owner' && shot.token !== 'owner' && OWNED.test(shot.path)) {
              throw new Error(`${shot.path} answered a stranger`);
            }
            return;
          }
          refused += 1;
          expect(body.ok).toBe(false);
          expect(typeof body.error).toBe('string');
          expect(body.message).toEqual(expect.stringMatching(CYRILLIC));
          // Equality is exact, so even a bookkeeping row written on this connection during a
          // refusal fails the shot.
          expect(writes()).toBe(before);
        }),
        { numRuns: RUNS * ENDPOINTS.length },
      );
      // Guards against an empty success: had every shot been accepted, none of the refusal checks
      // above would have run.
      expect(refused).toBeGreaterThan(0);
      expect(foreign).toBeGreaterThan(0);
    },
    LIMIT,
  );
});

describe('addresses the router itself refuses', () => {
  // The second address breaks off inside a character: %E0%A4 starts a three-byte UTF-8 sequence
  // and the last escape has one hex digit, so it cannot be decoded.
  it.each([
    ['a slug longer than any', `/api/v1/glampings/${'x'.repeat(300)}/`, 414],
    ['a broken percent escape', '/api/v1/glampings/%E0%A4%A/', 400],
  ])('%s still gets the envelope with a Russian message', async (_, url, status) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(JSON.parse(res.body)).toEqual({
      ok: false,
      error: expect.any(String),
      message: expect.stringMatching(CYRILLIC),
    });
  });
});
