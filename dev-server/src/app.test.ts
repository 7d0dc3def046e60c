/*
 * Checks the dev server from the outside, mostly through injected requests, and looks into its
 * database where an answer alone does not prove the effect. A small web build is written to a
 * temporary folder once, while a new server is opened on it before each test and closed
 * afterwards; the payment tests lean on that, since they use up the demo guest's unpaid bookings.
 * The group about other names of the machine runs a second server of its own, on a build that
 * records its origin. Payment tests take an address from the API first and then act as the browser
 * would.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { apiOf, demoToken, signUp, testServer, type Api } from './testing';

let app: FastifyInstance;
let ctx: Ctx;
let api: Api;
let webRoot: string;

beforeAll(() => {
  // mkdtemp adds a random suffix, so runs at the same time do not share a folder.
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tundro-web-'));
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'index-abc.js'), 'console.log(1)');
  // Large enough to be sent compressed.
  fs.writeFileSync(
    path.join(webRoot, '_expo', 'static', 'js', 'big-abc.js'),
    'console.log("Tundro");\n'.repeat(400),
  );
  // Lies beside the web root, just where '/..%2ftundro-secret.txt' would lead if the escape were
  // followed. Without this file the traversal cases would get their 404 merely because nothing was
  // there.
  fs.writeFileSync(path.join(path.dirname(webRoot), 'tundro-secret.txt'), 'secret');
  // Extra sources for the page's policy. The third script entry carries a semicolon, which would
  // open a directive of its own if copied into the header; the policy test expects it to be
  // dropped.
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

beforeEach(async () => {
  // The low bodyLimit lets a password of 2,000 characters stand for an oversized request. Every
  // other body sent to this server has to fit in 1,024 bytes.
  ({ app, ctx } = await testServer({ webRoot, bodyLimit: 1024 }));
  api = apiOf(app);
});
afterEach(() => app.close());

describe('the web build', () => {
  // An address that names no file gets index.html, so the app can open its own routes after a
  // reload. A missing script under _expo must be a 404 instead, or the browser would receive HTML
  // where it expects JavaScript.
  it.each<[string, number, string | RegExp]>([
    ['/', 200, '<div id="root">'],
    ['/bookings/services', 200, '<div id="root">'],
    ['/glamping/some-slug', 200, '<div id="root">'],
    ['/_expo/static/js/index-abc.js', 200, 'console.log(1)'],
    ['/_expo/static/js/missing.js', 404, 'Не найдено'],
    ['/..%2ftundro-secret.txt', 404, 'Не найдено'],
    ['/%2e%2e/tundro-secret.txt', 404, 'Не найдено'],
    // Broken escapes in a page address (a link cut short) still open the app.
    ['/%', 200, '<div id="root">'],
    ['/glamping/%ZZ', 200, '<div id="root">'],
  ])('GET %s answers %d', async (url, status, content) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toMatch(content);
    // Holds for the 404 answers as well, and would also fail if one of them echoed the requested
    // address, which contains the word.
    expect(res.body).not.toContain('secret');
  });

  it.each([
    ['/', '<!DOCTYPE html><div id="root"></div>'],
    ['/_expo/static/js/index-abc.js', 'console.log(1)'],
    ['/glamping/some-slug', '<!DOCTYPE html><div id="root"></div>'],
  ])('HEAD %s gives the length GET sends, and no body', async (url, body) => {
    const res = await app.inject({ method: 'HEAD', url });
    expect(res.statusCode).toBe(200);
    // Counted in bytes, not characters; the small script, for one, must report 14.
    expect(res.headers['content-length']).toBe(String(Buffer.byteLength(body)));
    expect(res.body).toBe('');
  });

  it.each(['/_expo/static/js/big-abc.js', '/api/v1/glampings/', '/api/v1/regions/', '/'])(
    'answers HEAD %s with the encoding and length GET sends',
    async (url) => {
      // The undefined round sends no accept-encoding header, which covers the uncompressed answer
      // too.
      for (const encoding of ['br', 'gzip', undefined]) {
        const headers = encoding ? { 'accept-encoding': encoding } : {};
        const get = await app.inject({ url, headers });
        const head = await app.inject({ method: 'HEAD', url, headers });
        // HEAD is compared with a real GET rather than with set numbers, because a compressed
        // length depends on the compressor.
        expect([head.statusCode, head.body]).toEqual([get.statusCode, '']);
        expect(head.headers['content-encoding']).toBe(get.headers['content-encoding']);
        expect(head.headers['content-length']).toBe(get.headers['content-length']);
      }
    },
  );

  it('gives the app page a policy that allows what it loads and nothing else', async () => {
    const res = await app.inject({ url: '/' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The whole list is compared in order, so an added, lost or moved directive fails. Sources
    // from the policy file follow the built-in ones, and nothing of 'x; script-src *' is left.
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
    // The match is exact: these pages carry this single directive, not the long policy of the app
    // page.
    if (framed) expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
  });

  it('answers unknown API addresses in the envelope, not with the page', async () => {
    const res = await api.get('/no-such-endpoint/');
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ ok: false, error: 'not_found', message: 'Адрес не найден' });
  });
});

describe('a web build opened by another name of this machine', () => {
  let builtRoot: string;
  let built: FastifyInstance;
  beforeAll(async () => {
    builtRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tundro-built-'));
    fs.writeFileSync(path.join(builtRoot, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    // The recorded origin is what redirects lead to. The build used by the other groups has no
    // such file.
    fs.writeFileSync(
      path.join(builtRoot, '.tundro-build.json'),
      JSON.stringify({ origin: 'http://127.0.0.1:8080', built: '2026-06-01T07:00:00.000Z' }),
    );
    ({ app: built } = await testServer({ webRoot: builtRoot }));
  });
  afterAll(async () => {
    await built.close();
    fs.rmSync(builtRoot, { recursive: true, force: true });
  });

  it.each<[string, string, string | null]>([
    [
      'localhost:8080',
      '/glamping/lesnoy?from=link',
      'http://127.0.0.1:8080/glamping/lesnoy?from=link',
    ],
    ['LOCALHOST:8080', '/', 'http://127.0.0.1:8080/'],
    ['[::1]:8080', '/bookings', 'http://127.0.0.1:8080/bookings'],
    ['127.0.0.2:8080', '/', 'http://127.0.0.1:8080/'],
    ['127.0.0.1:8080', '/glamping/lesnoy', null],
    // Names the build's own address would not reach from there, and the public name.
    ['10.0.2.2:8080', '/', null],
    ['tundro.example', '/', null],
  ])('Host %s, %s: sent to %s', async (host, url, location) => {
    const res = await built.inject({ url, headers: { host } });
    if (location) {
      // 307 is a temporary redirect, so a browser does not keep it as it may keep a 301.
      expect(res.statusCode).toBe(307);
      expect(res.headers.location).toBe(location);
    } else {
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<div id="root">');
    }
  });

  it('sends a request in absolute form to its path on the build’s origin, never to the host it names', async () => {
    // Port 0 lets the system pick a free one. The Host header below still says 8080, as the
    // redirect depends on the header and not on the real port.
    await built.listen({ host: '127.0.0.1', port: 0 });
    const { port } = built.server.address() as AddressInfo;
    // Written to a raw socket, since ordinary clients put only the path in the request line.
    // 'Connection: close' makes the server end the connection, and the promise resolves on that
    // end.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () =>
        socket.write(
          'GET http://evil.example/x?y=1 HTTP/1.1\r\nHost: localhost:8080\r\nConnection: close\r\n\r\n',
        ),
      );
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 307/);
    expect(/^location: (.*)$/im.exec(answer)?.[1]?.trim()).toBe('http://127.0.0.1:8080/x?y=1');
  });

  // Uses the same Host that gets app pages redirected above, so a 200 here shows that the rule
  // covers app pages alone.
  it('leaves the API and the site pages where they were asked for', async () => {
    const api = await built.inject({
      url: '/api/v1/regions/',
      headers: { host: 'localhost:8080' },
    });
    expect(api.statusCode).toBe(200);
    const site = await built.inject({ url: '/partners/', headers: { host: 'localhost:8080' } });
    expect(site.statusCode).toBe(200);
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
    // A refused origin is recognised by the missing header, not by the status; it is the browser
    // that then blocks the call.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed)
      expect(String(res.headers['access-control-allow-headers'])).toContain('X-Api-Token');
  });
});

describe('bad requests change nothing', () => {
  // Sends the payload exactly as given, which broken JSON and foreign content types need.
  const post = (payload: string, contentType = 'application/json') =>
    app.inject({
      method: 'POST',
      url: '/api/v1/auth/register/',
      headers: { 'content-type': contentType },
      payload,
    });
  const users = () => (ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

  // The form and the latin1 rows hold complete registrations, so if the server did read them, the
  // user count would show it.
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
    // What another site's page may send without asking first: the API takes neither.
    [
      'plain text',
      '{"username":"abc"}',
      'text/plain',
      415,
      'Тело запроса должно быть в формате JSON',
    ],
    [
      'a form',
      'username=formed&password=password1&email=f%40example.ru',
      'application/x-www-form-urlencoded',
      415,
      'Тело запроса должно быть в формате JSON',
    ],
    ['XML', '<user/>', 'application/xml', 415, 'Тело запроса должно быть в формате JSON'],
    // Read as UTF-8, a Latin-1 "é" would be another login than the one sent.
    [
      'JSON in another charset',
      JSON.stringify({ username: 'rené', password: 'password1', email: 'r@example.ru' }),
      'application/json; charset=latin1',
      415,
      'Тело запроса должно быть в кодировке UTF-8',
    ],
  ])('%s', async (_case, payload, contentType, status, message) => {
    const before = users();
    const res = await post(payload, contentType);
    expect(res.statusCode).toBe(status);
    expect(JSON.parse(res.body)).toEqual({ ok: false, error: expect.any(String), message });
    // The status alone would not reveal a user created before the refusal.
    expect(users()).toBe(before);
  });
});

describe('JSON bodies', () => {
  // The charset is accepted in upper case and in quotes, both of which HTTP allows.
  it.each([
    'application/json',
    'application/json; charset=UTF-8',
    'application/json;charset="utf-8"',
  ])('are read as %s', async (contentType) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login/',
      headers: { 'content-type': contentType },
      payload: JSON.stringify({ username: 'demo', password: 'tundro-demo' }),
    });
    expect(res.statusCode).toBe(200);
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
    // As compact JSON this event takes 1,024 bytes, 900 of message and 124 around it, which is
    // exactly the bodyLimit. A longer version or platform in the sample would push it over.
    await api.post('/client-log/', { ...event, message: 'x'.repeat(900) });
    const all = JSON.parse((await app.inject({ url: '/__dev/client-log/' })).body).items;
    expect(all[0]).toMatchObject(event);
    // Entries come oldest first and 'after' excludes the id it names: of two events, asking after
    // the first leaves one.
    const after = JSON.parse(
      (await app.inject({ url: `/__dev/client-log/?after=${all[0].id}` })).body,
    ).items;
    expect(after).toHaveLength(1);
  });
});

describe('payment pages', () => {
  // Equals the Host that inject uses when a request names none, so the form appears to come from
  // the server's own page.
  const OWN = 'http://localhost:80';
  // undefined leaves the Origin header out, while the text 'null' is sent as it is, the way
  // browsers do for a page without an origin.
  const form = (origin: string | undefined, payload = '') => ({
    ...(origin === undefined ? {} : { origin }),
    'content-type': 'application/x-www-form-urlencoded',
    payload,
  });
  const post = (url: string, origin: string | undefined, payload = '', host?: string) => {
    const { payload: body, ...headers } = form(origin, payload);
    return app.inject({
      method: 'POST',
      url,
      headers: { ...headers, ...(host ? { host } : {}) },
      payload: body,
    });
  };
  // Reads the bookings table directly, so a test sees what was stored and not what the page
  // claims.
  const stateOf = (id: number) =>
    ctx.db.prepare('SELECT payment_status, paid_at FROM bookings WHERE id = ?').get(id) as {
      payment_status: string;
      paid_at: string;
    };
  /** The demo guest's confirmed unpaid stay and the address the app gets for it. */
  const payable = async () => {
    const demo = await demoToken(api);
    const booking = (await api.get('/bookings/', demo)).body.items.find(
      (b: { status: string; payment_status: string }) =>
        b.status === 'confirmed' && b.payment_status === 'unpaid',
    );
    // payment_url is absolute, and inject needs only its path and query. The token stays in the
    // address.
    const url = new URL(booking.payment_url as string);
    return { id: booking.id as number, address: url.pathname + url.search, demo };
  };

  it('pays a confirmed unpaid stay from the address the app gets, and marks it paid', async () => {
    const { id, address, demo } = await payable();
    expect(address).toMatch(new RegExp(`^/bookings/${id}/pay/\\?token=[0-9a-f]{64}$`));
    const page = await app.inject({ url: address });
    expect(page.headers['content-type']).toContain('text/html');
    // The address itself carries the secret; this policy keeps browsers from passing it to other
    // sites in the Referer header.
    expect(page.headers['referrer-policy']).toBe('same-origin');
    expect(page.body).toContain('Оплатить картой');
    const paid = await post(address, OWN);
    expect(paid.body).toContain('Оплата прошла');
    expect(stateOf(id).payment_status).toBe('paid');
    // The address stays valid after payment but now reports the booking as paid.
    expect((await app.inject({ url: address })).body).toContain('уже оплачена');
    expect((await api.get('/notifications/', demo)).body.items[0].verb).toBe('Бронь оплачена');
  });

  it('gives a booking the same payment address on every read, and a list read writes nothing', async () => {
    const { id, address, demo } = await payable();
    const changes = () => (ctx.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    // Read after payable(), so whatever signing in and the first list read may write is not
    // counted.
    const before = changes();
    let last = '';
    // The app reads the list on every focus: far more reads than any keep of old addresses.
    for (let i = 0; i < 25; i += 1) {
      const items = (await api.get('/bookings/', demo)).body.items as {
        id: number;
        payment_url: string;
      }[];
      last = items.find((b) => b.id === id)!.payment_url;
    }
    expect(changes()).toBe(before);
    const url = new URL(last);
    expect(url.pathname + url.search).toBe(address);
    // Opens the address from the very first read, which has to work still after 25 more.
    expect((await app.inject({ url: address })).body).toContain('Оплатить картой');
  });

  // Each row changes one thing about a valid payment. 'x' is no hex digit, so the altered token
  // differs from the real one whatever it began with.
  it.each<[string, (address: string) => string, string | undefined, number]>([
    ['no origin', (a) => a, undefined, 403],
    ['another site', (a) => a, 'https://evil.example', 403],
    ['a page without an origin of its own', (a) => a, 'null', 403],
    ['a wrong secret', (a) => a.replace(/token=./, 'token=x'), 'http://10.0.2.2:8080', 403],
    ['no secret and no password', (a) => a.split('?')[0] as string, 'http://10.0.2.2:8080', 400],
    ['its own page, as the emulator reaches it', (a) => a, 'http://10.0.2.2:8080', 200],
  ])('answers a payment form with %s', async (_case, change, origin, status) => {
    const { id, address } = await payable();
    // The Host is the emulator's in every row, so the last case passes because its Origin matches
    // the Host, not because of a set list of names.
    const res = await post(change(address), origin, '', '10.0.2.2:8080');
    expect(res.statusCode).toBe(status);
    expect(stateOf(id).payment_status).toBe(status === 200 ? 'paid' : 'unpaid');
    expect(stateOf(id).paid_at === '').toBe(status !== 200);
  });

  // An unknown booking gets the same password page as a real one without its secret, so the answer
  // does not tell which ids exist.
  it.each([
    ['no secret', (id: number) => `/bookings/${id}/pay/`, 200, 'Пароль'],
    [
      'a wrong secret',
      (id: number) => `/bookings/${id}/pay/?token=${'0'.repeat(64)}`,
      403,
      'недействительна',
    ],
    ['an unknown booking', () => '/bookings/99999/pay/', 200, 'Пароль'],
  ])(
    'shows neither the stay nor its sum to an address with %s',
    async (_case, url, status, text) => {
      const { id } = await payable();
      const row = ctx.db.prepare('SELECT total_price FROM bookings WHERE id = ?').get(id) as {
        total_price: number;
      };
      const res = await app.inject({ url: url(id) });
      expect(res.statusCode).toBe(status);
      expect(res.body).toContain(text);
      expect(res.body).not.toContain('Оплатить картой');
      // Looks for the sum with its thousands set apart by a no-break space: 18500 would be
      // searched for as '18' followed by that space.
      expect(res.body).not.toContain(String(row.total_price).slice(0, 2) + '\u00a0');
      expect(res.body).not.toMatch(/Анна|\+7 900/);
    },
  );

  // Each row is a function because the server and its database exist only once beforeEach has run.
  // paid() queries again on every call, so it can be asked before and after the payment.
  it.each<[string, () => Promise<{ path: string; paid: () => string }>]>([
    [
      'stay',
      async () => {
        const { id } = await payable();
        return { path: `/bookings/${id}/pay/`, paid: () => stateOf(id).payment_status };
      },
    ],
    [
      'service',
      async () => {
        const row = ctx.db
          .prepare(
            `SELECT id FROM service_bookings WHERE status = 'confirmed' AND payment_status = 'unpaid'
               AND user_id = (SELECT value FROM meta WHERE key = 'demo_user')`,
          )
          .get() as { id: number };
        const paid = () =>
          (
            ctx.db
              .prepare('SELECT payment_status FROM service_bookings WHERE id = ?')
              .get(row.id) as {
              payment_status: string;
            }
          ).payment_status;
        return { path: `/bookings/services/${row.id}/pay/`, paid };
      },
    ],
  ])(
    'without a secret, a %s is paid by its own guest after signing in, by nobody else',
    async (_kind, booking) => {
      const { path: fallback, paid } = await booking();
      const signIn = (username: string, password: string) =>
        post(fallback, OWN, new URLSearchParams({ username, password }).toString());

      expect((await signIn('demo', 'wrong-password')).statusCode).toBe(401);
      await api.post('/auth/register/', {
        username: 'stranger',
        password: 'password1',
        email: 'stranger@example.ru',
      });
      const stranger = await signIn('stranger', 'password1');
      // Signing in correctly is not enough: for a guest who does not own the booking it is
      // answered as if it did not exist.
      expect(stranger.statusCode).toBe(404);
      expect(stranger.body).not.toContain('Оплатить картой');

      const own = await signIn('demo', 'tundro-demo');
      expect(own.statusCode).toBe(200);
      // The address sits in an HTML attribute, so &amp; has to be turned back into & before it can
      // be requested.
      const action = /<form method="post" action="([^"]+)">/
        .exec(own.body)?.[1]
        ?.replace(/&amp;/g, '&');
      expect(action).toMatch(/\?token=[0-9a-f]{64}$/);
      // Signing in only brings up the form with a secret in its action; the money is taken by the
      // second post.
      expect(paid()).toBe('unpaid');
      expect((await post(action!, OWN)).body).toContain('Оплата прошла');
      expect(paid()).toBe('paid');
    },
  );

  it('counts wrong passwords on the page against the same limit as the app’s sign-in', async () => {
    const { id } = await payable();
    let last = 0;
    // Only the eleventh answer is looked at, by which time the limit must have been reached.
    for (let i = 0; i < 11; i += 1) {
      last = (await post(`/bookings/${id}/pay/`, OWN, 'username=demo&password=wrong-password'))
        .statusCode;
    }
    expect(last).toBe(429);
    // The password is right this time, so the 429 can come only from the failures counted on the
    // payment page.
    expect(
      (await api.post('/auth/login/', { username: 'demo', password: 'tundro-demo' })).status,
    ).toBe(429);
  });

  it('does not take money for a pending stay', async () => {
    const demo = await demoToken(api);
    const pending = (await api.get('/bookings/', demo)).body.items.find(
      (b: { status: string }) => b.status === 'pending',
    );
    const url = new URL(pending.payment_url as string);
    // Secret and origin are both valid here, which leaves the booking's pending status as the only
    // reason to refuse.
    const res = await post(url.pathname + url.search, OWN);
    expect(res.body).toContain('ещё не подтверждена');
    expect(stateOf(pending.id).payment_status).toBe('unpaid');
  });

  it('pays a service booking from the address its booking answer gives', async () => {
    const token = await signUp(api, 'sauna-fan');
    const service = ctx.db
      .prepare('SELECT id FROM extras WHERE bookable_standalone = 1 ORDER BY id LIMIT 1')
      .get() as { id: number };
    const booked = await api.post(
      `/services/${service.id}/book/`,
      { date: '2026-06-20', start_time: '12:00', hours: 1, people: 1 },
      token,
    );
    expect(booked.status).toBe(200);
    // Unlike a stay's payment_url, this address is relative, so it can be posted to without being
    // taken apart.
    const payUrl = booked.body.pay_url as string;
    expect(payUrl).toMatch(/^\/bookings\/services\/\d+\/pay\/\?token=[0-9a-f]{64}$/);
    await post(payUrl, OWN);
    const after = ctx.db
      .prepare('SELECT payment_status, paid_at FROM service_bookings WHERE id = ?')
      .get(booked.body.service_booking.id) as { payment_status: string; paid_at: string };
    expect(after.payment_status).toBe('paid');
    expect(after.paid_at).not.toBe('');
  });

  it('serves the partners page', async () => {
    const res = await app.inject({ url: '/partners/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('«Tundro Партнёр»');
  });
});
