import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { apiOf, signUp, testServer, TEST_NOW, type Api } from '../testing';

let app: FastifyInstance;
let ctx: Ctx;
let api: Api;
let now: Date;

beforeEach(async () => {
  now = TEST_NOW;
  // The closure reads `now` at each call, so assigning a later date in the middle of a test moves
  // the server's clock. Passing a fixed date would leave the lock test waiting for real time.
  ({ app, ctx } = await testServer({ now: () => now }));
  api = apiOf(app);
});
afterEach(() => app.close());

describe('registration', () => {
  it('creates an account whose token opens /me/ and whose password is stored hashed', async () => {
    const res = await api.post('/auth/register/', {
      username: '  lena ',
      password: 'secret-pw',
      email: 'lena@example.ru',
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      ok: true,
      user: { username: 'lena', bookings_count: 0, favorites_count: 0 },
    });
    expect(res.body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(res.body.user.referral.link).toMatch(/\/\?ref=TN-/);

    const me = await api.get('/me/', res.body.token);
    expect(me.body.user.username).toBe('lena');

    const stored = ctx.db
      .prepare('SELECT password_hash FROM users WHERE username = ?')
      .get('lena') as {
      password_hash: string;
    };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('secret-pw');
    // The table keeps a hash of the token, so the raw value just returned must match no row.
    const tokens = ctx.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    expect(tokens.map((t) => t.hash)).not.toContain(res.body.token);
  });

  it.each([
    [{ username: 'ab', password: 'password1', email: 'a@b.ru' }, 'Логин: минимум 3 символа'],
    [{ username: 'abc', password: 'short', email: 'a@b.ru' }, 'Пароль: минимум 8 символов'],
    [{ username: 'abc', password: 'password1', email: '' }, 'Укажите e-mail'],
    [
      { username: 'abc', password: 'password1', email: 'a@b.c' },
      'Похоже, в e-mail ошибка. Проверьте адрес',
    ],
    [
      { username: 'abc', password: 'password1', email: 'a b@c.ru' },
      'Похоже, в e-mail ошибка. Проверьте адрес',
    ],
    [{ username: 42, password: 'password1', email: 'a@b.ru' }, 'Неверное значение поля «username»'],
  ])('refuses %j with "%s" and creates nobody', async (body, message) => {
    const res = await api.post('/auth/register/', body);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ ok: false, error: 'validation', message });
    expect(
      (await api.post('/auth/login/', { username: 'abc', password: 'password1' })).status,
    ).toBe(401);
  });

  it.each([
    [
      'a Cyrillic «е» in a Latin login',
      'd\u0435mo2',
      400,
      'В логине нельзя смешивать буквы разных алфавитов',
    ],
    [
      'a Latin «o» in a Cyrillic login',
      'Ивaн',
      400,
      'В логине нельзя смешивать буквы разных алфавитов',
    ],
    [
      'all-Cyrillic letters drawn as Latin ones',
      '\u0441\u043e\u0440',
      409,
      'Этот логин слишком похож на уже занятый',
    ],
    ['a combining accent', 'co\u0301p', 409, 'Этот логин слишком похож на уже занятый'],
    ['a precomposed accent in capitals', 'CÓP', 409, 'Этот логин слишком похож на уже занятый'],
  ])('refuses a look-alike of a login: %s', async (_case, username, status, message) => {
    await signUp(api, 'cop');
    const res = await api.post('/auth/register/', {
      username,
      password: 'password2',
      email: 'look@example.ru',
    });
    expect(res.status).toBe(status);
    expect(res.body.message).toBe(message);
  });

  it.each([
    ['Latin small capitals', 'demo', 'de\u1d0do'],
    ['all in small capitals', 'demo', '\u1d05\u1d07\u1d0d\u1d0f'],
    ['a d with a hook', 'demo', '\u0257emo'],
    ['an o with a stroke', 'demo', 'dem\u00f8'],
    ['a turned e', 'demo', 'd\u01ddmo'],
    ['a kra for a k', 'kiwi', '\u0138iwi'],
    ['capital I for small l', 'william', 'wiIIiam'],
    ['a zero for an o', 'demo', 'dem0'],
    ['a full stop added', 'demo', 'demo.'],
  ])('refuses a look-alike drawn with %s', async (_case, held, username) => {
    if (held !== 'demo') await signUp(api, held);
    const res = await api.post('/auth/register/', {
      username,
      password: 'password2',
      email: 'look@example.ru',
    });
    expect(res.status).toBe(409);
    expect(res.body.message).toBe('Этот логин слишком похож на уже занятый');
  });

  it.each(['Иван', 'ivan', 'ёжик_2000', 'ΑΘΗΝΑ'])(
    'takes a login of one alphabet: %s',
    async (username) => {
      expect(
        (
          await api.post('/auth/register/', {
            username,
            password: 'password2',
            email: 'one@example.ru',
          })
        ).status,
      ).toBe(200);
    },
  );

  it('refuses a login that is taken, whatever its letter case', async () => {
    // `Olga` and `olga` differ as text but share one `loginKey`, and that key is what has to be
    // unique.
    await signUp(api, 'Olga');
    const res = await api.post('/auth/register/', {
      username: 'olga',
      password: 'password2',
      email: 'o@example.ru',
    });
    expect(res.status).toBe(409);
    expect(res.body.message).toBe('Этот логин уже занят');
  });
});

