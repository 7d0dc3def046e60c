// What the map page draws, worked out without the map: the clustering index's
// settings, the markup of bubbles and clusters, the view for a list of points
// and which clusters and bubbles a view shows. No DOM and no Leaflet here, so
// it runs as it is in tests; the page's script (main.ts) puts it on the map.
import type Supercluster from 'supercluster';
import type { AnyProps, PointFeature } from 'supercluster';

/** The deepest zoom of the map, and the deepest at which markers still merge. */
export const MAX_ZOOM = 18;
/** Markers closer than this many pixels on screen merge into a cluster. */
export const MERGE_PX = 52;
/** Leaflet's tiles are 256 pixels across, so one index unit is one screen pixel. */
export const TILE_PX = 256;

export type IndexOptions = {
  extent: number;
  radius: number;
  minZoom: number;
  maxZoom: number;
  minPoints: number;
};
export type IndexClass = new (options: IndexOptions) => PinIndex;

/** The clustering of the map: every zoom up to the deepest, in screen pixels. */
export const CLUSTER_OPTIONS: Readonly<IndexOptions> = {
  extent: TILE_PX,
  radius: MERGE_PX,
  minZoom: 0,
  maxZoom: MAX_ZOOM,
  minPoints: 2,
};

export const DEFAULT_VIEW = { lat: 56.5, lng: 44.0, zoom: 3 } as const;
export const ONE_POINT_ZOOM = 13;

/** A point as the app hands it over, once it is known to have coordinates. */
export type PagePoint = { slug: string; title: string; lat: number; lng: number; price: unknown };
export type PinProps = { slug: string };
export type PinIndex = Supercluster<PinProps, AnyProps>;

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch] ?? ch);
}

export function pinIdHtml(slug: string): string {
  return `pin-${escapeHtml(slug)}`;
}

/** The price in full as received (a fraction stays), digits grouped by thin spaces. */
export function priceText(price: unknown): string {
  const text = typeof price === 'number' && Number.isFinite(price) ? String(price) : '0';
  const parts = /^(-?)(\d+)(.*)$/.exec(text);
  if (!parts) return `${text} \u20BD`;
  const [, sign = '', digits = '', rest = ''] = parts;
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += '\u2009';
    grouped += digits.charAt(i);
  }
  return `${sign}${grouped}${rest} \u20BD`;
}

export function bubbleHtml(slug: string, price: unknown, selected: boolean): string {
  const cls = selected ? 'tb sel' : 'tb';
  return `<div class="${cls}" id="${pinIdHtml(slug)}">${escapeHtml(priceText(price))}</div>`;
}

/** A cluster's circle: 40 pixels across for more than nine markers, else 34. */
export function clusterIcon(count: number): { html: string; size: number } {
  const large = count > 9;
  return {
    html: `<div class="tc ${large ? 'tc-l' : 'tc-s'}">${count}</div>`,
    size: large ? 40 : 34,
  };
}

export function hasCoordinates(point: { lat?: unknown; lng?: unknown }): boolean {
  const { lat, lng } = point;
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    lat !== 0 &&
    lng !== 0
  );
}

/** The five fields of a point, each in its own array, the n-th entries making the n-th point. */
export type PointColumns = {
  slug: unknown[];
  title?: unknown[];
  lat?: unknown[];
  lng?: unknown[];
  price?: unknown[];
};

function isColumns(list: unknown): list is PointColumns {
  return !!list && typeof list === 'object' && Array.isArray((list as PointColumns).slug);
}

/**
 * Every handed-over entry, in its order: the columns read across (as many
 * points as slugs, a short column giving nothing for the rest), or a list of
 * point records as it is. Anything else hands over nothing.
 */
export function handedRows(list: unknown): unknown[] {
  if (Array.isArray(list)) return list;
  if (!isColumns(list)) return [];
  const at = (column: unknown[] | undefined, i: number) =>
    Array.isArray(column) ? column[i] : undefined;
  return list.slug.map((slug, i) => ({
    slug,
    title: at(list.title, i),
    lat: at(list.lat, i),
    lng: at(list.lng, i),
    price: at(list.price, i),
  }));
}

/** How many made-up points the page warms its code on: every path, a small part of a real list's work. */
export const WARM_UP_POINTS = 250;

/**
 * Made-up points for warming the page's code, as columns like the app's: a
 * clump with close pairs (so the index merges down to deep zooms) and a ring
 * of eight far around it (so a view fitted to them all shows clusters and
 * bubbles alike).
 */
