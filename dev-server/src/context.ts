import type { FastifyRequest } from 'fastify';

import { DELAY_STEPS, FailureCounter } from './attempts';
import { tokenHash } from './crypto';
import { localIso, localStamp } from './dates';
import type { Db } from './db';
import { Refusal } from './http';
import { paymentKeyOf } from './payLinks';
import { DEBUG_CERT_SHA256 } from './routes/appLinks';

export type Options = {
  /** Database file, or ':memory:'. */
  dbFile: string;
  /** Folder of the web build served at "/", or null to serve none. */
  webRoot: string | null;
  demoLogin: string;
  demoPassword: string;
  /** Origin put into absolute addresses when the request's Host is not a local one. */
  publicOrigin: string;
  now: () => Date;
  /** Waits ms milliseconds (a sign-in held back). */
  pause: (ms: number) => Promise<void>;
  /** How long the host "takes" to answer a guest's message. */
  hostReplyDelayMs: number;
  /** Fill an empty database with the demo catalog and account. */
  seed: boolean;
  /** How many glampings the seed puts into the catalog. */
  catalogSize: number;
  /** SHA-256 fingerprints of the Android signing certificates that may open this origin's links. */
  androidCertSha256: string;
  /** Largest accepted request body in bytes. */
  bodyLimit: number;
  logger: boolean;
  /** How long a confirmed unpaid booking keeps its nights or hours before it is cancelled. */
  holdMinutes: number;
  /** How long a request waits for the host's answer before it is cancelled. */
  pendingHours: number;
  /** The window in which failed sign-ins (and refused registrations) are counted. */
  authWindowMinutes: number;
  /** Failures of a login from one client address, and from one address, within the window before 429. */
  authMaxFailures: number;
  /** Registrations per client address within the window. */
  registerMax: number;
  /** Folder of drawn photos kept between starts; null: a folder beside the database file. */
  photoCacheDir: string | null;
  /** Key of the payment addresses' secrets; null: the key file beside the database file. */
  paymentKey: string | null;
};

export const DEFAULT_OPTIONS: Options = {
  dbFile: ':memory:',
  webRoot: null,
  demoLogin: 'demo',
  demoPassword: 'tundro-demo',
  publicOrigin: 'http://127.0.0.1:8080',
  now: () => new Date(),
  pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  hostReplyDelayMs: 3000,
  seed: true,
  catalogSize: 48,
  androidCertSha256: DEBUG_CERT_SHA256,
  bodyLimit: 64 * 1024,
  logger: false,
  holdMinutes: 30,
  pendingHours: 24,
  authWindowMinutes: 10,
  authMaxFailures: 10,
  registerMax: 20,
  photoCacheDir: null,
  paymentKey: null,
};

export type User = {
  id: number;
  username: string;
  email: string;
  first_name: string;
  points_balance: number;
  referral_code: string;
};

export type Ctx = {
  db: Db;
  opts: Options;
  /** The local calendar date of now. */
  today(): string;
  /** Now as an ISO timestamp. */
  stamp(): string;
  /**
   * Failed sign-ins per login and client address and per address, wherever the
   * guest signs in (refused with 429 past the limit).
   */
  failures: FailureCounter;
  /** Failed sign-ins per login from every address (its sign-ins are slowed, never refused). */
  loginFailures: FailureCounter;
  /** The key payment addresses' secrets are made with. */
  payKey: Buffer;
  /** Runs fn later; pending runs are dropped when the server closes. */
  later(fn: () => void, ms: number): void;
  close(): void;
};

export function createCtx(db: Db, opts: Options): Ctx {
  const timers = new Set<NodeJS.Timeout>();
  return {
    db,
    opts,
    today: () => localIso(opts.now()),
    stamp: () => localStamp(opts.now()),
    failures: new FailureCounter(
      () => opts.now().getTime(),
      opts.authWindowMinutes * 60_000,
      opts.authMaxFailures,
    ),
    loginFailures: new FailureCounter(
      () => opts.now().getTime(),
      opts.authWindowMinutes * 60_000,
      DELAY_STEPS,
    ),
    payKey: paymentKeyOf(opts.paymentKey, opts.dbFile),
    later(fn, ms) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        fn();
      }, ms);
      timers.add(timer);
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