describe('registration race', () => {
  it('gives one of five parallel registrations of a login the account and the others 409', async () => {
    // One login, typed five ways: letter case and full-width letters are the same login.
    const spellings = ['Mila', 'mila', 'MILA', 'ｍｉｌａ', 'mIla'];
    // All five requests are in flight together, so several can find the login free while their
    // passwords are still being hashed. The unique index then lets one row in and the rest must
    // turn into 409, not into a server error.
    const answers = await Promise.all(
      spellings.map((username, i) =>
        api.post('/auth/register/', { username, password: 'password1', email: `m${i}@mail.ru` }),
      ),
    );
    // Which spelling wins is not fixed, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409, 409, 409]);
    for (const refused of answers.filter((a) => a.status === 409)) {
      expect(refused.body).toEqual({
        ok: false,
        error: 'username_taken',
        message: 'Этот логин уже занят',
      });
    }
    const users = ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    expect(users.n).toBe(2); // the demo guest and the winner
  });
});

describe('failed sign-ins', () => {
  let pauses: number[];
  beforeEach(async () => {
    await app.close();
    pauses = [];
    ({ app, ctx } = await testServer({
      now: () => now,
      pause: async (ms) => {
        pauses.push(ms);
      },
    }));
    api = apiOf(app);
  });

  const inApp = async (username: string, password: string, remoteAddress: string) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login/',
      headers: { 'content-type': 'application/json' },
      remoteAddress,
      payload: JSON.stringify({ username, password }),
    });
    return { status: res.statusCode, retryAfter: res.headers['retry-after'] };
  };
  // The payment page without its secret signs the guest in with the same limits.
  const onPaymentPage = async (username: string, password: string, remoteAddress: string) => {
    const booking = ctx.db.prepare("SELECT id FROM bookings WHERE status = 'confirmed'").get() as {
      id: number;
    };
    const res = await app.inject({
      method: 'POST',
      url: `/bookings/${booking.id}/pay/`,
      headers: {
        origin: 'http://localhost:80',
        'content-type': 'application/x-www-form-urlencoded',
      },
      remoteAddress,
      payload: new URLSearchParams({ username, password }).toString(),
    });
    return { status: res.statusCode, retryAfter: res.headers['retry-after'] };
  };

  describe.each([
    ['in the app', inApp],
    ['on the payment page', onPaymentPage],
  ])('%s', (_where, signIn) => {
    it('of one login from many addresses only slow its sign-ins: the right password from another address signs in', async () => {
      for (let i = 0; i < 12; i += 1) {
        expect((await signIn('demo', 'wrong-password', `10.1.0.${i}`)).status).toBe(401);
      }
      expect((await signIn('demo', 'tundro-demo', '10.1.0.99')).status).toBe(200);
      // Held back after the first few failures, longer with each, a few seconds at most.
      expect(pauses.length).toBeGreaterThan(0);
      expect(pauses.length).toBeLessThan(13);
      expect(pauses).toEqual([...pauses].sort((a, b) => a - b));
      expect(Math.max(...pauses)).toBeGreaterThanOrEqual(1000);
      expect(Math.max(...pauses)).toBeLessThanOrEqual(3000);
    });

    it('of one login from one address lock that pair only, until the window has passed', async () => {
      for (let i = 0; i < 10; i += 1) {
        expect((await signIn('demo', 'wrong-password', '10.3.0.1')).status).toBe(401);
      }
      // Even the right password waits: the limit is on trying, not on failing.
      const locked = await signIn('demo', 'tundro-demo', '10.3.0.1');
      expect(locked.status).toBe(429);
      expect(Number(locked.retryAfter)).toBe(600);
      expect((await signIn('demo', 'tundro-demo', '10.3.0.2')).status).toBe(200);

      now = new Date(TEST_NOW.getTime() + 10 * 60_000 + 1000);
      expect((await signIn('demo', 'tundro-demo', '10.3.0.1')).status).toBe(200);
    });

    it('of many logins from one address lock that address', async () => {
      for (let i = 0; i < 10; i += 1) {
        expect((await signIn(`guest${i}`, 'wrong-password', '10.2.0.1')).status).toBe(401);
      }
      expect((await signIn('demo', 'tundro-demo', '10.2.0.1')).status).toBe(429);
      expect((await signIn('demo', 'tundro-demo', '10.2.0.2')).status).toBe(200);
    });
  });

  it('answers a locked sign-in in the envelope', async () => {
    for (let i = 0; i < 10; i += 1) await inApp('demo', 'wrong-password', '10.4.0.1');
    const res = await api.post('/auth/login/', { username: 'demo', password: 'tundro-demo' });
    expect(res.status).toBe(200);
    const locked = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login/',
      headers: { 'content-type': 'application/json' },
      remoteAddress: '10.4.0.1',
      payload: JSON.stringify({ username: 'demo', password: 'tundro-demo' }),
    });
    expect(JSON.parse(locked.body)).toEqual({
      ok: false,
      error: 'too_many_attempts',
      message: 'Слишком много попыток, попробуйте позже',
    });
  });
});