export function warmUpColumns(count: number = WARM_UP_POINTS): Required<PointColumns> {
  const columns = {
    slug: [] as unknown[],
    title: [] as unknown[],
    lat: [] as unknown[],
    lng: [] as unknown[],
    price: [] as unknown[],
  };
  for (let i = 0; i < count; i++) {
    let lat: number;
    let lng: number;
    if (i < 8) {
      const angle = (i * Math.PI) / 4;
      lat = 55 + 12 * Math.sin(angle);
      lng = 40 + 20 * Math.cos(angle);
    } else if (i % 4 === 3) {
      lat = (columns.lat[i - 1] as number) + 2e-4;
      lng = (columns.lng[i - 1] as number) + 2e-4;
    } else {
      lat = 54 + ((i * 7919) % 400) / 100;
      lng = 36 + ((i * 104729) % 800) / 100;
    }
    columns.slug.push(`warm-${i}`);
    columns.title.push('');
    columns.lat.push(lat);
    columns.lng.push(lng);
    columns.price.push(1000 + ((i * 37) % 20000));
  }
  return columns;
}

/** The handed-over entries that get a marker, in their order. */
export function placeablePoints(list: unknown): PagePoint[] {
  const out: PagePoint[] = [];
  for (const entry of handedRows(list)) {
    if (!entry || typeof entry !== 'object') continue;
    const point = entry as Record<string, unknown>;
    if (!hasCoordinates(point)) continue;
    out.push({
      slug: String(point.slug),
      title: typeof point.title === 'string' ? point.title : '',
      lat: point.lat as number,
      lng: point.lng as number,
      price: point.price,
    });
  }
  return out;
}

export type Box = { south: number; west: number; north: number; east: number };

export type View =
  | { kind: 'centre'; lat: number; lng: number; zoom: number }
  /** The bounds of every marker, to be widened by a quarter on each side. */
  | { kind: 'fit'; bounds: Box };

/** The view after adding: one new marker, several, or none. */
export function viewFor(fresh: readonly PagePoint[], all: Iterable<PagePoint>): View {
  const [first] = fresh;
  if (fresh.length === 1 && first) {
    return { kind: 'centre', lat: first.lat, lng: first.lng, zoom: ONE_POINT_ZOOM };
  }
  if (fresh.length === 0) return { kind: 'centre', ...DEFAULT_VIEW };
  const bounds = { south: Infinity, west: Infinity, north: -Infinity, east: -Infinity };
  for (const p of all) {
    if (p.lat < bounds.south) bounds.south = p.lat;
    if (p.lat > bounds.north) bounds.north = p.lat;
    if (p.lng < bounds.west) bounds.west = p.lng;
    if (p.lng > bounds.east) bounds.east = p.lng;
  }
  return { kind: 'fit', bounds };
}

/**
 * The deepest zoom at which two of the points stand within the merge
 * distance of each other (with a hair to spare), -1 when no two do at any.
 *
 * Two markers within the merge distance at a zoom lie in the same or in
 * neighbouring cells of a grid whose cells are the merge distance across, so
 * only those are compared. The cells of one zoom are halves of the cells of
 * the zoom above, so a point's cell at every zoom comes from its cell at the
 * deepest by a shift; and two points near each other at one zoom are near at
 * every zoom above: the deepest zoom is found by halving the range.
 */
