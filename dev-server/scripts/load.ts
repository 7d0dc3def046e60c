/**
 * A bounded load run against a dev server of its own on loopback: 50
 * connections for 20 seconds, four catalog reads to one booking attempt,
 * many guests going after the same few glampings and nights. Prints requests
 * per second, latency percentiles, the answers by status, the errors (5xx and
 * failed connections), and checks afterwards that no night was booked twice.
 *   npx tsx dev-server/scripts/load.ts [connections] [seconds]
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import { addDays, localIso } from '../src/dates';

const REPO = path.resolve(__dirname, '..', '..');
const CONNECTIONS = Number(process.argv[2] ?? 50);
const SECONDS = Number(process.argv[3] ?? 20);
const GUESTS = 30;

type Answer = { status: number; body: string; ms: number };

/**
 * Binding to port 0 makes the system choose an unused port. The probe is closed before the promise
 * resolves, because the dev server has to bind the same number itself.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

/**
 * One socket per worker: every worker waits for its answer before sending again, so requests do
 * not queue inside the agent and the latencies are not inflated by it. Keep-alive avoids a new
 * connection for each request.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });

/**
 * Sends one request and measures it until the body is read and unpacked. A refused connection, a
 * reset or a timeout does not reject: it resolves with status 0, so the startup poll can simply
 * try again and the load loop can count the failure and go on.
 */
function call(port: number, method: string, url: string, body?: unknown, token?: string) {
  return new Promise<Answer>((resolve) => {
    const started = performance.now();
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent,
        timeout: 10_000,
        headers: {
          'accept-encoding': 'gzip',
          ...(payload ? { 'content-type': 'application/json' } : {}),
          ...(token ? { 'x-api-token': token } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          // Node's http client does not decompress, and the request asks for gzip, so the body is
          // unpacked here before it is parsed as JSON.
          const text = res.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(raw) : raw;
          resolve({
            status: res.statusCode ?? 0,
            body: text.toString(),
            ms: performance.now() - started,
          });
        });
      },
    );
    // The timeout event alone leaves the request open. Destroying it with an error leads to the
    // handler below, which settles the promise with status 0.
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve({ status: 0, body: '', ms: performance.now() - started }));
    req.end(payload);
  });
}

const pick = <T>(list: T[]): T => list[Math.floor(Math.random() * list.length)] as T;

