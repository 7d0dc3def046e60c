import type { FastifyInstance } from 'fastify';

import { notify, originOf, requireUser, type Ctx, type User } from '../context';
import { signInDelayMs } from '../attempts';
import { hashPassword, newToken, randomKey, tokenHash, verifyPassword } from '../crypto';
import { bodyOf, invalid, ok, readText, Refusal, TOO_MANY_ATTEMPTS, type Json } from '../http';
import {
  loginKey,
  loginProblem,
  loginSkeleton,
  loginText,
  mixesScripts,
  passwordProblem,
} from '../logins';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** The `user` record of the login, register and "/me/" answers. */
export function userRecord(ctx: Ctx, user: User, origin: string): Json {
  // Each query passed in must take the user id as its single parameter and name its result `n`.
  const count = (sql: string) => (ctx.db.prepare(sql).get(user.id) as { n: number }).n;
  return {
    id: user.id,
    username: user.username,
    first_name: user.first_name,
    email: user.email,
    bookings_count: count('SELECT COUNT(*) AS n FROM bookings WHERE user_id = ?'),
    favorites_count: count('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?'),
    points_balance: user.points_balance,
    referral: { code: user.referral_code, link: `${origin}/?ref=${user.referral_code}` },
  };
}

/**
 * The optional fields become an empty name and 0 points in `insertUser`.
 */
type NewUser = {
  username: string;
  email: string;
  firstName?: string;
  points?: number;
};