export function deepestMergeZoom(points: readonly PagePoint[]): number {
  const n = points.length;
  if (n < 2) return -1;
  // Positions in pixels at the deepest zoom, and their cells there.
  const px = new Float64Array(n);
  const py = new Float64Array(n);
  const cx = new Int32Array(n);
  const cy = new Int32Array(n);
  points.forEach((p, i) => {
    const { x, y } = worldPixel(p.lat, p.lng, MAX_ZOOM);
    px[i] = x;
    py[i] = y;
    cx[i] = Math.floor(x / MERGE_PX);
    cy[i] = Math.floor(y / MERGE_PX);
  });
  let size = 1;
  while (size < n * 2) size *= 2;
  const mask = size - 1;
  const keyX = new Int32Array(size);
  const keyY = new Int32Array(size);
  const head = new Int32Array(size);
  const next = new Int32Array(n);
  const slotOf = (x: number, y: number) =>
    (Math.imul(x, 0x9e3779b1) ^ Math.imul(y, 0x85ebca77)) & mask;
  /** The first point of a cell, or -1. */
  const first = (x: number, y: number) => {
    for (let s = slotOf(x, y); head[s]! >= 0; s = (s + 1) & mask) {
      if (keyX[s] === x && keyY[s] === y) return head[s]!;
    }
    return -1;
  };
  /** Whether two points stand within the merge distance at a zoom. */
  const neighboursAt = (zoom: number) => {
    const shift = MAX_ZOOM - zoom;
    // Pixels at the deepest zoom that make the merge distance at this one,
    // with a hair to spare for the index's rounding (too deep is only slower).
    const reach = MERGE_PX * 2 ** shift * (1 + 1e-6) + 1e-3;
    const reach2 = reach * reach;
    head.fill(-1);
    for (let i = 0; i < n; i++) {
      const x = cx[i]! >> shift;
      const y = cy[i]! >> shift;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          for (let j = first(x + dx, y + dy); j >= 0; j = next[j]!) {
            const ex = px[i]! - px[j]!;
            const ey = py[i]! - py[j]!;
            if (ex * ex + ey * ey <= reach2) return true;
          }
        }
      }
      let s = slotOf(x, y);
      while (head[s]! >= 0 && !(keyX[s] === x && keyY[s] === y)) s = (s + 1) & mask;
      keyX[s] = x;
      keyY[s] = y;
      next[i] = head[s]!;
      head[s] = i;
    }
    return false;
  };
  if (!neighboursAt(0)) return -1;
  let low = 0; // two within the distance here
  let high = MAX_ZOOM + 1; // none here (or beyond the map)
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if (neighboursAt(mid)) low = mid;
    else high = mid;
  }
  return low;
}

/**
 * The index of the points. It clusters no deeper than two of them can merge:
 * beyond that zoom it answers with the points themselves, as it would at any
 * zoom where none merge, and the levels it leaves out are most of the work.
 */
export function buildIndex(Index: IndexClass, points: readonly PagePoint[]): PinIndex {
  const maxZoom = Math.max(0, deepestMergeZoom(points));
  return new Index({ ...CLUSTER_OPTIONS, maxZoom }).load(featuresOf(points));
}

export function featuresOf(points: readonly PagePoint[]): PointFeature<PinProps>[] {
  return points.map((p) => ({
    type: 'Feature',
    properties: { slug: p.slug },
    geometry: { type: 'Point', coordinates: [p.lng, p.lat] },
  }));
}

export type Drawn =
  | { kind: 'cluster'; id: number; count: number; lat: number; lng: number }
  | { kind: 'pin'; slug: string; lat: number; lng: number };

const MAX_LAT = 85.0511287798;

/** What a view shows: the clusters and bubbles at a zoom within a box. */
export function drawnItems(index: PinIndex, box: Box, zoom: number): Drawn[] {
  const south = Math.max(-MAX_LAT, box.south);
  const north = Math.min(MAX_LAT, box.north);
  const wide = box.east - box.west >= 360;
  const west = wide ? -180 : box.west;
  const east = wide ? 180 : box.east;
  if (!(north > south)) return [];
  return index.getClusters([west, south, east, north], zoom).map((f): Drawn => {
    const [lng = 0, lat = 0] = f.geometry.coordinates;
    const props = f.properties;
    if ('cluster' in props && props.cluster) {
      return { kind: 'cluster', id: props.cluster_id, count: props.point_count, lat, lng };
    }
    return { kind: 'pin', slug: (props as PinProps).slug, lat, lng };
  });
}

