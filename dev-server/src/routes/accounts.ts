import type { FastifyInstance } from 'fastify';

import { notify, originOf, requireUser, type Ctx, type User } from '../context';
import { hashPassword, newToken, randomKey, tokenHash, verifyPassword } from '../crypto';
import { bodyOf, invalid, ok, readText, Refusal, type Json } from '../http';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** The `user` record of the login, register and "/me/" answers. */
export function userRecord(ctx: Ctx, user: User, origin: string): Json {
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

/** A new user with a hashed password; used by registration and the demo seed. */
export async function createUser(
  ctx: Ctx,
  fields: {
    username: string;
    password: string;
    email: string;
    firstName?: string;
    points?: number;
  },
): Promise<User> {
  const hash = await hashPassword(fields.password);
  const code = `TN-${randomKey(4)
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, 'X')}`;
  const info = ctx.db
    .prepare(
      `INSERT INTO users (username, email, first_name, password_hash, points_balance, referral_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      fields.username,
      fields.email,
      fields.firstName ?? '',
      hash,
      fields.points ?? 0,
      code,
      ctx.stamp(),
    );
  return userById(ctx, Number(info.lastInsertRowid));
}

export function userById(ctx: Ctx, id: number): User {
  return ctx.db
    .prepare(
      'SELECT id, username, email, first_name, points_balance, referral_code FROM users WHERE id = ?',
    )
    .get(id) as User;
}

function issueToken(ctx: Ctx, userId: number): string {
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(tokenHash(token), userId, ctx.stamp());
  return token;
}

function readPassword(body: Json): string {
  const raw = body.password;
  if (raw === undefined || raw === null || raw === '') throw invalid('Введите пароль');
  if (typeof raw !== 'string') throw invalid('Неверное значение поля «password»');
  if (raw.length > 200) throw invalid('Пароль слишком длинный');
  return raw;
}

export function registerAccounts(app: FastifyInstance, ctx: Ctx): void {
  const byLogin = ctx.db.prepare('SELECT id, password_hash FROM users WHERE username = ?');

  app.post('/api/v1/auth/register/', async (req) => {
    const body = bodyOf(req);
    const username = readText(body, 'username', { max: 40, required: 'Введите логин' });
    if (username.length < 3) throw invalid('Логин: минимум 3 символа');
    if (/\s/.test(username)) throw invalid('Логин не может содержать пробелы');
    const password = readPassword(body);
    if (password.length < 8) throw invalid('Пароль: минимум 8 символов');
    const email = readText(body, 'email', { max: 200, required: 'Укажите e-mail' });
    if (!EMAIL.test(email)) throw invalid('Похоже, в e-mail ошибка. Проверьте адрес');
    if (byLogin.get(username)) throw new Refusal(409, 'username_taken', 'Этот логин уже занят');

    const user = await createUser(ctx, { username, password, email });
    notify(
      ctx,
      user.id,
      'Добро пожаловать в Tundro!',
      'Сохраняйте понравившиеся глэмпинги и бронируйте в пару касаний.',
      '',
    );
    return ok({ token: issueToken(ctx, user.id), user: userRecord(ctx, user, originOf(ctx, req)) });
  });

  app.post('/api/v1/auth/login/', async (req) => {
    const body = bodyOf(req);
    const username = readText(body, 'username', { max: 200, required: 'Введите логин' });
    const password = readPassword(body);
    const row = byLogin.get(username) as { id: number; password_hash: string | null } | undefined;
    const matches = await verifyPassword(password, row?.password_hash ?? null);
    if (!row || !matches) throw new Refusal(401, 'bad_credentials', 'Неверный логин или пароль');
    return ok({
      token: issueToken(ctx, row.id),
      user: userRecord(ctx, userById(ctx, row.id), originOf(ctx, req)),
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