// Read by its fields, not by `instanceof`: the native module keeps the error class it was
// loaded with first, which is not the class a test's fresh module registry sees.
const isUnique = (err: unknown, column: string) =>
  typeof err === 'object' &&
  err !== null &&
  (err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
  String((err as { message?: unknown }).message).includes(`users.${column}`);

/** A login someone else holds; the unique index answers this even for a registration racing another. */
export const isLoginTaken = (err: unknown) =>
  isUnique(err, 'username') || isUnique(err, 'username_key');

/** Writes a user whose password is already hashed (the demo seed hashes before its transaction). */
export function insertUser(ctx: Ctx, fields: NewUser & { passwordHash: string }): User {
  const insert = ctx.db.prepare(
    `INSERT INTO users (username, username_key, username_skeleton, email, first_name, password_hash,
       points_balance, referral_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let attempt = 1; ; attempt += 1) {
    const code = `TN-${randomKey(4)
      .toUpperCase()
      .replace(/[^A-Z0-9]/g, 'X')}`;
    try {
      const info = insert.run(
        fields.username,
        loginKey(fields.username),
        loginSkeleton(fields.username),
        fields.email,
        fields.firstName ?? '',
        fields.passwordHash,
        fields.points ?? 0,
        code,
        ctx.stamp(),
      );
      return userById(ctx, Number(info.lastInsertRowid));
    } catch (err) {
      // Six random characters meet an earlier code now and then: draw another.
      if (!isUnique(err, 'referral_code') || attempt >= 5) throw err;
    }
  }
}

/** A new user with a hashed password. */
export async function createUser(ctx: Ctx, fields: NewUser & { password: string }): Promise<User> {
  // The hash is awaited before the insert, so other requests may run in between and take the same
  // login. The plain password stays in the spread object, but `insertUser` picks its fields by
  // name and does not write it.
  return insertUser(ctx, { ...fields, passwordHash: await hashPassword(fields.password) });
}

/**
 * The cast hides the undefined that an unknown id gives, so pass only ids known to exist.
 */
export function userById(ctx: Ctx, id: number): User {
  return ctx.db
    .prepare(
      'SELECT id, username, email, first_name, points_balance, referral_code FROM users WHERE id = ?',
    )
    .get(id) as User;
}

/**
 * The raw token is available only as the return value. The table gets its hash, so a lost token
 * cannot be read back and the user has to sign in again.
 */
function issueToken(ctx: Ctx, userId: number): string {
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(tokenHash(token), userId, ctx.stamp());
  return token;
}

/**
 * Missing, null and empty passwords share one message, and other types get another. The text is
 * returned untrimmed, so blanks at either end count as part of the password.
 */
function readPassword(body: Json): string {
  const raw = body.password;
  if (raw === undefined || raw === null || raw === '') throw invalid('Введите пароль');
  if (typeof raw !== 'string') throw invalid('Неверное значение поля «password»');
  if (raw.length > 200) throw invalid('Пароль слишком длинный');
  return raw;
}

const addressOf = (ip: string) => `address:${ip}`;

function refuseWhileLocked(ctx: Ctx, keys: string[]): void {
  const wait = Math.max(...keys.map((key) => ctx.failures.waitFor(key)));
  if (wait > 0) throw new Refusal(429, 'too_many_attempts', TOO_MANY_ATTEMPTS, wait);
}

/**
 * The id of the user a login and password belong to, or null. Every sign-in
 * (the app's and the site's pages') counts against the same limits: a login's
 * failures from one address and an address's failures are refused with 429
 * past the limit; a login's failures from every address together only hold
 * its sign-ins back a little, so that nobody elsewhere can lock its guest out.
 */
export async function checkSignIn(
  ctx: Ctx,
  ip: string,
  username: string,
  password: string,
): Promise<number | null> {
  const login = `login:${loginKey(username)}`;
  // The address first: no login can be written to pass for another address.
  const pair = `pair:${ip}\n${loginKey(username)}`;
  const address = addressOf(ip);
  refuseWhileLocked(ctx, [pair, address]);
  const delay = signInDelayMs(ctx.loginFailures.count(login));
  // Counted before the check, so that attempts sent side by side meet the limit too.
  ctx.failures.fail(pair);
  ctx.failures.fail(address);
  ctx.loginFailures.fail(login);
  if (delay > 0) await ctx.opts.pause(delay);
  const row = ctx.db
    .prepare('SELECT id, password_hash FROM users WHERE username_key = ?')
    .get(loginKey(username)) as { id: number; password_hash: string | null } | undefined;
  const matches = await verifyPassword(password, row?.password_hash ?? null);
  if (!row || !matches) return null;
  ctx.failures.reset(pair);
  ctx.failures.forgive(address);
  // Only this attempt's own count: the others' failures keep slowing the guessing.
  ctx.loginFailures.forgive(login);
  return row.id;
}

export function registerAccounts(app: FastifyInstance, ctx: Ctx): void {
  const byKey = ctx.db.prepare('SELECT id FROM users WHERE username_key = ?');
  const bySkeleton = ctx.db.prepare('SELECT id FROM users WHERE username_skeleton = ?');
  const windowMs = ctx.opts.authWindowMinutes * 60_000;

  app.post(
    '/api/v1/auth/register/',
    // Registrations succeed, so a plain rate per address is what limits a flood of accounts.
    { config: { rateLimit: { max: ctx.opts.registerMax, timeWindow: windowMs } } },
    async (req) => {
      refuseWhileLocked(ctx, [addressOf(req.ip)]);
      const body = bodyOf(req);
      const username = loginText(
        readText(body, 'username', { max: 200, required: 'Введите логин' }),
      );
      const loginRefusal = loginProblem(username);
      if (loginRefusal) throw invalid(loginRefusal);
      // Letters of two alphabets in one login are how one guest passes for another.
      if (mixesScripts(username)) {
        throw invalid('В логине нельзя смешивать буквы разных алфавитов');
      }
      const password = readPassword(body);
      const passwordRefusal = passwordProblem(password, username);
      if (passwordRefusal) throw invalid(passwordRefusal);
      const email = readText(body, 'email', { max: 200, required: 'Укажите e-mail' });
      if (!EMAIL.test(email)) throw invalid('Похоже, в e-mail ошибка. Проверьте адрес');
      // A taken login counts as a failure: trying logins one by one is how they are found out.
      const taken = () => {
        ctx.failures.fail(addressOf(req.ip));
        return new Refusal(409, 'username_taken', 'Этот логин уже занят');
      };
      // Reviews show the login as their author: one drawn like another's is taken too.
      const lookAlike = () => {
        ctx.failures.fail(addressOf(req.ip));
        return new Refusal(409, 'username_taken', 'Этот логин слишком похож на уже занятый');
      };
      const refuseHeld = () => {
        if (byKey.get(loginKey(username))) throw taken();
        if (bySkeleton.get(loginSkeleton(username))) throw lookAlike();
      };
      refuseHeld();

      const passwordHash = await hashPassword(password);
      // Asked again with the insert, in one synchronous step: a look-alike registered while
      // the password was hashed is seen.
      refuseHeld();
      let user: User;
      try {
        user = insertUser(ctx, { username, passwordHash, email });
      } catch (err) {
        if (isLoginTaken(err)) throw taken();
        throw err;
      }
      notify(
        ctx,
        user.id,
        'Добро пожаловать в Tundro!',
        'Сохраняйте понравившиеся глэмпинги и бронируйте в пару касаний.',
        '',
      );
      return ok({
        token: issueToken(ctx, user.id),
        user: userRecord(ctx, user, originOf(ctx, req)),
      });
    },
  );

  app.post('/api/v1/auth/login/', async (req) => {
    const body = bodyOf(req);
    const username = readText(body, 'username', { max: 200, required: 'Введите логин' });
    const password = readPassword(body);
    const userId = await checkSignIn(ctx, req.ip, username, password);
    if (userId === null) throw new Refusal(401, 'bad_credentials', 'Неверный логин или пароль');
    return ok({
      token: issueToken(ctx, userId),
      user: userRecord(ctx, userById(ctx, userId), originOf(ctx, req)),
    });
  });

  app.get('/api/v1/me/', async (req) => {
    const user = requireUser(ctx, req);
    return ok({ user: userRecord(ctx, user, originOf(ctx, req)) });
  });

  const unreadMessages = ctx.db.prepare(
    `SELECT COUNT(*) AS n FROM messages m JOIN chats c ON c.id = m.chat_id
     WHERE c.user_id = ? AND m.from_guest = 0 AND m.read_by_guest = 0`,
  );
  const unreadNotifications = ctx.db.prepare(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0',
  );

  app.get('/api/v1/badges/', async (req) => {
    const user = requireUser(ctx, req);
    return ok({
      chats: (unreadMessages.get(user.id) as { n: number }).n,
      notifications: (unreadNotifications.get(user.id) as { n: number }).n,
    });
  });
}