describe('login', () => {
  it('signs the demo guest in with the password from the settings', async () => {
    const res = await api.post('/auth/login/', { username: 'demo', password: 'tundro-demo' });
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({
      username: 'demo',
      first_name: 'Анна',
      points_balance: 1250,
    });
    expect(res.body.user.bookings_count).toBeGreaterThan(0);
  });

  // Both rows expect an identical body, so the answer does not tell whether a login exists.
  it.each([
    ['a wrong password', { username: 'demo', password: 'wrong-password' }],
    ['an unknown login', { username: 'nobody', password: 'tundro-demo' }],
  ])('refuses %s with the same message', async (_case, body) => {
    const res = await api.post('/auth/login/', body);
    expect(res.status).toBe(401);
    expect(res.body).toEqual({
      ok: false,
      error: 'bad_credentials',
      message: 'Неверный логин или пароль',
    });
  });
});

describe('token', () => {
  // The second token has the length and alphabet of a real one but was never issued.
  it.each([
    ['no token', undefined, 'auth_required'],
    ['an unknown token', 'f'.repeat(64), 'bad_token'],
  ])('/me/ and /badges/ refuse %s', async (_case, token, code) => {
    for (const url of ['/me/', '/badges/']) {
      const res = await api.get(url, token);
      expect(res.status).toBe(401);
      expect(res.body.error).toBe(code);
      expect(res.body.message).toMatch(/Войдите/);
    }
  });

  it('badges count unread host messages and notifications', async () => {
    const token = await signUp(api, 'newbie');
    // The single notification is the welcome one that registration writes.
    expect((await api.get('/badges/', token)).body).toEqual({
      ok: true,
      chats: 0,
      notifications: 1,
    });
  });
});
