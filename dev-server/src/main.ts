/**
 * Runs the dev server. Settings come from the environment:
 *   PORT (8080), TUNDRO_DB (dev-server/data/tundro.db, or ":memory:"),
 *   TUNDRO_WEB_ROOT (dist), TUNDRO_DEMO_LOGIN, TUNDRO_DEMO_PASSWORD,
 *   TUNDRO_PUBLIC_ORIGIN, TUNDRO_HOST_REPLY_MS, TUNDRO_RESET=1 (start from a fresh database),
 *   TUNDRO_CATALOG_SIZE (48: glampings seeded into a new database),
 *   TUNDRO_HOLD_MINUTES (30), TUNDRO_PENDING_HOURS (24), TUNDRO_AUTH_WINDOW_MINUTES (10), TUNDRO_AUTH_MAX_FAILURES (10),
 *   TUNDRO_REGISTER_MAX (20), TUNDRO_PAYMENT_KEY (the key of payment addresses; by default
 *   a random key written into payment.key beside the database file on the first start).
 *   TUNDRO_ANDROID_CERT_SHA256 (the signing certificate's fingerprint for App Links;
 *   Expo's debug keystore by default).
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { DEFAULT_OPTIONS } from './context';

/**
 * Found from this module's own folder, two levels up, so the default database and web paths do not
 * depend on where the command is started.
 */
const REPO = path.resolve(__dirname, '..', '..');
const HOST = '127.0.0.1';

/**
 * An empty variable counts as unset, so `PORT=` gives the fallback; without this, Number('') would
 * quietly turn it into 0.
 */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A whole number setting of at least 1. */
function countSetting(name: string, fallback: number): number {
  // The fallback passes through text and the same check as a given value. "0", "2.5" and "abc"
  // (NaN) all stop the start with an error naming the setting.
  const value = Number(setting(process.env[name], String(fallback)));
  if (!Number.isInteger(value) || value < 1) throw new Error(`Bad ${name}: ${process.env[name]}`);
  return value;
}

async function main(): Promise<void> {
  const port = Number(setting(process.env.PORT, '8080'));
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`Bad PORT: ${port}`);
  const dbSetting = setting(
    process.env.TUNDRO_DB,
    path.join(REPO, 'dev-server', 'data', 'tundro.db'),
  );
  const dbFile = dbSetting === ':memory:' ? dbSetting : path.resolve(dbSetting);
  if (process.env.TUNDRO_RESET === '1' && dbFile !== ':memory:') {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbFile + suffix, { force: true });
  }
  const webRoot = path.resolve(setting(process.env.TUNDRO_WEB_ROOT, path.join(REPO, 'dist')));
  const demoLogin = setting(process.env.TUNDRO_DEMO_LOGIN, DEFAULT_OPTIONS.demoLogin);
  const demoPassword = setting(process.env.TUNDRO_DEMO_PASSWORD, DEFAULT_OPTIONS.demoPassword);
  const origin = `http://${HOST}:${port}`;

  const { app } = await buildServer({
    dbFile,
    webRoot: fs.existsSync(webRoot) ? webRoot : null,
    demoLogin,
    demoPassword,
    publicOrigin: setting(process.env.TUNDRO_PUBLIC_ORIGIN, origin),
    catalogSize: Number(
      setting(process.env.TUNDRO_CATALOG_SIZE, String(DEFAULT_OPTIONS.catalogSize)),
    ),
    androidCertSha256: setting(
      process.env.TUNDRO_ANDROID_CERT_SHA256,
      DEFAULT_OPTIONS.androidCertSha256,
    ),
    hostReplyDelayMs: Number(
      setting(process.env.TUNDRO_HOST_REPLY_MS, String(DEFAULT_OPTIONS.hostReplyDelayMs)),
    ),
    holdMinutes: countSetting('TUNDRO_HOLD_MINUTES', DEFAULT_OPTIONS.holdMinutes),
    pendingHours: countSetting('TUNDRO_PENDING_HOURS', DEFAULT_OPTIONS.pendingHours),
    authWindowMinutes: countSetting(
      'TUNDRO_AUTH_WINDOW_MINUTES',
      DEFAULT_OPTIONS.authWindowMinutes,
    ),
    authMaxFailures: countSetting('TUNDRO_AUTH_MAX_FAILURES', DEFAULT_OPTIONS.authMaxFailures),
    registerMax: countSetting('TUNDRO_REGISTER_MAX', DEFAULT_OPTIONS.registerMax),
    paymentKey: setting(process.env.TUNDRO_PAYMENT_KEY, '') || null,
  });

  await app.listen({ host: HOST, port });
  const lines = [
    `Tundro dev server: ${origin}`,
    `  database: ${dbFile}`,
    `  web app:  ${fs.existsSync(webRoot) ? webRoot : '(no web build)'}`,
    `  demo account: login "${demoLogin}", password "${demoPassword}"`,
    '  (set TUNDRO_DEMO_LOGIN / TUNDRO_DEMO_PASSWORD before the first start to change them)',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Bad settings, a failed build of the server and a port already in use all end up here.
main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
