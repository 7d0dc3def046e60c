/*
 * Checks the map's clustering, fanning, view and marker planning without a browser, by running the
 * functions of './clusters' against the real clustering package. The package is loaded first, and
 * the helper `index` hands its class to `buildIndex`, so what is drawn comes from real clustering
 * rather than a stub. Rules that must hold for whatever points come are tried on random lists at
 * each zoom from 0 to the deepest; exact results are pinned down by small tables. Larger sets come
 * from a seeded generator, so a failure there comes back on the next run.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import {
  CLUSTER_OPTIONS,
  DEFAULT_VIEW,
  MAX_ZOOM,
  MERGE_PX,
  buildIndex,
  clusterHolding,
  clusterIcon,
  deepestMergeZoom,
  drawnItems,
  featuresOf,
  fanOffsets,
  placeablePoints,
  planMarkers,
  revealZoom,
  standsAlone,
  viewFor,
  worldPixel,
  type Box,
  type IndexClass,
  type PagePoint,
} from './clusters';

// The index as the page gets it, from the package's own build (jest does not
// take the package's ES modules).
const ROOT = path.resolve(__dirname, '../../../../..');
const source = readFileSync(
  path.join(ROOT, 'node_modules/supercluster/dist/supercluster.js'),
  'utf8',
);
const holder: { exports: unknown } = { exports: {} };
// The build assigns its class to `module.exports`, which replaces the empty object put there
// above. So the class has to be read from `holder.exports` after this call; a reference to the
// first object would stay empty.
new Function('module', 'exports', source)(holder, holder.exports);
const Supercluster = holder.exports as IndexClass;

/**
 * Being 360 degrees wide, this box makes `drawnItems` ask for the full range of longitudes. The
 * test points lie well inside its latitudes, so none is lost at an edge.
 */
const WORLD: Box = { south: -85, west: -180, north: 85, east: 180 };
const index = (points: PagePoint[]) => buildIndex(Supercluster, points);

/**
 * The slug comes from the position in the list, which keeps slugs unique within one list. The
 * duplicate check and the search for a marker by slug both depend on that.
 */
const pointAt = (i: number, lat: number, lng: number): PagePoint => ({
  slug: `p${i}`,
  title: `Точка ${i}`,
  lat,
  lng,
  price: 3000 + i,
});

/**
 * A linear congruential generator: `>>> 0` wraps the state to an unsigned 32-bit number, and
 * dividing by 2 to the 32nd gives a value from 0 up to but not including 1. Seed 0 gives the state
 * 12345 first, so about 0.0000029.
 */
