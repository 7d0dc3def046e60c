/*
 * Checks that the page's clustering gives exactly the result of the Leaflet.markercluster plug-in.
 * The same batches of points go into two groups in one jsdom document, one plain and one passed
 * through fastenClusters. Both cluster trees and both sets of grids are then turned into plain
 * arrays and strings and compared. Inputs come from a seeded generator, so a failing case fails
 * again with the same points.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { JSDOM } from 'jsdom';

import { PAGE_CLUSTERING, PAGE_HELPERS } from './mapPage';

/**
 * Four levels up from the map folder: discovery, screens, src, then the project root.
 */
const ROOT = path.resolve(__dirname, '../../../..');
/**
 * The order matters: the plug-in extends the global L that leaflet.js creates. The files are read
 * as text because they are evaluated inside the jsdom window.
 */
const LIBRARY = [
  'leaflet/dist/leaflet.js',
  'leaflet.markercluster/dist/leaflet.markercluster.js',
].map((file) => readFileSync(path.join(ROOT, 'node_modules', file), 'utf8'));

type LatLng = { lat: number; lng: number };
type Bounds = { isValid(): boolean; getSouthWest(): LatLng; getNorthEast(): LatLng };
type Marker = { getLatLng(): LatLng; index: number };
/**
 * The underscored fields are the plug-in's internals, so a change of its version can break this
 * test without any change in the page.
 */
type Cluster = {
  _zoom: number;
  _childCount: number;
  _cLatLng?: LatLng;
  _wLatLng?: LatLng;
  _bounds: Bounds;
  _markers: Marker[];
  _childClusters: Cluster[];
};
/**
 * Covers both grid forms. The plug-in nests objects under _grid by row and column. The page's form
 * is flat: _head gives the first entry of a cell, _next the entry after it, _objects the object of
 * an entry, and a negative index ends the chain.
 */
type Grid = {
  _grid?: Record<string, Record<string, (Marker | Cluster)[]>>;
  _cells?: number;
  _cellX: Float64Array;
  _cellY: Float64Array;
  _head: Int32Array;
  _next: Int32Array;
  _objects: (Marker | Cluster)[];
};
/**
 * _wakeAll is optional because the plug-in's own group has none.
 */
type Group = {
  addLayers(markers: Marker[]): void;
  _topClusterLevel: Cluster;
  _gridClusters: Record<string, Grid>;
  _gridUnclustered: Record<string, Grid>;
  _wakeAll?: () => void;
};
type Leaflet = {
  map(element: unknown, options: object): { setView(at: number[], zoom: number, o: object): void };
  marker(at: number[]): Marker;
  markerClusterGroup(options: object): Group & { addTo(map: unknown): void };
};

/** The library in a document of its own, with the page's grids beside it. */
function openDocument() {
  // "outside-only" provides window.eval with the window's own globals but runs no script found in
  // the markup.
  const dom = new JSDOM('<!DOCTYPE html><body></body>', { runScripts: 'outside-only' });
  const { window } = dom;
  // Leaflet reads the size of the map's element; jsdom lays nothing out.
  Object.defineProperty(window.HTMLElement.prototype, 'clientWidth', { get: () => 412 });
  Object.defineProperty(window.HTMLElement.prototype, 'clientHeight', { get: () => 800 });
  for (const source of LIBRARY) window.eval(source);
  window.eval(`${PAGE_HELPERS}${PAGE_CLUSTERING}; window.fastenClusters = fastenClusters;`);
  const scope = window as unknown as { L: Leaflet; fastenClusters: (g: Group) => Group };
  return {
    L: scope.L,
    fasten: scope.fastenClusters,
    element: () => window.document.body.appendChild(window.document.createElement('div')),
    close: () => window.close(),
  };
}

const at = (p?: LatLng) => (p ? [p.lat, p.lng] : null);
/**
 * Bounds that were never extended have no corners to read, so they become null.
 */
const box = (b: Bounds) => (b.isValid() ? [at(b.getSouthWest()), at(b.getNorthEast())] : null);
const name = (o: Marker | Cluster) =>
  'index' in o ? `m${o.index}` : `c${o._zoom}@${at(o._cLatLng)?.join(',')}`;

/**
 * Children and markers keep their order, so two trees with the same clusters in a different order
 * count as different.
 */
function tree(c: Cluster): unknown {
  return [
    c._zoom,
    c._childCount,
    at(c._cLatLng),
    at(c._wLatLng),
    box(c._bounds),
    c._markers.map(name),
    c._childClusters.map(tree),
  ];
}

