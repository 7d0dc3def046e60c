/*
 * Gives the tests a browser context that cannot reach beyond this machine, and helpers that read
 * the app's reported client events. Requests to loopback hosts continue, map tiles and library
 * files are answered from memory or node_modules, and anything else is aborted and noted. The
 * noted addresses are checked after the test body, so a stray request fails the test even if the
 * app hid the error.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
} from '@playwright/test';
import { PNG } from 'pngjs';

const REPO = path.resolve(__dirname, '..');

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
};

/**
 * Encoded on first use and then shared by later tile requests in the same process.
 */
let blankTile: Buffer | null = null;
function tile(): Buffer {
  if (!blankTile) {
    const png = new PNG({ width: 256, height: 256 });
    // The data holds four bytes per pixel (red, green, blue, alpha), hence the step of 4; 256 by
    // 256 pixels make 262144 bytes.
    for (let i = 0; i < png.data.length; i += 4) {
      png.data[i] = 0xea;
      png.data[i + 1] = 0xf0;
      png.data[i + 2] = 0xec;
      png.data[i + 3] = 0xff;
    }
    blankTile = PNG.sync.write(png);
  }
  return blankTile;
}

/** The local copy of a map library file a CDN address asks for, or null. */
export function cdnFile(url: URL): string | null {
  const parts = url.pathname.split('/').filter(Boolean);
  const name = parts[parts.length - 1] ?? '';
  const inImages = parts[parts.length - 2] === 'images';
  // The longer name is tested first because it contains the shorter one; in the other order
  // cluster files would be sought in the leaflet package.
  const pkg = url.pathname.includes('leaflet.markercluster')
    ? 'leaflet.markercluster'
    : url.pathname.includes('leaflet')
      ? 'leaflet'
      : null;
  if (!pkg || !/^[\w.-]+$/.test(name)) return null;
  // A path ending in leaflet/dist/images/marker-icon.png maps to
  // node_modules/leaflet/dist/images/marker-icon.png.
  const file = path.join(REPO, 'node_modules', pkg, 'dist', ...(inImages ? ['images'] : []), name);
  return fs.existsSync(file) ? file : null;
}

/**
 * The brackets are needed because URL.hostname keeps them around an IPv6 address.
 */
const isLoopback = (host: string) =>
  host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
const isTile = (url: URL) =>
  /tile\.openstreetmap\.org$/.test(url.hostname) || /^\/\d+\/\d+\/\d+\.png$/.test(url.pathname);

/** Answers the map's CDN and tile requests locally and fails every other request off this machine. */
async function keepOffline(context: BrowserContext, leaks: string[]): Promise<void> {
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    // Tested before the tile pattern, which matches by path on any host, so the dev server's own
    // addresses are left to it.
    if (url.protocol === 'data:' || url.protocol === 'blob:' || isLoopback(url.hostname)) {
      await route.continue();
      return;
    }
    if (isTile(url)) {
      await route.fulfill({
        status: 200,
        contentType: 'image/png',
        body: tile(),
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
      return;
    }
    const file = cdnFile(url);
    if (file) {
      await route.fulfill({
        status: 200,
        contentType: TYPES[path.extname(file)] ?? 'application/octet-stream',
        body: fs.readFileSync(file),
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
      return;
    }
    // Recorded before the abort so that the fixture can name the address afterwards.
    leaks.push(url.href);
    await route.abort('blockedbyclient');
  });
}

export type ClientEvent = {
  id: number;
  tag: string;
  message: string;
  stack: string;
  platform: string;
  app: string;
  ts: string;
};

/** What the app has reported to the client-log endpoint, after a given event id. */
export async function clientEvents(request: APIRequestContext, after = 0): Promise<ClientEvent[]> {
  const res = await request.get(`/__dev/client-log/?after=${after}`);
  const body = (await res.json()) as { items?: ClientEvent[] };
  return body.items ?? [];
}

export async function lastClientEventId(request: APIRequestContext): Promise<number> {
  const items = await clientEvents(request);
  // Takes the last item as the newest, so it relies on the endpoint listing events in rising id
  // order. With no events it gives 0, the same start clientEvents uses by default.
  return items.length ? (items[items.length - 1]?.id ?? 0) : 0;
}

export const test = base.extend({
  context: async ({ context }, provide) => {
    const leaks: string[] = [];
    await keepOffline(context, leaks);
    // The test runs inside this call; the routing is in place before it and the leak check comes
    // after.
    await provide(context);
    expect(leaks, 'requests that tried to leave the machine').toEqual([]);
  },
});

export { expect };