function random(seed: number) {
  let s = seed;
  return () => (s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 4294967296;
}
/** Places spread over the country, and clumps of every size around a few towns. */
function places(n: number, seed: number): PagePoint[] {
  // One generator feeds every point in turn, three draws for a scattered point and five for one
  // near a town. Adding or moving a draw therefore changes all the points after it for the same
  // seed.
  const r = random(seed);
  const towns = [
    [55.75, 37.62],
    [59.94, 30.31],
    [61.78, 34.36],
  ];
  // Widths in degrees. The smallest puts points of one town within about 27 pixels of each other
  // even at zoom 18, under the merge distance of 52, which gives the reveal tests markers that no
  // zoom parts.
  const scales = [0.00005, 0.0005, 0.005, 0.05, 0.5];
  return Array.from({ length: n }, (_, i) => {
    if (r() < 0.4) return pointAt(i, 42 + r() * 28, 20 + r() * 150);
    const [lat = 0, lng = 0] = towns[Math.floor(r() * towns.length)] ?? [];
    const scale = scales[Math.floor(r() * scales.length)] ?? 1;
    return pointAt(i, lat + (r() - 0.5) * scale, lng + (r() - 0.5) * 2 * scale);
  });
}

/**
 * For a clump above 0 the remainder keeps just the part below 10 ** -clump and moves it next to
 * 55, 37. A latitude of 60.12345 with clump 2 leaves 0.00345 and becomes 55.00345.
 */
const pointArb = fc
  .tuple(
    fc.double({ min: 41, max: 70, noNaN: true }),
    fc.double({ min: 20, max: 170, noNaN: true }),
    fc.integer({ min: 0, max: 4 }),
  )
  .map(([lat, lng, clump]) =>
    // Many points land close to one another: rounded to a grid of a clump's size.
    clump === 0 ? [lat, lng] : [55 + (lat % 10 ** -clump), 37 + (lng % 10 ** -clump)],
  );
const listArb = fc
  .array(pointArb, { minLength: 1, maxLength: 150 })
  .map((coords) => coords.map(([lat = 1, lng = 1], i) => pointAt(i, lat, lng)));

const ZOOMS = Array.from({ length: MAX_ZOOM + 1 }, (_, z) => z);

describe('clusters and bubbles over the whole world', () => {
  it('add up to the points placed at every zoom', () => {
    fc.assert(
      fc.property(listArb, (points) => {
        const built = index(points);
        for (const zoom of ZOOMS) {
          const items = drawnItems(built, WORLD, zoom);
          const total = items.reduce(
            (n, item) => n + (item.kind === 'cluster' ? item.count : 1),
            0,
          );
          expect(total).toBe(points.length);
          // The total alone would still be right if one point were drawn twice and another lost,
          // so the bubbles' slugs are checked for repeats as well.
          const bubbles = items.flatMap((item) => (item.kind === 'pin' ? [item.slug] : []));
          expect(new Set(bubbles).size).toBe(bubbles.length);
        }
      }),
      { numRuns: 60 },
    );
  });

  it('keeps no two bubbles closer than the merge distance at any zoom', () => {
    fc.assert(
      fc.property(listArb, (points) => {
        const built = index(points);
        for (const zoom of ZOOMS) {
          // Clusters are left out: a cluster sits at the average position of its points, which may
          // bring it closer to a bubble than the merge distance.
          const bubbles = drawnItems(built, WORLD, zoom)
            .filter((item) => item.kind === 'pin')
            .map((item) => worldPixel(item.lat, item.lng, zoom));
          for (let i = 0; i < bubbles.length; i++) {
            for (let j = i + 1; j < bubbles.length; j++) {
              const a = bubbles[i]!;
              const b = bubbles[j]!;
              expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThanOrEqual(MERGE_PX);
            }
          }
        }
      }),
      { numRuns: 60 },
    );
  });

  it('are those of an index that clusters down to the deepest zoom', () => {
    // Items become sorted strings because the two indexes may return them in a different order.
    // Cluster ids are left out, and nine decimals absorb tiny rounding differences in the centres.
    const sorted = (items: ReturnType<typeof drawnItems>) =>
      items
        .map((item) =>
          item.kind === 'pin'
            ? `p ${item.slug}`
            : `c ${item.count} ${item.lat.toFixed(9)} ${item.lng.toFixed(9)}`,
        )
        .sort();
    fc.assert(
      fc.property(listArb, (points) => {
        // This index clusters at every zoom, while `buildIndex` stops at the deepest zoom where
        // two points can merge. Were that zoom worked out too low, the shorter index would show
        // separate bubbles where this one shows a cluster.
        const full = new Supercluster(CLUSTER_OPTIONS).load(featuresOf(points));
        const built = index(points);
        for (const zoom of ZOOMS) {
          expect([zoom, sorted(drawnItems(built, WORLD, zoom))]).toEqual([
            zoom,
            sorted(drawnItems(full, WORLD, zoom)),
          ]);
        }
      }),
      { numRuns: 80 },
    );
  });

  // The expected zooms follow from pixel distances. A longitude gap of 0.018 degrees is 26.2
  // pixels at zoom 11 and 52.4 at zoom 12, so 11 is the last to merge. The pair marked far apart
  // is about 31 pixels apart at zoom 0 and 62 at zoom 1; the last pair is already over 66 at zoom
  // 0, hence -1.
  it.each<[string, number, [number, number][]]>([
    ['one point', -1, [[60, 30]]],
    [
      'two on one spot',
      MAX_ZOOM,
      [
        [60, 30],
        [60, 30],
      ],
    ],
    [
      'two a kilometre apart',
      11,
      [
        [60, 30],
        [60, 30.018],
      ],
    ],
    [
      'two far apart',
      0,
      [
        [55, 37],
        [50, 80],
      ],
    ],
    [
      'two too far apart to merge at all',
      -1,
      [
        [55, 37],
        [43, 131],
      ],
    ],
  ])('%s merge down to zoom %i', (_, zoom, coords) => {
    const points = coords.map(([lat = 0, lng = 0], i) => pointAt(i, lat, lng));
    expect(deepestMergeZoom(points)).toBe(zoom);
  });

  it('merges any two points closer than the merge distance', () => {
    // Two points alone on the map, at every distance around 52 pixels.
    const cases = [10, 40, 51, 51.9, 52.5, 60, 200];
    for (const zoom of [3, 8, 13, MAX_ZOOM]) {
      for (const px of cases) {
        const a = pointAt(1, 60, 30);
        const at = worldPixel(60, 30, zoom);
        const size = 256 * 2 ** zoom;
        // The inverse of the x formula in `worldPixel`. With the latitude unchanged, the distance
        // is purely horizontal and equals `px`. At zoom 3 the world is 2048 pixels wide, x is
        // 1194.7, and 200 pixels more give a longitude of about 65.2.
        const b = pointAt(2, 60, ((at.x + px) / size - 0.5) * 360);
        const items = drawnItems(index([a, b]), WORLD, zoom);
        // Zoom and distance are part of the compared value so that a failure names the case it
        // came from.
        expect([zoom, px, items.length]).toEqual([zoom, px, px < MERGE_PX ? 1 : 2]);
      }
    }
  });

  it('draws within a view only what lies in it', () => {
    const points = places(3000, 7);
    const built = index(points);
    const view: Box = { south: 55, west: 36, north: 57, east: 39 };
    for (const zoom of [5, 9, 12]) {
      const inView = drawnItems(built, view, zoom);
      const all = drawnItems(built, WORLD, zoom);
      // A cluster belongs to a view by its centre, not by its points, so the same test on `lat`
      // and `lng` serves both kinds of item.
      const expected = all.filter(
        (item) =>
          item.lat >= view.south &&
          item.lat <= view.north &&
          item.lng >= view.west &&
          item.lng <= view.east,
      );
      expect(inView).toEqual(expect.arrayContaining(expected));
      // `arrayContaining` ignores order but lets extra items through; the equal length rules those
      // out.
      expect(inView).toHaveLength(expected.length);
    }
  });
});

describe('revealing a marker', () => {
  const points = places(2000, 3);
  const built = index(points);

  it.each([0, 3, 8])('finds the zoom from %i at which a clustered marker stands alone', (from) => {
    let checked = 0;
    for (const point of points.slice(0, 300)) {
      const zoom = revealZoom(built, point, from);
      if (zoom === null) {
        // Even at the deepest zoom it sits in a cluster, which holds it.
        const cluster = clusterHolding(built, point, MAX_ZOOM);
        expect(cluster).not.toBeNull();
        // `Infinity` lifts the package's default limit of ten leaves, without which a big cluster
        // could seem not to hold the point.
        expect(built.getLeaves(cluster!.id, Infinity).map((l) => l.properties.slug)).toContain(
          point.slug,
        );
        continue;
      }
      expect(zoom).toBeGreaterThanOrEqual(from);
      expect(standsAlone(built, point, zoom)).toBe(true);
      // Being alone at `zoom` and clustered one level above shows that the answer is the least
      // one. When it equals `from` there is nothing to compare, as the search never looks at
      // shallower zooms.
      if (zoom > from) {
        expect(standsAlone(built, point, zoom - 1)).toBe(false);
        expect(clusterHolding(built, point, zoom - 1)).not.toBeNull();
        checked++;
      }
    }
    // The clumps make sure some of them start inside a cluster.
    expect(checked).toBeGreaterThan(10);
  });

  it('opens at the deepest zoom markers too close to part', () => {
    // The first two are about 0.2 pixels apart at zoom 18, so they never part; the third is a
    // degree away and does.
    const twins = [pointAt(1, 60, 30), pointAt(2, 60, 30.000001), pointAt(3, 61, 31)];
    const built3 = index(twins);
    expect(revealZoom(built3, twins[0]!, 0)).toBeNull();
    expect(revealZoom(built3, twins[2]!, 0)).not.toBeNull();
    expect(clusterHolding(built3, twins[1]!, MAX_ZOOM)?.count).toBe(2);
  });
});

describe('an opened cluster', () => {
  // Up to 8 markers go on a circle and from 9 on a spiral, so 8 and 9 test both sides of the
  // switch. For 8 the radius is 30 / sin(22.5°), about 78.4 pixels, which puts neighbours 60
  // apart.
  it.each([2, 3, 5, 8, 9, 20, 60])('fans %i markers out at least the merge distance apart', (n) => {
    const offsets = fanOffsets(n);
    expect(offsets).toHaveLength(n);
    for (let i = 0; i < n; i++) {
      const a = offsets[i]!;
      // The opened cluster's own circle stays drawn at the centre, so the markers must clear it
      // too.
      expect(Math.hypot(a.x, a.y)).toBeGreaterThanOrEqual(MERGE_PX);
      for (let j = i + 1; j < n; j++) {
        const b = offsets[j]!;
        expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThanOrEqual(MERGE_PX);
      }
    }
  });
});

describe('the view after adding', () => {
  // In the last row the sides come from different points: north from the first, south and east
  // from the second, west from the third. The bounds are exact here, as the page adds the padding
  // itself.
  it.each<[string, PagePoint[], ReturnType<typeof viewFor>]>([
    ['no point', [], { kind: 'centre', ...DEFAULT_VIEW }],
    ['one point', [pointAt(1, 61.7, 30.7)], { kind: 'centre', lat: 61.7, lng: 30.7, zoom: 13 }],
    [
      'several points',
      [pointAt(1, 61.7, 30.7), pointAt(2, 55.7, 37.6), pointAt(3, 59.9, 30.3)],
      { kind: 'fit', bounds: { south: 55.7, west: 30.3, north: 61.7, east: 37.6 } },
    ],
  ])('for %s', (_, fresh, view) => {
    expect(viewFor(fresh, fresh)).toEqual(view);
  });

  // The new points decide which kind of view is chosen, while all points set the bounds: here
  // south 50 and east 40 come from the earlier marker.
  it('fits every marker placed so far, not only the new ones', () => {
    const earlier = [pointAt(1, 50, 40)];
    const fresh = [pointAt(2, 60, 30), pointAt(3, 61, 31)];
    expect(viewFor(fresh, [...earlier, ...fresh])).toEqual({
      kind: 'fit',
      bounds: { south: 50, west: 30, north: 61, east: 40 },
    });
  });

  it('places only points with both coordinates set and not 0', () => {
    // Entry b fails on its zero latitude, c on its missing longitude, and `null` and 'x' are not
    // objects. The last one passes: negative coordinates are fine, a numeric slug turns into text
    // and a title is not required.
    const given = [
      { slug: 'a', title: 'A', lat: 61.7, lng: 30.7, price: 1 },
      { slug: 'b', title: 'B', lat: 0, lng: 30.7, price: 1 },
      { slug: 'c', title: 'C', lat: 61.7, price: 1 },
      null,
      'x',
      { slug: 7, lat: -33.9, lng: -70.6, price: 2 },
    ];
    expect(placeablePoints(given).map((p) => p.slug)).toEqual(['a', '7']);
    expect(placeablePoints('not a list')).toEqual([]);
  });
});

describe('cluster sizes', () => {
  it.each([
    [2, 34, 'tc-s'],
    [9, 34, 'tc-s'],
    [10, 40, 'tc-l'],
    [4810, 40, 'tc-l'],
  ])('%i markers: %i pixels', (count, size, cls) => {
    const icon = clusterIcon(count);
    expect(icon.size).toBe(size);
    expect(icon.html).toBe(`<div class="tc ${cls}">${count}</div>`);
  });
});

describe('markers carried from one view to the next', () => {
  // Keys as the page names them: "c"/"o" a cluster (shut or opened), "p"/"f" a bubble.
  const kindOf = (key: string) => (key[0] === 'c' || key[0] === 'o' ? 'cluster' : null);
  // Keys are unique within a list because `planMarkers` collapses repeats, which would upset the
  // comparisons of whole lists below. The small range of numbers makes the drawn and wanted lists
  // overlap often.
  const keysArb = fc.uniqueArray(
    fc
      .tuple(fc.constantFrom('c', 'o', 'p', 'f'), fc.integer({ min: 0, max: 30 }))
      .map(([kind, n]) => `${kind}${n}`),
    { maxLength: 40 },
  );

  it('draws each wanted key once, from a marker of its own kind', () => {
    fc.assert(
      fc.property(keysArb, keysArb, (drawn, wanted) => {
        const plan = planMarkers(drawn, wanted, kindOf);
        const shown = [...plan.kept, ...plan.reused.map(([, to]) => to), ...plan.made];
        expect([...shown].sort()).toEqual([...wanted].sort());
        const used = [...plan.kept, ...plan.reused.map(([from]) => from), ...plan.dropped];
        expect([...used].sort()).toEqual([...drawn].sort());
        expect(plan.kept.sort()).toEqual(drawn.filter((key) => wanted.includes(key)).sort());
        for (const [from, to] of plan.reused) {
          // Needed beside the next check, which would also pass if both kinds were null, though
          // such keys must not be handed on.
          expect(kindOf(from)).not.toBeNull();
          expect(kindOf(from)).toBe(kindOf(to));
        }
        // A marker is made only when none of its kind was left to hand on.
        const madeClusters = plan.made.filter((key) => kindOf(key) !== null).length;
        const droppedClusters = plan.dropped.filter((key) => kindOf(key) !== null).length;
        expect(madeClusters === 0 || droppedClusters === 0).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  // The order inside each list counts here. Wanted keys are served in turn, so c5 gets the one
  // free marker and c6 is made. In the last row p2 comes before c1, since keys without a kind are
  // dropped at once and unused cluster markers at the end.
  it.each<[string, string[], string[], ReturnType<typeof planMarkers>]>([
    [
      'a zoom that splits clusters',
      ['c1', 'c2', 'p9'],
      ['c1', 'c5', 'c6', 'p9', 'p7'],
      { kept: ['c1', 'p9'], reused: [['c2', 'c5']], made: ['c6', 'p7'], dropped: [] },
    ],
    [
      'a zoom that merges bubbles',
      ['p1', 'p2', 'c3'],
      ['c4'],
      { kept: [], reused: [['c3', 'c4']], made: [], dropped: ['p1', 'p2'] },
    ],
    [
      'a cluster opened in place',
      ['c3', 'p1'],
      ['o3', 'f7', 'f8', 'p1'],
      { kept: ['p1'], reused: [['c3', 'o3']], made: ['f7', 'f8'], dropped: [] },
    ],
    [
      'nothing left to show',
      ['c1', 'p2'],
      [],
      { kept: [], reused: [], made: [], dropped: ['p2', 'c1'] },
    ],
  ])('%s', (_, drawn, wanted, plan) => {
    expect(planMarkers(drawn, wanted, kindOf)).toEqual(plan);
  });
});

describe('50 000 points', () => {
  it('are indexed and their first view drawn in bounded work', () => {
    const points = places(50_000, 11);
    // The clock starts once the points exist, so that making them is not measured.
    const start = Date.now();
    const built = index(points);
    const view = viewFor(points, points);
    // Narrows the type as well, so that `view.bounds` can be read below.
    if (view.kind !== 'fit') throw new Error('several points are fitted');
    const items = drawnItems(built, view.bounds, 4);
    const ms = Date.now() - start;
    expect(items.reduce((n, i) => n + (i.kind === 'cluster' ? i.count : 1), 0)).toBe(50_000);
    // A view draws a few hundred items at most, however many points there are.
    expect(items.length).toBeLessThan(1000);
    expect(ms).toBeLessThan(5000);
  });
});
