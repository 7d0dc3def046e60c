/**
 * How fast the catalog answers with 2000 glampings: the server's own time per
 * request (routing, query, favourites flag, JSON text: its Server-Timing
 * header) and the whole in-process round trip through inject(),
 * median and 95th percentile.
 *   npx tsx dev-server/scripts/bench-catalog.ts [count]
 */
import { buildServer } from '../src/app';
import { addDays, localIso } from '../src/dates';
import { seedBulk } from '../src/seed/seed';

const RUNS = 60;

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 2000);
  // Only the app's in-process entry is used and no port is opened, so network time stays out of
  // both measurements.
  const { app, ctx } = await buildServer({ seed: false });
  seedBulk(ctx, count);
  const reg = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/register/',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ username: 'bench', password: 'password1', email: 'b@bench.ru' }),
  });
  const token = (JSON.parse(reg.body) as { token: string }).token;
  // A week ahead of the day of the run, so the availability query asks for future nights whenever
  // the script is started.
  const soon = addDays(localIso(new Date()), 7);
  const queries: [string, string | undefined][] = [
    ['?sort=new', undefined],
    ['?sort=new', token],
    ['?sort=rating', undefined],
    [`?region=${encodeURIComponent('Карелия')}&guests=2&lake=1&sort=price_asc`, undefined],
    [`?check_in=${soon}&check_out=${addDays(soon, 2)}&sort=new`, undefined],
    [`?search=${encodeURIComponent('купол')}&sort=price_desc`, token],
  ];
  console.log(`catalog of ${count} glampings, ${RUNS} runs each`);
  for (const [query, auth] of queries) {
    const times: number[] = [];
    const server: number[] = [];
    let items = 0;
    // The first five rounds warm up the process and are thrown away by the `i >= 5` check below,
    // so each query is sent 65 times and measured 60 times.
    for (let i = 0; i < RUNS + 5; i += 1) {
      const started = process.hrtime.bigint();
      const res = await app.inject({
        url: `/api/v1/glampings/${query}`,
        headers: auth ? { 'x-api-token': auth } : {},
      });
      // The bigint nanoseconds are subtracted before the conversion to a number, which keeps full
      // precision; dividing by 1e6 gives milliseconds.
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      if (i >= 5) {
        times.push(ms);
        // A response without a `dur=` value becomes NaN, so a missing header cannot pass for a
        // very fast answer.
        server.push(Number(/dur=([\d.]+)/.exec(String(res.headers['server-timing']))?.[1] ?? NaN));
      }
      items = (JSON.parse(res.body) as { items: unknown[] }).items.length;
    }
    const stats = (list: number[]) => {
      const sorted = [...list].sort((a, b) => a - b);
      // Picks by rank from the sorted copy: with 60 samples the median is index 30 and p95 is
      // index 57, the third slowest. An empty list prints 0.0.
      const at = (q: number) => (sorted[Math.floor(sorted.length * q)] ?? 0).toFixed(1);
      return `median ${at(0.5)} ms, p95 ${at(0.95)} ms`;
    };
    console.log(`${decodeURIComponent(query)}${auth ? ' (with token)' : ''}: ${items} items`);
    console.log(`  server: ${stats(server)}   round trip: ${stats(times)}`);
  }
  await app.close();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
