import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { testServer } from '../testing';

let app: FastifyInstance;
let origin: string;
let photoDir: string;

beforeAll(async () => {
  photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tundro-photos-'));
  ({ app } = await testServer({ photoCacheDir: photoDir }));
  origin = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(photoDir, { recursive: true, force: true });
});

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
    const usual = Math.max(...quiet);

    const burst = Array.from({ length: 20 }, (_, i) => timed(`/media/burst-${i}.png`));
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
