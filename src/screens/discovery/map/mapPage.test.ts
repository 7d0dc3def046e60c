import { spawnSync } from 'node:child_process';
import vm from 'node:vm';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { MAP_ASSETS, buildMapPage } from './mapPage';
import { hasCoordinates, pinIdHtml, priceText } from './page/clusters';
import { PAGE_SCRIPT } from './pageScript';
import {
  DEFAULT_MAP_CDN,
  DEFAULT_TILE_HOST,
  MAP_CDN_BASE as MAP_CDN,
  resolveCdnBase,
  resolveTileHost,
} from './mapSettings';

/**
 * Four levels up from src/screens/discovery/map is the folder that holds node_modules.
 */
const ROOT = path.resolve(__dirname, '../../../..');

/**
 * The thin space that groups thousands, written as an escape because it looks like an ordinary
 * space.
 */
const T = '\u2009';

describe('the pinned map library', () => {
  it.each(MAP_ASSETS.map((asset) => [asset.path, asset.integrity]))(
    '%s carries the hash of the installed file',
    (assetPath, integrity) => {
      const match = /^(.+)@([\d.]+)\/(.+)$/.exec(assetPath);
      if (!match) throw new Error(`unexpected asset path ${assetPath}`);
      const [, name = '', version, file = ''] = match;
      const pkg = JSON.parse(
        readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8'),
      ) as { version: string };
      // Compared before the hash, so a package upgraded without its pin fails on the version,
      // which is easier to read than a differing hash.
      expect(pkg.version).toBe(version);
      const body = readFileSync(path.join(ROOT, 'node_modules', name, file));
      // The file is read without an encoding, so the raw bytes are hashed, as a browser does when
      // it checks integrity.
      expect(integrity).toBe(`sha384-${createHash('sha384').update(body).digest('base64')}`);
    },
  );

  it('loads every file from the CDN setting with its hash and crossorigin', () => {
    const html = buildMapPage({
      cdnBase: 'https://cdn.example.org/npm',
      tileHost: 'tiles.example.org',
    });
    const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
    // Inline scripts have no src or href and drop out here; the equal count then proves that the
    // page refers to no file beyond MAP_ASSETS.
    const external = tags.filter((tag) => /\b(src|href)=/.test(tag));
    expect(external).toHaveLength(MAP_ASSETS.length);
    for (const asset of MAP_ASSETS) {
      const tag = external.find((t) => t.includes(`"https://cdn.example.org/npm/${asset.path}"`));
      expect(tag).toContain(`integrity="${asset.integrity}"`);
      expect(tag).toContain('crossorigin="anonymous"');
    }
    expect(html).toContain('"https://tiles.example.org/{z}/{x}/{y}.png"');
    expect(html).toContain('user-scalable=no');
  });
});

