import vm from 'node:vm';

import { operationScript } from '@/platform/webviewPage';

import { buildMapPage } from '../mapPage';
import { MAX_ZOOM, warmUpColumns, type PointColumns } from './clusters';

// The page's script as the web view runs it, against a stand-in for the map
// library and the document that writes down everything done to each map.
const PAGE_SCRIPT = (() => {
  // Only script tags without attributes match, and the last of them is taken as the page's own
  // code.
  const inline = [...buildMapPage().matchAll(/<script>([\s\S]*?)<\/script>/g)].at(-1)?.[1];
  if (!inline) throw new Error('no inline script in the map page');
  return inline;
})();

type Entry = unknown[];
type StandInMap = { log: Entry[]; removed: boolean; zoomTo: (zoom: number) => void };

/**
 * Each call has its own maps, messages, timers and body, so two pages can be compared side by
 * side. With `scratchFails` the page's own map is still made and the next one throws.
 */
function openPage({ scratchFails = false } = {}) {
  const maps: StandInMap[] = [];
  const messages: unknown[] = [];
  const timers: (() => void)[] = [];
  const body: unknown[] = [];

  const latLngBounds = (a: [number, number], b: [number, number]) => {
    const box = {
      south: Math.min(a[0], b[0]),
      west: Math.min(a[1], b[1]),
      north: Math.max(a[0], b[0]),
      east: Math.max(a[1], b[1]),
    };
    return {
      ...box,
      getSouth: () => box.south,
      getWest: () => box.west,
      getNorth: () => box.north,
      getEast: () => box.east,
      // Widens by a share of the span on each side: 10 degrees of latitude padded by 0.25 gain 2.5
      // at the top and 2.5 at the bottom.
      pad: (by: number) => {
        const dLat = (box.north - box.south) * by;
        const dLng = (box.east - box.west) * by;
        return latLngBounds(
          [box.south - dLat, box.west - dLng],
          [box.north + dLat, box.east + dLng],
        );
      },
    };
  };
  type Pt = { x: number; y: number; add: (d: number[]) => Pt; subtract: (d: number[]) => Pt };
  const point = (x: number, y: number): Pt => ({
    x,
    y,
    add: ([dx = 0, dy = 0]) => point(x + dx, y + dy),
    subtract: ([dx = 0, dy = 0]) => point(x - dx, y - dy),
  });
  type Icon = { className: string; html: string };
  type StandInMarker = { at: unknown; icon: Icon; on: () => void; [name: string]: unknown };

  function makeMap() {
    if (maps.length > 0 && scratchFails) throw new Error('no second map');
    const log: Entry[] = [];
    const handlers = new Map<string, (() => void)[]>();
    let zoom = 0;
    const fire = (name: string) => handlers.get(name)?.forEach((fn) => fn());
    const map = {
      log,
      removed: false,
      // The zoom is stored before "moveend" fires, because the page's redraw reads `getZoom`
      // inside that handler. No other event is fired here, so the page's "zoomstart" and "click"
      // handlers stay idle.
      zoomTo: (z: number) => {
        zoom = z;
        fire('moveend');
      },
      on: (name: string, fn: () => void) => handlers.set(name, [...(handlers.get(name) ?? []), fn]),
      setView: (at: unknown, z: number) => {
        log.push(['setView', at, z]);
        map.zoomTo(z);
      },
      fitBounds: (b: { south: number; west: number; north: number; east: number }) => {
        log.push(['fitBounds', b.south, b.west, b.north, b.east]);
        // The zoom is fixed at 4 whatever the bounds, which keeps the drawn markers independent of
        // any fitting arithmetic.
        map.zoomTo(4);
      },
      panInside: (at: unknown) => log.push(['panInside', at]),
      // The view takes in the whole world, so every marker of a zoom is drawn.
      getPixelBounds: () => ({
        getBottomLeft: () => point(0, 800),
        getTopRight: () => point(412, 0),
      }),
      // The page asks for its corners with a 90-pixel margin: bottom left becomes (-90, 890) and
      // gives the south-west, top right becomes (502, -90) and gives the north-east.
      unproject: (p: Pt) => (p.y > 400 ? [-85, -180] : [85, 180]),
      getZoom: () => zoom,
      latLngToLayerPoint: () => point(0, 0),
      layerPointToLatLng: (p: Pt) => [p.x, p.y],
      remove: () => {
        log.push(['remove']);
        map.removed = true;
      },
    };
    maps.push(map);
    return map;
  }
  const addable = (what: string, ...args: unknown[]) => ({
    addTo: (map: StandInMap) => {
      map.log.push(['add', what, ...args]);
      return { remove: () => map.log.push(['remove', what, ...args]) };
    },
  });
  const marker = (at: unknown, options: { icon: Icon; title?: string }): StandInMarker => {
    const made: StandInMarker = { at, icon: options.icon, on: () => undefined };
    // Rewriting a marker adds no log entry, but it changes the object, so a later `removeLayer`
    // records the position and markup it had by then.
    made.setIcon = (icon: Icon) => (made.icon = icon);
    made.setLatLng = (to: unknown) => (made.at = to);
    made.setZIndexOffset = (z: number) => (made.z = z);
    made.getElement = () => null;
    return made;
  };
  const L = {
    map: makeMap,
    control: { zoom: () => addable('zoom'), attribution: () => addable('attribution') },
    tileLayer: (url: string) => addable('tiles', url),
    gridLayer: () => addable('grid'),
    layerGroup: () => ({
      addTo: (map: StandInMap) => ({
        addLayer: (m: StandInMarker) => map.log.push(['addLayer', m.at, m.icon.html]),
        removeLayer: (m: StandInMarker) => map.log.push(['removeLayer', m.at, m.icon.html]),
      }),
    }),
    marker,
    polyline: (at: unknown) => addable('polyline', at),
    latLngBounds,
    divIcon: (o: Icon) => o,
    point,
  };
  const element = () => {
    const el = {
      style: {} as Record<string, string>,
      remove: () => body.splice(body.indexOf(el), 1),
    };
    return el;
  };
  const document = {
    getElementById: (id: string) => (id === 'map' ? { clientWidth: 412, clientHeight: 800 } : null),
    createElement: element,
    body: { appendChild: (el: unknown) => body.push(el) },
  };
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (text: string) => messages.push(JSON.parse(text)) },
  };
  const context = vm.createContext({
    window,
    document,
    L,
    performance,
    // The delay is dropped and the callback held, so a test decides whether the warm-up comes
    // before or after the hand-over.
    setTimeout: (fn: () => void) => timers.push(fn),
  });
  vm.runInContext(PAGE_SCRIPT, context);
  return {
    maps,
    messages,
    body,
    /** The page's own map, made when its script runs. */
    get shown() {
      return maps[0]!;
    },
    run: (operation: string, argument: unknown) =>
      vm.runInContext(operationScript(operation, argument), context),
    // The queue is emptied before the callbacks run, so none runs twice.
    runTimers: () => timers.splice(0).forEach((fn) => fn()),
  };
}