async function main(): Promise<void> {
  // The run gets a database file in a fresh temporary directory, so its bookings never reach a
  // developer's own data, and the whole directory can be removed at the end.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tundro-load-'));
  const dbFile = path.join(dir, 'tundro.db');
  const port = await freePort();
  // The server runs as a separate process, so generating the load does not share its event loop.
  // Its stderr is passed through to make a failed start visible, and the two raised limits let one
  // address register many guests without being refused.
  const server = spawn(
    path.join(REPO, 'node_modules', '.bin', 'tsx'),
    [path.join(REPO, 'dev-server', 'src', 'main.ts')],
    {
      cwd: REPO,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        PORT: String(port),
        TUNDRO_DB: dbFile,
        TUNDRO_WEB_ROOT: path.join(dir, 'no-web-build'),
        TUNDRO_REGISTER_MAX: '100000',
        TUNDRO_AUTH_MAX_FAILURES: '100000',
      },
    },
  );
  try {
    // Polls until the health address answers 200. Until the port is open `call` returns status 0,
    // so each miss costs a 100 ms pause, and after roughly 30 seconds of pauses the run is given
    // up.
    for (let i = 0; ; i += 1) {
      if ((await call(port, 'GET', '/__dev/health/')).status === 200) break;
      if (i > 300) throw new Error('the dev server did not start');
      await new Promise((r) => setTimeout(r, 100));
    }
    const tokens: string[] = [];
    // Registers in parallel batches of 20 and always finishes a batch, so 30 guests round up to 40
    // accounts, `load0` to `load39`.
    for (let i = 0; i < GUESTS; i += 20) {
      const batch = await Promise.all(
        Array.from({ length: 20 }, (_, j) =>
          call(port, 'POST', '/api/v1/auth/register/', {
            username: `load${i + j}`,
            password: 'lesnaya-tropa',
            email: `load${i + j}@mail.ru`,
          }),
        ),
      );
      for (const res of batch) tokens.push((JSON.parse(res.body) as { token: string }).token);
    }
    const catalog = JSON.parse((await call(port, 'GET', '/api/v1/glampings/')).body) as {
      items: { slug: string }[];
    };
    const slugs = catalog.items.map((g) => g.slug);
    const contested = slugs.slice(0, 6); // many guests, few glampings: bookings collide
    const today = localIso(new Date());
    // Functions rather than strings, so that the random slug is drawn anew for each request
    // instead of once for the whole run.
    const reads = [
      () => '/api/v1/glampings/',
      () => '/api/v1/glampings/?sort=price_asc&guests=2',
      () => `/api/v1/glampings/?check_in=${addDays(today, 70)}&check_out=${addDays(today, 72)}`,
      () => `/api/v1/glampings/${pick(slugs)}/`,
      () => '/api/v1/regions/',
    ];

    const latencies: number[] = [];
    const statuses = new Map<string, number>();
    // Tallies by kind, status and, for anything but 200, the envelope's error code. A failed
    // connection has an empty body, which does not parse, so it is filed as `read 0 (no
    // envelope)`. The status must stay the second word, since the error count below reads it back
    // from the key.
    const count = (kind: string, res: Answer) => {
      let code = '';
      try {
        code = res.status === 200 ? '' : ` ${(JSON.parse(res.body) as { error?: string }).error}`;
      } catch {
        code = ' (no envelope)';
      }
      const key = `${kind} ${res.status}${code}`;
      statuses.set(key, (statuses.get(key) ?? 0) + 1);
    };
    // Workers look at the deadline only before sending, so requests already under way are allowed
    // to finish. For that reason the rate is later divided by the measured elapsed time and not by
    // SECONDS.
    const deadline = performance.now() + SECONDS * 1000;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        while (performance.now() < deadline) {
          let res: Answer;
          let kind: string;
          if (Math.random() < 0.2) {
            kind = 'book';
            // Check-in falls 61 to 80 days ahead and a stay lasts one to three nights, so all
            // attempts crowd into about three weeks of six glampings. The dated catalog read at
            // days 70 to 72 looks into the same window while it is being booked.
            const checkIn = addDays(today, 61 + Math.floor(Math.random() * 20));
            res = await call(
              port,
              'POST',
              `/api/v1/glampings/${pick(contested)}/book/`,
              {
                check_in: checkIn,
                check_out: addDays(checkIn, 1 + Math.floor(Math.random() * 3)),
                guests: 1,
                guest_name: 'Гость',
                extra_ids: [],
              },
              pick(tokens),
            );
          } else {
            kind = 'read';
            res = await call(port, 'GET', pick(reads)());
          }
          latencies.push(res.ms);
          count(kind, res);
        }
      }),
    );
    const elapsed = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    // Percentile by rank in the sorted list. Of 1000 latencies p99 is index 990, while `at(1)`
    // would give index 1000, one past the end, and is clamped to 999, the maximum. Without any
    // latencies the result is 0.
    const at = (q: number) =>
      latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
    const errors = [...statuses]
      .filter(([key]) => {
        // The key `read 503 code` splits into words with the status at index 1. Refusals in the
        // 4xx range are an expected outcome of colliding bookings and do not count as errors.
        const status = Number(key.split(' ')[1]);
        return status >= 500 || status === 0;
      })
      .reduce((sum, [, n]) => sum + n, 0);
    const out = [
      `connections ${CONNECTIONS}, ${elapsed.toFixed(1)} s, ${latencies.length} requests, ${(latencies.length / elapsed).toFixed(0)} requests/s`,
      `latency ms: p50 ${at(0.5).toFixed(1)}, p90 ${at(0.9).toFixed(1)}, p99 ${at(0.99).toFixed(1)}, max ${at(1).toFixed(1)}`,
      `answers: ${[...statuses]
        .sort()
        .map(([key, n]) => `${key}: ${n}`)
        .join(', ')}`,
      `errors (5xx or no answer): ${errors}`,
    ];

    // Every night of every glamping held by at most one live or past booking.
    const db = new Database(dbFile, { readonly: true });
    // Read straight from the file, so the check does not depend on what the API reports. Bookings
    // in other statuses are left out because they do not hold their nights. The order by glamping
    // and check-in is what the neighbour comparison below relies on.
    const rows = db
      .prepare(
        `SELECT glamping_id, check_in, check_out FROM bookings
         WHERE status IN ('pending', 'confirmed', 'completed') ORDER BY glamping_id, check_in`,
      )
      .all() as { glamping_id: number; check_in: string; check_out: string }[];
    db.close();
    let twice = 0;
    // With stays sorted by check-in, if no neighbours overlap then no pair does, so comparing with
    // the previous row is enough to detect a clash. The check-out day is free: a stay from the
    // 10th to the 12th and one from the 12th do not collide, since the comparison is strict. ISO
    // dates compare correctly as text.
    rows.forEach((row, i) => {
      const before = rows[i - 1];
      if (before && before.glamping_id === row.glamping_id && row.check_in < before.check_out)
        twice += 1;
    });
    out.push(`bookings made: ${rows.length}; bookings overlapping another: ${twice}`);
    process.stdout.write(`${out.join('\n')}\n`);
    // Sets the exit code without exiting, so the cleanup in `finally` still runs.
    if (errors > 0 || twice > 0) process.exitCode = 1;
  } finally {
    // The order matters: kept-alive sockets are closed first, then the server is told to stop, and
    // the directory is deleted only after the process has exited and no longer holds the database
    // open.
    agent.destroy();
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// By the time a failure arrives here, `finally` has already stopped the server and removed the
// files, so exiting at once leaves nothing behind.
main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