describe("the page's script", () => {
  it('is built from its sources as they are now', () => {
    const build = path.join(__dirname, '..', '..', '..', '..', 'scripts', 'build-map-page.mjs');
    // Runs the build script with the same Node binary as the tests. A nonzero exit or any output
    // on stderr fails the test.
    const run = spawnSync(process.execPath, [build, '--check'], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it('stands in one script element of the page, after the library and its watch', () => {
    const html = buildMapPage();
    // An HTML parser ends a script element at the first closing tag, even inside a string, so the
    // script's text must not contain one.
    expect(PAGE_SCRIPT).not.toMatch(/<\/script/i);
    // Matches only script tags without attributes, so the library's own tag is not counted. The
    // two left are the load watch and the page script with its CONFIG.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)];
    expect(inline).toHaveLength(2);
    expect(inline[1]?.[1]).toContain(PAGE_SCRIPT);
    expect(inline[0]?.[1]).toContain('library_failed');
    // The watch has to be listening before the library's tag is parsed, or a failed load would go
    // unreported.
    expect(inline[0]?.index).toBeLessThan(html.indexOf('leaflet.js'));
    expect(html.indexOf('leaflet.js')).toBeLessThan(html.indexOf(PAGE_SCRIPT));
    expect(html).not.toContain('markercluster');
  });
});

/** The tile layers the page's own script asks the map library for, with their options. */
function tileLayersOf(html: string): { url: string; options: Record<string, unknown> }[] {
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');
  const layers: { url: string; options: Record<string, unknown> }[] = [];
  // Each addTo returns a new stub, so chained calls in the page script keep working.
  const addable = () => ({ addTo: () => addable(), on: () => undefined });
  const L = {
    // These stubs cover what the script calls while starting up; a new library call at startup
    // needs its stub here, or the script throws.
    map: () => ({ on: () => undefined }),
    control: { zoom: addable, attribution: addable },
    tileLayer: (url: string, options: Record<string, unknown>) => {
      layers.push({ url, options });
      return addable();
    },
    layerGroup: addable,
  };
  // Timers never fire: the warm-up the page runs while it waits has its own tests.
  const context = vm.createContext({ window: {}, L, setTimeout: () => 0 });
  // The page's own script is the last inline one. It runs synchronously, so layers is already
  // filled when the function returns.
  vm.runInContext(scripts.at(-1) ?? '', context);
  return layers;
}

describe('the street tiles', () => {
  // Leaflet 1.9.4 sets the option on each tile's <img> (TileLayer.js createTile); the tile
  // server refuses a tile asked for without a Referer.
  it("ask the tile server from the page's origin, by the tile layer's referrer policy", () => {
    const layers = tileLayersOf(buildMapPage({ cdnBase: MAP_CDN, tileHost: 'tiles.example.org' }));
    // The list is matched whole, so a second tile layer would fail, while further options on this
    // one may change freely.
    expect(layers).toEqual([
      {
        url: 'https://tiles.example.org/{z}/{x}/{y}.png',
        options: expect.objectContaining({
          maxZoom: 18,
          referrerPolicy: 'strict-origin-when-cross-origin',
        }),
      },
    ]);
  });
});

describe('price bubbles', () => {
  // Only the whole part is grouped: 12345.678 becomes 12, 345 and then .678 untouched. A minus
  // sign stays in front, and 999 needs no separator.
  it.each<[unknown, string]>([
    [4500, `4${T}500 ₽`],
    [999, '999 ₽'],
    [1000, `1${T}000 ₽`],
    [1234567, `1${T}234${T}567 ₽`],
    [4500.5, `4${T}500.5 ₽`],
    [12345.678, `12${T}345.678 ₽`],
    [0, '0 ₽'],
    [-1500, `-1${T}500 ₽`],
  ])('%p reads %p', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  // The slug "&amp;" comes out as "&amp;amp;": input is treated as plain text, never as already
  // escaped.
  it.each<[string, string]>([
    ['forest-dome', 'pin-forest-dome'],
    [`a&b<c>d"e'f`, 'pin-a&amp;b&lt;c&gt;d&quot;e&#39;f'],
    ['&amp;', 'pin-&amp;amp;'],
    ['"><img src=x onerror=alert(1)>', 'pin-&quot;&gt;&lt;img src=x onerror=alert(1)&gt;'],
  ])('the marker of %p is written as id %p', (slug, id) => {
    expect(pinIdHtml(slug)).toBe(id);
  });

  // Zero on either axis counts as missing, just like null, while negative values are valid
  // coordinates.
  it.each<[string, { lat?: unknown; lng?: unknown }, boolean]>([
    ['both set', { lat: 61.7, lng: 30.7 }, true],
    ['latitude 0', { lat: 0, lng: 30.7 }, false],
    ['longitude 0', { lat: 61.7, lng: 0 }, false],
    ['latitude missing', { lng: 30.7 }, false],
    ['longitude null', { lat: 61.7, lng: null }, false],
    ['southern and western', { lat: -33.9, lng: -70.6 }, true],
  ])('a point with %s gets a marker: %p', (_, point, placed) => {
    expect(hasCoordinates(point)).toBe(placed);
  });
});

describe('map settings', () => {
  // A trailing slash is dropped, since asset paths are joined with their own. Plain http,
  // credentials, a query or an unparsable value give the default.
  it.each<[string | undefined, string]>([
    [undefined, DEFAULT_MAP_CDN],
    ['https://cdn.jsdelivr.net/npm/', 'https://cdn.jsdelivr.net/npm'],
    ['http://cdn.jsdelivr.net/npm', DEFAULT_MAP_CDN],
    ['https://user:pw@cdn.example.org', DEFAULT_MAP_CDN],
    ['https://cdn.example.org/?v=1', DEFAULT_MAP_CDN],
    ['not a url', DEFAULT_MAP_CDN],
  ])('the CDN setting %p gives %p', (raw, base) => {
    expect(resolveCdnBase(raw)).toBe(base);
  });

  it.each<[string | undefined, string]>([
    [undefined, DEFAULT_TILE_HOST],
    ['tiles.example.org', 'tiles.example.org'],
    ['tiles.example.org:8443', 'tiles.example.org:8443'],
    ['evil.org/"><script>', DEFAULT_TILE_HOST],
    ['https://tiles.example.org', DEFAULT_TILE_HOST],
  ])('the tile host setting %p gives %p', (raw, host) => {
    expect(resolveTileHost(raw)).toBe(host);
  });
});
