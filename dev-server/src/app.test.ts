/*
 * Runs the server in-process against a small fake web build and checks what lies around the API:
 * static files and page headers, CORS, rejected request bodies, the client log and the payment
 * pages. The build is written once to a temporary directory and shared, while each test gets a new
 * server with its own data, so a payment in one test is not seen by the next. Requests go through
 * `api` for enveloped JSON calls and through `app.inject` where raw text, headers or pages outside
 * the API matter. Several tests then read the database directly to confirm what was or was not
 * stored.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { apiOf, demoToken, testServer, type Api } from './testing';

let app: FastifyInstance;
let ctx: Ctx;
let api: Api;
let webRoot: string;

// Must come before the servers are made, since `beforeEach` passes this directory to them.
beforeAll(() => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tundro-web-'));
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'index-abc.js'), 'console.log(1)');
  // Placed next to the web root, not inside it, so that the two `..` addresses below point at a
  // file that really exists. Without it they would get 404 even from a server that let paths climb
  // out of the root.
  fs.writeFileSync(path.join(path.dirname(webRoot), 'tundro-secret.txt'), 'secret');
  // Sources the build adds to the page's policy. The third script entry contains a semicolon,
  // which would end the directive and start another one allowing every script; the policy test
  // below expects it to be dropped.
  fs.writeFileSync(
    path.join(webRoot, '.tundro-page-policy.json'),
    JSON.stringify({
      'script-src': ['https://cdn.example/lib.js', "'sha256-abc='", 'x; script-src *'],
      'style-src': ['https://cdn.example/lib.css'],
      'img-src': ['https://tiles.example'],
    }),
  );
});
afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

// The body limit is set to 1024 bytes so that a password of 2000 characters is enough to exceed
// it.
beforeEach(async () => {
  ({ app, ctx } = await testServer({ webRoot, bodyLimit: 1024 }));
  api = apiOf(app);
});
afterEach(() => app.close());

describe('the web build', () => {
  it.each<[string, number, string | RegExp]>([
    ['/', 200, '<div id="root">'],
    ['/bookings/services', 200, '<div id="root">'],
    ['/glamping/some-slug', 200, '<div id="root">'],
    ['/_expo/static/js/index-abc.js', 200, 'console.log(1)'],
    ['/_expo/static/js/missing.js', 404, 'Не найдено'],
    ['/..%2ftundro-secret.txt', 404, 'Не найдено'],
    ['/%2e%2e/tundro-secret.txt', 404, 'Не найдено'],
  ])('GET %s answers %d', async (url, status, content) => {
    // Addresses of app screens have no file and get the index page, leaving the routing to the
    // app. A missing file under `_expo` must be a 404 instead, as HTML in place of a script would
    // only fail later in the browser.
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toMatch(content);
    // The word occurs in the file's contents and in its name, so this also fails if the error page
    // repeats the requested address.
    expect(res.body).not.toContain('secret');
  });

  it('gives the app page a policy that allows what it loads and nothing else', async () => {
    const res = await app.inject({ url: '/' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // Split into directives and compared as a whole list, so an additional, missing or reordered
    // directive fails the test, not just a wrong source.
    expect(String(res.headers['content-security-policy']).split('; ')).toEqual([
      "default-src 'none'",
      "script-src 'self' https://cdn.example/lib.js 'sha256-abc='",
      "style-src 'self' 'unsafe-inline' https://cdn.example/lib.css",
      "img-src 'self' data: https://tiles.example",
      "connect-src 'self'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ]);
  });

  it.each([
    ['the bundle', '/_expo/static/js/index-abc.js', false],
    ['a site page', '/partners/', true],
    ['a payment page', '/bookings/1/pay/', true],
  ])('%s is sent with nosniff, pages also unframeable', async (_, url, framed) => {
    const res = await app.inject({ url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // Framing matters only for documents, so nothing is asserted about this header for the bundle.
    if (framed) expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
  });

  it('answers unknown API addresses in the envelope, not with the page', async () => {
    const res = await api.get('/no-such-endpoint/');
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ ok: false, error: 'not_found', message: 'Адрес не найден' });
  });
});

describe('CORS', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/auth/login/',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-api-token',
      },
    });
    // An origin that is not allowed is refused by leaving the header out, which makes the browser
    // block the call; undefined stands for that absence.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed)
      expect(String(res.headers['access-control-allow-headers'])).toContain('X-Api-Token');
  });
});

describe('bad requests change nothing', () => {
  // Sends the text exactly as given, because malformed JSON and foreign content types cannot be
  // expressed as an object to be serialized.
  const post = (payload: string, contentType = 'application/json') =>
    app.inject({
      method: 'POST',
      url: '/api/v1/auth/register/',
      headers: { 'content-type': contentType },
      payload,
    });
  const users = () => (ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

  // Plain text is expected to end like a JSON array, with 400 because the body is not an object,
  // whereas XML is refused with 415 for its type alone.
  it.each<[string, string, string, number, string]>([
    [
      'malformed JSON',
      '{"username": "x",',
      'application/json',
      400,
      'Некорректный JSON в теле запроса',
    ],
    ['a JSON array', '["a"]', 'application/json', 400, 'Ожидается JSON-объект в теле запроса'],
    [
      'a body over the limit',
      JSON.stringify({ username: 'big', password: 'x'.repeat(2000), email: 'a@b.ru' }),
      'application/json',
      413,
      'Слишком большой запрос',
    ],
    ['plain text', 'username=abc', 'text/plain', 400, 'Ожидается JSON-объект в теле запроса'],
    ['XML', '<user/>', 'application/xml', 415, 'Тело запроса должно быть в формате JSON'],
  ])('%s', async (_case, payload, contentType, status, message) => {
    // Counted on both sides of the request, so the test does not depend on how many users the seed
    // creates.
    const before = users();
    const res = await post(payload, contentType);
    expect(res.statusCode).toBe(status);
    expect(JSON.parse(res.body)).toEqual({ ok: false, error: expect.any(String), message });
    expect(users()).toBe(before);
  });
});

describe('client log', () => {
  it('stores the app’s events, readable at the dev-only address', async () => {
    const event = {
      tag: 'boot',
      message: 'bundle_loaded',
      stack: '',
      version: '1.0.23',
      platform: 'android',
      app: 'guest',
      ts: '2026-06-01T07:00:00.000Z',
    };
    expect((await api.post('/client-log/', event)).body).toEqual({ ok: true });
    await api.post('/client-log/', { ...event, message: 'x'.repeat(900) });
    // The log is read outside the `/api/v1` prefix, hence the direct `inject` call.
    const all = JSON.parse((await app.inject({ url: '/__dev/client-log/' })).body).items;
    // The event sent first is expected at index 0, so the list runs from oldest to newest. Asking
    // for entries after its id must then return just the second one, which lets a reader poll for
    // new events.
    expect(all[0]).toMatchObject(event);
    const after = JSON.parse(
      (await app.inject({ url: `/__dev/client-log/?after=${all[0].id}` })).body,
    ).items;
    expect(after).toHaveLength(1);
  });
});

describe('payment pages', () => {
  // Relies on the seed containing a confirmed, unpaid stay. If there were none, destructuring the
  // id in the callers would throw.
  const payable = () =>
    ctx.db
      .prepare("SELECT id FROM bookings WHERE status = 'confirmed' AND payment_status = 'unpaid'")
      .get() as { id: number };

  it('offers the pay button for a confirmed unpaid stay, and paying marks it paid', async () => {
    const { id } = payable();
    const page = await app.inject({ url: `/bookings/${id}/pay/` });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('Оплатить картой');
    // An HTML form posts in this content type, not JSON, so the payment route has to accept it
    // even with an empty body.
    const paid = await app.inject({
      method: 'POST',
      url: `/bookings/${id}/pay/`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(paid.body).toContain('Оплата прошла');
    const demo = await demoToken(api);
    // Looked up through the demo guest's own list, which shows that the payment reaches the API
    // the app reads and not just the page.
    const booking = (await api.get('/bookings/', demo)).body.items.find(
      (b: { id: number }) => b.id === id,
    );
    expect(booking.payment_status).toBe('paid');
    // Opening the page again must report the stay as paid, and the notice about it must be first
    // in the guest's notifications.
    expect((await app.inject({ url: `/bookings/${id}/pay/` })).body).toContain('уже оплачена');
    expect((await api.get('/notifications/', demo)).body.items[0].verb).toBe('Бронь оплачена');
  });

  it.each([
    ['another site', 'https://evil.example', 403, 'unpaid'],
    ['a page without an origin of its own', 'null', 403, 'unpaid'],
    ['its own page, as the emulator reaches it', 'http://10.0.2.2:8080', 200, 'paid'],
  ])('answers a payment form sent from %s (%s) with %d', async (_case, origin, status, after) => {
    const { id } = payable();
    const shown = await app.inject({
      url: `/bookings/${id}/pay/`,
      headers: { host: '10.0.2.2:8080' },
    });
    // What the page shows anyone with the address: the stay and its sum, not who is coming.
    expect(shown.body).not.toMatch(/Анна|\+7 900/);
    const res = await app.inject({
      method: 'POST',
      url: `/bookings/${id}/pay/`,
      headers: {
        host: '10.0.2.2:8080',
        origin,
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: '',
    });
    expect(res.statusCode).toBe(status);
    // The row is read after the answer, because a 403 alone would not prove that the payment was
    // left undone.
    const row = ctx.db
      .prepare('SELECT payment_status, paid_at FROM bookings WHERE id = ?')
      .get(id) as { payment_status: string; paid_at: string };
    expect(row.payment_status).toBe(after);
    // An empty `paid_at` means not paid. Comparing two booleans checks both directions: the time
    // is set when the stay is paid and stays empty when the form is refused.
    expect(row.paid_at === '').toBe(after === 'unpaid');
  });

  it('does not take money for a pending stay or an unknown one', async () => {
    const pending = ctx.db.prepare("SELECT id FROM bookings WHERE status = 'pending'").get() as {
      id: number;
    };
    // Posts directly, without opening the page first, so the refusal has to come from the handler
    // and not from a missing button.
    const res = await app.inject({
      method: 'POST',
      url: `/bookings/${pending.id}/pay/`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(res.body).toContain('ещё не подтверждена');
    // The text on the page is not enough, so the stored status is checked as well.
    expect(
      (
        ctx.db.prepare('SELECT payment_status FROM bookings WHERE id = ?').get(pending.id) as {
          payment_status: string;
        }
      ).payment_status,
    ).toBe('unpaid');
    expect((await app.inject({ url: '/bookings/99999/pay/' })).statusCode).toBe(404);
  });

  it('pays a service booking from its page', async () => {
    // Service bookings live in a table of their own and are paid at a different address, so the
    // tests for stays above do not cover them.
    const row = ctx.db
      .prepare(
        "SELECT id FROM service_bookings WHERE status = 'confirmed' AND payment_status = 'unpaid'",
      )
      .get() as { id: number };
    await app.inject({
      method: 'POST',
      url: `/bookings/services/${row.id}/pay/`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    const after = ctx.db
      .prepare('SELECT payment_status, paid_at FROM service_bookings WHERE id = ?')
      .get(row.id) as { payment_status: string; paid_at: string };
    expect(after.payment_status).toBe('paid');
    // The time must be recorded along with the status, as for a stay.
    expect(after.paid_at).not.toBe('');
  });

  it('serves the partners page', async () => {
    const res = await app.inject({ url: '/partners/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('«Tundro Партнёр»');
  });
});
