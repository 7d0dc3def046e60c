/*
 * Checks the photo route over real HTTP: that drawing many photos leaves other requests quick,
 * that only offered widths change the size, and that only names of known records are drawn and
 * stored. One server and one temporary photo folder serve all the tests, so photos drawn by an
 * earlier test stay on disk for later ones. The checks look at both the answers and the files that
 * appear in that folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';

import type { Ctx } from '../context';
import { testServer } from '../testing';

let app: FastifyInstance;
let ctx: Ctx;
let origin: string;
let photoDir: string;

beforeAll(async () => {
  photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tundro-photos-'));
  // A folder of its own starts empty, so the burst below really draws its photos instead of
  // reading ones left by an earlier run.
  ({ app, ctx } = await testServer({ photoCacheDir: photoDir }));
  // Port 0 makes the system pick a free port; the returned address becomes the prefix for every
  // fetch.
  origin = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  // The server goes first, because closing it also closes the photo store that writes into this
  // folder.
  await app.close();
  fs.rmSync(photoDir, { recursive: true, force: true });
});

/**
 * Reads the whole body before stopping the clock, so the time covers the full answer and not just
 * its headers.
 */
async function timed(url: string): Promise<{ ms: number; status: number; bytes: number }> {
  const started = performance.now();
  const res = await fetch(`${origin}${url}`);
  const bytes = (await res.arrayBuffer()).byteLength;
  return { ms: performance.now() - started, status: res.status, bytes };
}

describe('photos', () => {
  it('draws a burst of 20 uncached photos without holding up /regions/ by more than 50 ms', async () => {
    const quiet: number[] = [];
    for (let i = 0; i < 5; i += 1) quiet.push((await timed('/api/v1/regions/')).ms);
    // The slowest of five quiet requests is the baseline, which keeps the limit fair on a slow
    // machine: a worst case of 8 ms allows 58 ms during the burst.
    const usual = Math.max(...quiet);

    // Photo 2 exists for each of these glampings because of the photo_count condition; a missing
    // one would answer 404 and spoil the burst.
    const keys = (
      ctx.db
        .prepare('SELECT slug FROM glampings WHERE photo_count >= 2 ORDER BY id LIMIT 20')
        .all() as { slug: string }[]
    ).map((g) => `g-${g.slug}-2`);
    expect(keys).toHaveLength(20);
    // Started without awaiting, so all twenty are in flight together; the 20 ms pause lets them
    // reach the server before the measured request.
    const burst = keys.map((key) => timed(`/media/${key}.png`));
    await new Promise((resolve) => setTimeout(resolve, 20));
    const during = await timed('/api/v1/regions/');
    const photos = await Promise.all(burst);

    expect(during.status).toBe(200);
    expect(during.ms).toBeLessThan(usual + 50);
    expect(photos.every((p) => p.status === 200 && p.bytes > 1000)).toBe(true);
    // Kept on disk for the next start.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const kept = fs.readdirSync(photoDir);
    expect(keys.filter((key) => kept.includes(`${key}.png`))).toHaveLength(20);
  });
});

describe('photo widths', () => {
  const sizeOf = async (url: string) => {
    const res = await fetch(`${origin}${url}`);
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    return [res.status, png.width, png.height];
  };
  // Heights keep the 720 by 480 proportion: a width of 360 gives 360 × 480 / 720 = 240.
  it.each<[string, number[]]>([
    ['', [200, 720, 480]],
    ['?w=360', [200, 360, 240]],
    ['?w=240', [200, 240, 160]],
    ['?w=480', [200, 480, 320]],
    // Widths that are not offered get the full photo, never a drawing of any size asked.
    ['?w=100000', [200, 720, 480]],
    ['?w=abc', [200, 720, 480]],
  ])('a glamping photo%s', async (query, expected) => {
    const { slug } = ctx.db
      .prepare('SELECT slug FROM glampings WHERE photo_count > 0 ORDER BY id DESC')
      .get() as {
      slug: string;
    };
    expect(await sizeOf(`/media/g-${slug}-1.png${query}`)).toEqual(expected);
  });
});

describe('photo names', () => {
  // A function, not a constant, because the table below is built before beforeAll has set ctx.
  const known = () => {
    const g = ctx.db
      .prepare('SELECT slug, photo_count FROM glampings WHERE photo_count > 0 ORDER BY id')
      .get() as {
      slug: string;
      photo_count: number;
    };
    const r = ctx.db
      .prepare('SELECT id, photo_count FROM reviews WHERE photo_count > 0 ORDER BY id')
      .get() as {
      id: number;
      photo_count: number;
    };
    const n = ctx.db.prepare('SELECT slug FROM networks ORDER BY id').get() as { slug: string };
    return { g, r, n };
  };

  it.each<[string, (k: ReturnType<typeof known>) => string, number]>([
    ['a glamping’s last photo', ({ g }) => `g-${g.slug}-${g.photo_count}`, 200],
    ['a review’s photo', ({ r }) => `r-${r.id}-${r.photo_count}`, 200],
    ['a network’s cover', ({ n }) => `n-${n.slug}`, 200],
    ['one photo past a glamping’s last', ({ g }) => `g-${g.slug}-${g.photo_count + 1}`, 404],
    ['a glamping’s photo 0', ({ g }) => `g-${g.slug}-0`, 404],
    ['one photo past a review’s last', ({ r }) => `r-${r.id}-${r.photo_count + 1}`, 404],
    ['an unknown glamping', () => 'g-no-such-glamping-1', 404],
    ['an unknown network', () => 'n-no-such-network', 404],
    ['a made-up name', () => 'a7f3k2', 404],
  ])('%s: only a known photo is drawn and kept', async (_case, name, status) => {
    const key = name(known());
    const res = await fetch(`${origin}/media/${key}.png`);
    await res.arrayBuffer();
    expect(res.status).toBe(status);
    // Written to disk after the answer: waited for as long as a loaded machine needs.
    const file = path.join(photoDir, `${key}.png`);
    // Polls only when a file is expected, for at most 100 × 50 ms = 5 seconds; for a 404 the check
    // for no file follows at once.
    for (let i = 0; status === 200 && !fs.existsSync(file) && i < 100; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(fs.existsSync(file)).toBe(status === 200);
  });
});