// Hosts the app reaches this server under: loopback and the Android emulator's host address.
const LOCAL_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\]|10\.0\.2\.2)(:\d{1,5})?$/;

/** The origin for absolute addresses (photos, payment pages) as the caller reaches us. */
export function originOf(ctx: Ctx, req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  return LOCAL_HOST.test(host) ? `http://${host}` : ctx.opts.publicOrigin;
}

export function isLoopbackOrigin(origin: string): boolean {
  const m = /^http:\/\/([^/]+)$/.exec(origin);
  return !!m && !!m[1] && LOCAL_HOST.test(m[1]) && !m[1].startsWith('10.');
}

/**
 * True when an `Origin` names the site the request came to. The request's own
 * Host is the yardstick, so every address this server is reached under
 * (127.0.0.1, the emulator's 10.0.2.2) counts as its own.
 */
export function isOwnOrigin(req: FastifyRequest, origin: string): boolean {
  try {
    const url = new URL(origin);
    // Read the same way as the origin, so "host:80" and "host" are one.
    const own = new URL(`${url.protocol}//${req.headers.host ?? ''}`);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host === own.host;
  } catch {
    return false;
  }
}

const USER_COLUMNS = 'u.id, u.username, u.email, u.first_name, u.points_balance, u.referral_code';

/** The signed-in user of the request, or null without a (valid) token. */
export function userOf(ctx: Ctx, req: FastifyRequest): User | null {
  const header = req.headers['x-api-token'];
  const token = Array.isArray(header) ? header[0] : header;
  if (!token) return null;
  const row = ctx.db
    .prepare(
      `SELECT ${USER_COLUMNS} FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ?`,
    )
    .get(tokenHash(token)) as User | undefined;
  return row ?? null;
}

export function requireUser(ctx: Ctx, req: FastifyRequest): User {
  const header = req.headers['x-api-token'];
  if (!header) throw new Refusal(401, 'auth_required', 'Войдите в аккаунт');
  const user = userOf(ctx, req);
  if (!user) throw new Refusal(401, 'bad_token', 'Сессия истекла. Войдите снова');
  return user;
}

/** An in-app notification, and a push to every registered device of the user. */
export function notify(ctx: Ctx, userId: number, verb: string, text: string, url: string): void {
  const stamp = ctx.stamp();
  ctx.db
    .prepare(
      'INSERT INTO notifications (user_id, verb, text, url, is_read, created_at) VALUES (?, ?, ?, ?, 0, ?)',
    )
    .run(userId, verb, text, url, stamp);
  sendPushes(ctx, userId, verb, text, url);
}

/** Rows of the push log kept, like the client log: the newest. */
export const PUSH_LOG_KEEP = 2000;

/**
 * A push to every registered device of the user. No push service here:
 * sending is recording what would have gone out.
 */
export function sendPushes(
  ctx: Ctx,
  userId: number,
  title: string,
  body: string,
  url: string,
): number {
  const devices = ctx.db
    .prepare('SELECT token FROM push_devices WHERE user_id = ?')
    .all(userId) as { token: string }[];
  if (devices.length === 0) return 0;
  const stamp = ctx.stamp();
  const log = ctx.db.prepare(
    'INSERT INTO push_log (token, title, body, url, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  ctx.db.transaction(() => {
    for (const device of devices) log.run(device.token, title, body, url, stamp);
    ctx.db
      .prepare('DELETE FROM push_log WHERE id <= (SELECT MAX(id) FROM push_log) - ?')
      .run(PUSH_LOG_KEEP);
  })();
  return devices.length;
}
