/*
 * Runs the map page's inline script in a Node vm context against a small fake of the map library,
 * then feeds it generated points and picks. The page's global functions are called through
 * operationScript, as text, and the fake collects bubble markup and posted messages for the
 * checks. A new page is opened for a generated case, so no pins or messages carry over.
 */
import vm from 'node:vm';

import * as fc from 'fast-check';

import { operationScript } from '@/platform/webviewPage';
import { buildMapPage } from '@/screens/discovery/map/mapPage';

import { BAD_TEXTS, RUNS } from './hostile';

// The page's own script, run against a stand-in for the map library that
// keeps every bubble's markup and every message the page sends.
const PAGE_SCRIPT = (() => {
  // Only script tags without attributes match, and the lazy group stops at the first closing tag;
  // the last match is taken as the page's own code.
  const scripts = [...buildMapPage().matchAll(/<script>([\s\S]*?)<\/script>/g)];
  const inline = scripts.at(-1)?.[1];
  if (!inline) throw new Error('no inline script in the map page');
  return inline;
})();

type Page = { run: (script: string) => unknown; bubbles: string[]; messages: unknown[] };

function openPage(): Page {
  const bubbles: string[] = [];
  const messages: unknown[] = [];
  const chain = () => ({ addTo: () => undefined });
  type Icon = { className: string; html: string };
  // Icons of other classes are ignored, so the markup check applies to price bubbles alone.
  const draw = (icon: Icon) => {
    if (icon.className === 'tb-box') bubbles.push(icon.html);
  };
  // A map whose view takes in the whole world, so every marker is drawn.
  let zoom = 0;
  const world = {
    getSouth: () => -85,
    getWest: () => -180,
    getNorth: () => 85,
    getEast: () => 180,
  };
  type Pt = { x: number; y: number; add: (d: number[]) => Pt; subtract: (d: number[]) => Pt };
  const pt = (x: number, y: number): Pt => ({
    x,
    y,
    // Offsets come as [dx, dy] arrays and a new point is returned, leaving the original unchanged.
    add: ([dx = 0, dy = 0]) => pt(x + dx, y + dy),
    subtract: ([dx = 0, dy = 0]) => pt(x - dx, y - dy),
  });
  const map = {
    // The zoom is the one piece of view state kept, because the page can read it back through
    // getZoom.
    setView: (_at: unknown, z: number) => void (zoom = z),
    fitBounds: () => void (zoom = 3),
    on: () => undefined,
    panInside: () => undefined,
    getBounds: () => world,
    // Pixel y grows downwards, so the bottom left of this 412 by 800 view is (0, 800) and the top
    // right is (412, 0).
    getPixelBounds: () => ({ getBottomLeft: () => pt(0, 800), getTopRight: () => pt(412, 0) }),
    unproject: () => [0, 0],
    getZoom: () => zoom,
    latLngToLayerPoint: () => ({ x: 0, y: 0 }),
    layerPointToLatLng: () => [0, 0],
  };
  const L = {
    map: () => map,
    control: { zoom: chain, attribution: chain },
    tileLayer: chain,
    layerGroup: () => ({
      addTo: () => ({ addLayer: () => undefined, removeLayer: () => undefined }),
    }),
    // Drawing a marker writes its bubble, as the real library does.
    marker: (_at: unknown, options: { icon: Icon }) => {
      draw(options.icon);
      return {
        on: () => undefined,
        setZIndexOffset: () => undefined,
        getElement: () => null,
        setIcon: draw,
        setLatLng: () => undefined,
      };
    },
    polyline: () => ({ addTo: () => ({ remove: () => undefined }) }),
    latLngBounds: () => ({ ...world, pad: () => world }),
    // Handing the options back unchanged lets draw read className and html straight from the icon.
    divIcon: (o: { className: string; html: string }) => o,
    point: pt,
  };
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (text: string) => messages.push(JSON.parse(text)) },
  };
  // Timers never fire: the warm-up the page runs while it waits has its own tests.
  const context = vm.createContext({ window, L, performance, setTimeout: () => 0 });
  // Must run before any operation: it sets up the functions later scripts call, and they share
  // this one context.
  vm.runInContext(PAGE_SCRIPT, context);
  // runInContext returns the value of the script's last expression, which is what the checks
  // compare with true.
  return { run: (script) => vm.runInContext(script, context), bubbles, messages };
}

/**
 * Names such as constructor and toString exist on plain objects by inheritance, so a careless
 * lookup by slug would find a pin that was never added.
 */
const slugs = fc.oneof(
  fc.constantFrom(...BAD_TEXTS, '__proto__', 'constructor', 'toString', '"><img src=x onerror=1>'),
  fc.string({ unit: 'binary', maxLength: 40 }),
);

const points = fc.array(
  fc.record({
    slug: slugs,
    title: fc.oneof(fc.constantFrom(...BAD_TEXTS), fc.string({ unit: 'binary' })),
    lat: fc.oneof(fc.double({ min: -89, max: 89, noNaN: true }), fc.constant(null)),
    lng: fc.oneof(fc.double({ min: -179, max: 179, noNaN: true }), fc.constant(null)),
    price: fc.oneof(fc.double(), fc.integer(), fc.constant(0)),
  }),
  { maxLength: 12 },
);

// A bubble is one element with an id and a price; nothing of a slug may open another.
const BUBBLE = /^<div class="tb( sel)?" id="pin-[^<>"]*">[^<>]*<\/div>$/;

describe('the map page fed hostile slugs and titles', () => {
  it('draws every bubble as one plain element and selects only what it holds', () => {
    fc.assert(
      fc.property(points, slugs, (list, pick) => {
        const page = openPage();
        expect(page.run(operationScript('__tundro_add', list))).toBe(true);
        page.bubbles.forEach((html) => expect(html).toMatch(BUBBLE));
        // The count covers the whole list, including points that lack a coordinate and get no
        // marker.
        expect(page.messages).toContainEqual({ type: 'ready', count: list.length });

        // Emptied in place because postMessage pushes to this same array; afterwards it holds only
        // what the pick sends.
        page.messages.length = 0;
        expect(page.run(operationScript('selectPin', pick))).toBe(true);
        // A null or zero coordinate means no marker: { slug: 'a', lat: 0, lng: 30 } is not drawn,
        // so picking 'a' must send nothing unless another point with that slug is drawn.
        const drawn = list.some(
          (p) => p.slug === pick && p.lat !== null && p.lng !== null && p.lat !== 0 && p.lng !== 0,
        );
        expect(page.messages).toEqual(drawn && pick !== '' ? [{ type: 'pin', slug: pick }] : []);
      }),
      { numRuns: RUNS * 2 },
    );
  });
});