/** The points as records, the way the app may hand them over too. */
const records = (columns: Required<PointColumns>) =>
  columns.slug.map((slug, i) => ({
    slug,
    title: columns.title[i],
    lat: columns.lat[i],
    lng: columns.lng[i],
    price: columns.price[i],
  }));

/** A spread over the country with clumps, as real places lie. */
function spread(count: number): Required<PointColumns> {
  const columns = { slug: [], title: [], lat: [], lng: [], price: [] } as Required<PointColumns>;
  for (let i = 0; i < count; i++) {
    columns.slug.push(`g-${i}`);
    columns.title.push(`Глэмпинг ${i}`);
    // No randomness, so every run gets the same places: point 1 lies at 43 + 4.19 = 47.19 north
    // and 20 + 67.29 = 87.29 east.
    columns.lat.push(43 + ((i * 7919) % 2500) / 100 + (i % 5 === 0 ? 1e-4 : 0));
    columns.lng.push(20 + ((i * 104729) % 14000) / 100);
    columns.price.push(3000 + ((i * 37) % 20000));
  }
  return columns;
}

describe('the warm-up while the page waits for its points', () => {
  it('works on a map of its own, takes it away and leaves no trace', () => {
    const page = openPage();
    // A copy is needed: the log is a live array, and comparing it with itself later would pass
    // whatever was added.
    const shownBefore = structuredClone(page.shown.log);
    expect(page.messages).toEqual([{ type: 'html_loaded' }]);

    page.runTimers();

    // It ran: a second map, with a view and markers, then taken away with its element.
    expect(page.maps).toHaveLength(2);
    const scratch = page.maps[1]!;
    expect(scratch.log.filter(([what]) => what === 'fitBounds')).toHaveLength(1);
    // At zoom 4 the world is 4096 pixels wide, so the ring's eight points stand well over the
    // 52-pixel merge distance apart and give eight bubbles. More than eight means the clump was
    // drawn too.
    expect(scratch.log.filter(([what]) => what === 'addLayer').length).toBeGreaterThan(8);
    expect(scratch.removed).toBe(true);
    expect(page.body).toEqual([]);
    // The page's map got nothing, the app heard nothing.
    expect(page.shown.log).toEqual(shownBefore);
    expect(page.messages).toEqual([{ type: 'html_loaded' }]);
  });

  // An empty list counts as a hand-over as well: `add` builds an index even then, and the warm-up
  // returns early once there is one.
  it.each<[string, () => unknown]>([
    ['no points at all', () => []],
    ['a list of points', () => records(spread(40))],
  ])('does nothing once the points have come first: %s', (_, list) => {
    const page = openPage();
    page.run('__tundro_add', list());
    page.runTimers();
    expect(page.maps).toHaveLength(1);
    expect(page.body).toEqual([]);
  });

  it('leaves the page as it was when its own map cannot be made', () => {
    const page = openPage({ scratchFails: true });
    // The element is already in the body when making the map throws, so this covers the clean-up
    // with no scratch map to remove.
    page.runTimers();
    expect(page.body).toEqual([]);
    expect(page.messages).toEqual([{ type: 'html_loaded' }]);
    page.run('__tundro_add', records(spread(10)));
    expect(page.messages).toContainEqual({ type: 'ready', count: 10 });
  });

  // The slugs are picked for their close neighbours. warm-11 is warm-10 shifted by 2e-4 degrees,
  // about 80 pixels away at zoom 18 but 40 at zoom 17, so it becomes a bubble only at the deepest
  // zoom.
  it.each<[string, Required<PointColumns>, string]>([
    ['a spread with clumps', spread(400), 'g-5'],
    // The warm-up's own slugs and places, handed over for real.
    ['the warm-up points themselves', warmUpColumns(), 'warm-11'],
  ])('leaves the real points drawn as without it, at every zoom: %s', (_, columns, slug) => {
    const warm = openPage();
    warm.runTimers();
    expect(warm.maps).toHaveLength(2);
    const cold = openPage();
    for (const page of [warm, cold]) {
      page.run('__tundro_add', columns);
      for (let zoom = 0; zoom <= MAX_ZOOM; zoom++) page.shown.zoomTo(zoom);
      // Back out to zoom 3, so that selecting a clustered point has to zoom in and its `setView`
      // lands in the log.
      page.shown.zoomTo(3);
      page.run('selectPin', slug);
      page.run('selectPin', null);
    }
    expect(warm.shown.log).toEqual(cold.shown.log);
    expect(warm.messages).toEqual(cold.messages);
    expect(warm.messages).toContainEqual({ type: 'pin', slug });
  });
});