/** Every cell of a grid with its objects in their order, whichever grid it is. */
function cells(grid: Grid): string[] {
  const out: string[] = [];
  if (grid._grid) {
    for (const [y, row] of Object.entries(grid._grid)) {
      for (const [x, cell] of Object.entries(row)) {
        if (cell.length) out.push(`${y},${x}:${cell.map(name).join(' ')}`);
      }
    }
  } else {
    const head = Array.from(grid._head);
    const next = Array.from(grid._next);
    // Follows the chain of each cell: head 2, next[2] = 0 and next[0] = -1 list the objects 2 and
    // 0. The text has the same "y,x:names" form as in the branch above, so both grid forms can be
    // compared.
    for (let id = 0; id < (grid._cells ?? 0); id++) {
      const objects = [];
      for (let e = head[id] ?? -1; e >= 0; e = next[e] ?? -1) objects.push(grid._objects[e]);
      const list = objects.map((o) => (o ? name(o) : '?')).join(' ');
      if (objects.length) out.push(`${grid._cellY[id]},${grid._cellX[id]}:${list}`);
    }
  }
  // Cells are sorted because the two forms list them in different orders; the order of objects
  // within a cell is kept and does count.
  return out.sort();
}

function grids(group: Group) {
  return Object.entries(group._gridClusters).map(([zoom, clusters]) => {
    const lone = group._gridUnclustered[zoom];
    return [zoom, cells(clusters), lone ? cells(lone) : null];
  });
}

/** The clusters and grids after adding the batches, as the plug-in and as the page. */
function clusterBoth(batches: [number, number][][]) {
  const doc = openDocument();
  // Each run has its own map element and fresh markers, while size, view, zoom limit and radius
  // are the same, so only the clustering code differs.
  const cluster = (fasten: boolean) => {
    const map = doc.L.map(doc.element(), { maxZoom: 18 });
    map.setView([56.5, 44], 3, { animate: false });
    const made = doc.L.markerClusterGroup({ maxClusterRadius: 52 });
    const group = fasten ? doc.fasten(made) : made;
    made.addTo(map);
    // Counts on across the batches, so a marker's name is unique within the group and the same in
    // both runs.
    let index = 0;
    for (const batch of batches) {
      group.addLayers(batch.map((p) => Object.assign(doc.L.marker(p), { index: index++ })));
    }
    // tree() copies everything into new arrays, so waking the markers afterwards can't change what
    // was recorded.
    const clusters = tree(group._topClusterLevel);
    // Once the waiting markers are in, the grids hold the plug-in's, in its order.
    group._wakeAll?.();
    return { clusters, grids: grids(group) };
  };
  const plain = cluster(false);
  const fast = cluster(true);
  doc.close();
  return { plain, fast };
}

/**
 * A linear congruential generator: ">>> 0" keeps the state an unsigned 32-bit number, and dividing
 * by 2^32 gives a value from 0 up to but not including 1. Seed 1 gives 1103527590 first, about
 * 0.257.
 */
function random(seed: number) {
  let s = seed;
  return () => (s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 4294967296;
}
/**
 * Latitudes run from 42 to 70 and longitudes from 20 to 170.
 */
const spread = (n: number, seed: number): [number, number][] => {
  const r = random(seed);
  return Array.from({ length: n }, () => [42 + r() * 28, 20 + r() * 150]);
};
const clumps = (n: number, seed: number): [number, number][] => {
  const r = random(seed);
  const centres = [
    [55.75, 37.62],
    [59.94, 30.31],
    [61.78, 34.36],
    [43.58, 39.72],
  ];
  // The width of a clump in degrees: 0.005 keeps points within 0.0025 of the centre's latitude and
  // 0.005 of its longitude. The mix makes clusters split at very different zooms.
  const scales = [0.0005, 0.005, 0.05, 0.5, 2];
  return Array.from({ length: n }, () => {
    const [lat = 0, lng = 0] = centres[Math.floor(r() * centres.length)] ?? [];
    const scale = scales[Math.floor(r() * scales.length)] ?? 1;
    return [lat + (r() - 0.5) * scale, lng + (r() - 0.5) * 2 * scale];
  });
};
// Even steps: many markers at the same distance from a new one.
const lattice = (side: number, step: number): [number, number][] =>
  Array.from({ length: side * side }, (_, i) => [
    55 + Math.floor(i / side) * step,
    37 + (i % side) * step,
  ]);
// Places taken again and again, on a lattice: ties between markers met.
const repeats = (n: number, seed: number): [number, number][] => {
  // Each draw falls on one of 20 by 20 places, 0.001 degrees apart.
  const r = random(seed);
  return Array.from({ length: n }, () => [
    55.75 + Math.floor(r() * 20) * 0.001,
    37.62 + Math.floor(r() * 20) * 0.001,
  ]);
};

// Each case is a list of batches, one addLayers call per batch; the case with three calls checks
// insertion into a tree that already has clusters.
describe('the page cluster group', () => {
  it.each<[string, [number, number][][]]>([
    ['points spread over the country', [spread(1500, 1)]],
    ['clumps of every size', [clumps(1500, 2)]],
    ['a lattice filled row by row', [lattice(25, 0.004)]],
    ['repeats of places on a lattice', [repeats(400, 6)]],
    ['three calls into clumps already there', [clumps(400, 3), spread(300, 4), clumps(800, 5)]],
    ['one point', [[[61.7, 30.7]]]],
  ])('clusters %s as the plug-in does, cell for cell', (_, batches) => {
    const { plain, fast } = clusterBoth(batches);
    expect(fast.clusters).toEqual(plain.clusters);
    expect(fast.grids).toEqual(plain.grids);
  });
});
