/*
 * Checks generated photos over real HTTP: that drawing many at once doesn't stall other requests,
 * that they end up on disk, and which sizes `?w=` gives. All tests share one server and one
 * temporary photo folder, both removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';

import { testServer } from '../testing';

let app: FastifyInstance;
let origin: string;
let photoDir: string;

beforeAll(async () => {
  // A new, empty folder guarantees that the photos of the burst are not cached yet.
  photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tundro-photos-'));
  ({ app } = await testServer({ photoCacheDir: photoDir }));
  // Port 0 lets the system pick a free port; `fetch` needs a listening server.
  origin = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(photoDir, { recursive: true, force: true });
});

/**
 * The time includes reading the whole body, not just receiving the headers.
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
    // The slowest of five quiet requests is the baseline, which makes the 50 ms allowance less
    // sensitive to noise.
    const usual = Math.max(...quiet);

    const burst = Array.from({ length: 20 }, (_, i) => timed(`/media/burst-${i}.png`));
    // Gives the burst time to reach the server before the measured request is sent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const during = await timed('/api/v1/regions/');
    const photos = await Promise.all(burst);

    expect(during.status).toBe(200);
    expect(during.ms).toBeLessThan(usual + 50);
    expect(photos.every((p) => p.status === 200 && p.bytes > 1000)).toBe(true);
    // Kept on disk for the next start.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(fs.readdirSync(photoDir).filter((f) => /^burst-\d+\.png$/.test(f))).toHaveLength(20);
  });
});

describe('photo widths', () => {
  // Decodes the PNG, so the real pixel size is checked and not a header.
  const sizeOf = async (url: string) => {
    const res = await fetch(`${origin}${url}`);
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    return [res.status, png.width, png.height];
  };
  it.each<[string, number[]]>([
    ['', [200, 720, 480]],
    ['?w=360', [200, 360, 240]],
    ['?w=240', [200, 240, 160]],
    ['?w=480', [200, 480, 320]],
    // Widths that are not offered get the full photo, never a drawing of any size asked.
    ['?w=100000', [200, 720, 480]],
    ['?w=abc', [200, 720, 480]],
  ])('/media/size-test.png%s', async (query, expected) => {
    expect(await sizeOf(`/media/size-test.png${query}`)).toEqual(expected);
  });
});