/** A position in pixels of the whole world at a zoom (Web Mercator, 256-pixel tiles). */
export function worldPixel(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const size = TILE_PX * 2 ** zoom;
  const sin = Math.sin((Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return { x: size * (lng / 360 + 0.5), y: size * y };
}

/** The degrees of longitude and latitude around a point that a number of pixels spans. */
function boxAround(point: PagePoint, zoom: number, px: number): Box {
  const size = TILE_PX * 2 ** zoom;
  const dLng = (px / size) * 360;
  // A degree of latitude is longer on screen than one of longitude, never shorter.
  const dLat = dLng;
  return {
    south: point.lat - dLat,
    north: point.lat + dLat,
    west: point.lng - dLng,
    east: point.lng + dLng,
  };
}

/** Whether the point is drawn as its own bubble at a zoom. */
export function standsAlone(index: PinIndex, point: PagePoint, zoom: number): boolean {
  // A marker on its own is drawn where it is: a box of a pixel finds it.
  return drawnItems(index, boxAround(point, zoom, 1), zoom).some(
    (item) => item.kind === 'pin' && item.slug === point.slug,
  );
}

/**
 * The least zoom from `from` up to the deepest at which the point is a bubble
 * of its own, or null when it stays in a cluster even there. (A marker that
 * stands alone at a zoom stands alone at every deeper one.)
 */
export function revealZoom(index: PinIndex, point: PagePoint, from: number): number | null {
  for (let zoom = Math.max(0, Math.floor(from)); zoom <= MAX_ZOOM; zoom++) {
    if (standsAlone(index, point, zoom)) return zoom;
  }
  return null;
}

/** The cluster that holds the point at a zoom, or null when it stands alone there. */
export function clusterHolding(
  index: PinIndex,
  point: PagePoint,
  zoom: number,
): Extract<Drawn, { kind: 'cluster' }> | null {
  // Markers merge within the merge distance of one another, level by level,
  // so a cluster's centre lies a few merge distances from its markers at most.
  const near = drawnItems(index, boxAround(point, zoom, MERGE_PX * 8), zoom);
  const at = worldPixel(point.lat, point.lng, zoom);
  const clusters = near
    .filter((item): item is Extract<Drawn, { kind: 'cluster' }> => item.kind === 'cluster')
    .map((item) => {
      const p = worldPixel(item.lat, item.lng, zoom);
      return { item, distance: Math.hypot(p.x - at.x, p.y - at.y) };
    })
    .sort((a, b) => a.distance - b.distance);
  for (const { item } of clusters) {
    if (index.getLeaves(item.id, Infinity).some((leaf) => leaf.properties.slug === point.slug)) {
      return item;
    }
  }
  return null;
}

/**
 * Where the markers of an opened cluster go, in pixels from its centre: on a
 * circle for a few, on a widening spiral for more, each at least the merge
 * distance from every other and from the centre.
 */
export function fanOffsets(count: number): { x: number; y: number }[] {
  const gap = MERGE_PX + 8;
  const out: { x: number; y: number }[] = [];
  if (count <= 8) {
    const radius = Math.max(gap, gap / 2 / Math.sin(Math.PI / Math.max(count, 2)));
    for (let i = 0; i < count; i++) {
      const angle = -Math.PI / 2 + (2 * Math.PI * i) / count;
      out.push({ x: radius * Math.cos(angle), y: radius * Math.sin(angle) });
    }
    return out;
  }
  // An Archimedean spiral whose turns lie `gap` apart, stepped by `gap` along it.
  const turn = gap / (2 * Math.PI);
  let angle = gap / turn;
  for (let i = 0; i < count; i++) {
    const radius = turn * angle;
    out.push({ x: radius * Math.cos(angle), y: radius * Math.sin(angle) });
    angle += gap / radius;
  }
  return out;
}

/**
 * How the markers on the map become those a view wants, each named by a key:
 * a marker still wanted stays; a marker no longer wanted is handed on to a new
 * key of the same kind, so its element is rewritten rather than removed and
 * another made; only what is left over is made or dropped. Keys of a kind of
 * null are never handed on.
 */
export type MarkerPlan = {
  kept: string[];
  /** [old key, new key]: the old key's marker now stands for the new one. */
  reused: [string, string][];
  made: string[];
  dropped: string[];
};

export function planMarkers(
  drawn: Iterable<string>,
  wanted: Iterable<string>,
  kindOf: (key: string) => string | null,
): MarkerPlan {
  const plan: MarkerPlan = { kept: [], reused: [], made: [], dropped: [] };
  const old = new Set(drawn);
  const fresh: string[] = [];
  const seen = new Set<string>();
  for (const key of wanted) {
    if (seen.has(key)) continue;
    seen.add(key);
    if (old.delete(key)) plan.kept.push(key);
    else fresh.push(key);
  }
  const free = new Map<string, string[]>();
  for (const key of old) {
    const kind = kindOf(key);
    if (kind === null) {
      plan.dropped.push(key);
      continue;
    }
    const list = free.get(kind);
    if (list) list.push(key);
    else free.set(kind, [key]);
  }
  for (const key of fresh) {
    const kind = kindOf(key);
    const from = kind === null ? undefined : free.get(kind)?.pop();
    if (from === undefined) plan.made.push(key);
    else plan.reused.push([from, key]);
  }
  for (const list of free.values()) plan.dropped.push(...list);
  return plan;
}
