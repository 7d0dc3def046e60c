// The map page's script. It runs inside the web view, after Leaflet, and
// meets the app only through messages and the two operations it sets on the
// window. Built into the page's markup by `npm run build:map-page`.
import type { LatLngExpression, Map as LeafletMap, Marker, Polyline } from 'leaflet';
import Supercluster from 'supercluster';

import {
  MAX_ZOOM,
  buildIndex,
  bubbleHtml,
  clusterHolding,
  clusterIcon,
  drawnItems,
  fanOffsets,
  handedRows,
  placeablePoints,
  planMarkers,
  revealZoom,
  standsAlone,
  viewFor,
  warmUpColumns,
  type Box,
  type Drawn,
  type PagePoint,
  type PinIndex,
  type View,
} from './clusters';

declare const L: typeof import('leaflet');

const BUBBLE_MARGIN_PX = 90;
/**
 * An app that has its points already hands them over in answer to
 * "html_loaded", one exchange of messages later (about 100 ms in the browser
 * with the CPU slowed 4x); the warm-up waits past that, so such a hand-over
 * never waits behind it.
 */
const WARM_UP_DELAY_MS = 200;
declare const CONFIG: { tiles: string };

type PageWindow = Window & {
  ReactNativeWebView?: { postMessage(data: string): void };
  __tundro_add?: (points: unknown) => void;
  selectPin?: (slug: unknown) => void;
};
const page = window as PageWindow;

function send(message: object) {
  try {
    page.ReactNativeWebView?.postMessage(JSON.stringify(message));
  } catch {
    // no channel
  }
}

const map = L.map('map', { zoomControl: false, attributionControl: false, maxZoom: MAX_ZOOM });
L.control.zoom({ position: 'bottomright' }).addTo(map);
L.control.attribution({ position: 'bottomright', prefix: false }).addTo(map);
// The tile server wants to know which site asks (a tile without a Referer is
// refused): the page's origin goes with every tile, never its path.
L.tileLayer(CONFIG.tiles, {
  maxZoom: MAX_ZOOM,
  referrerPolicy: 'strict-origin-when-cross-origin',
  attribution: '\u00A9 <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
}).addTo(map);

const layer = L.layerGroup().addTo(map);
const points = new Map<string, PagePoint>();
let index: PinIndex | null = null;
let selected: string | null = null;
/** What is on the map now, by key: "c" and the cluster's id, "p" or "f" and a slug. */
let drawn = new Map<string, Marker>();

/** A cluster opened at the deepest zoom: its markers fanned out around it. */
type Fan = { id: number; leaves: { point: PagePoint; at: LatLngExpression }[]; legs: Polyline[] };
let fan: Fan | null = null;

function pinMarker(point: PagePoint, at: LatLngExpression): Marker {
  const on = point.slug === selected;
  const marker = L.marker(at, {
    title: point.title,
    zIndexOffset: on ? 1000 : 0,
    icon: L.divIcon({
      className: 'tb-box',
      iconSize: [80, 30],
      iconAnchor: [6, 30],
      html: bubbleHtml(point.slug, point.price, on),
    }),
  });
  marker.on('click', () => pick(point.slug));
  return marker;
}

type ClusterItem = Extract<Drawn, { kind: 'cluster' }>;
/** The cluster each cluster marker stands for now: a marker is rewritten for another on a move. */
const clusterOf = new WeakMap<Marker, ClusterItem>();

function clusterIconOf(item: ClusterItem, open: boolean) {
  const { html, size } = clusterIcon(item.count);
  return L.divIcon({
    className: open ? 'tc-box tc-open' : 'tc-box',
    iconSize: [size, size],
    html,
  });
}

function clusterMarker(item: ClusterItem, open: boolean): Marker {
  const marker = L.marker([item.lat, item.lng], { icon: clusterIconOf(item, open) });
  clusterOf.set(marker, item);
  marker.on('click', () => {
    const now = clusterOf.get(marker);
    if (now) openCluster(now);
  });
  return marker;
}

/** A cluster marker no longer drawn, moved and rewritten to stand for another cluster. */
function reuseClusterMarker(marker: Marker, item: ClusterItem, open: boolean) {
  clusterOf.set(marker, item);
  // The library writes the new icon into the marker's own element.
  marker.setIcon(clusterIconOf(item, open));
  marker.setLatLng([item.lat, item.lng]);
}

type Wanted =
  | { kind: 'cluster'; item: ClusterItem; open: boolean }
  | { kind: 'pin'; point: PagePoint; at: LatLngExpression };

/** Cluster markers are handed on between clusters; a bubble keeps its own. */
const kindOf = (key: string) => (key[0] === 'c' || key[0] === 'o' ? 'cluster' : null);

/**
 * What a map's view takes in and a bubble's width around it: a bubble whose
 * anchor lies just outside still shows in part.
 */
function shownBox(on: LeafletMap): Box {
  const pixels = on.getPixelBounds();
  const margin = L.point(BUBBLE_MARGIN_PX, BUBBLE_MARGIN_PX);
  const b = L.latLngBounds(
    on.unproject(pixels.getBottomLeft().subtract([margin.x, -margin.y])),
    on.unproject(pixels.getTopRight().add([margin.x, -margin.y])),
  );
  return { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
}

/** Draws what the view shows and takes away what it no longer does. */
function redraw() {
  if (!index) return;
  const wanted = new Map<string, Wanted>();
  for (const item of drawnItems(index, shownBox(map), map.getZoom())) {
    if (item.kind === 'cluster') {
      const open = fan !== null && fan.id === item.id;
      wanted.set(`${open ? 'o' : 'c'}${item.id}`, { kind: 'cluster', item, open });
    } else {
      const point = points.get(item.slug);
      if (point) wanted.set(`p${item.slug}`, { kind: 'pin', point, at: [point.lat, point.lng] });
    }
  }
  for (const leaf of fan?.leaves ?? []) {
    wanted.set(`f${leaf.point.slug}`, { kind: 'pin', point: leaf.point, at: leaf.at });
  }
  const plan = planMarkers(drawn.keys(), wanted.keys(), kindOf);
  const next = new Map<string, Marker>();
  for (const key of plan.kept) next.set(key, drawn.get(key)!);
  for (const [from, key] of plan.reused) {
    const marker = drawn.get(from)!;
    const want = wanted.get(key)!;
    if (want.kind === 'cluster') reuseClusterMarker(marker, want.item, want.open);
    next.set(key, marker);
  }
  for (const key of plan.made) {
    const want = wanted.get(key)!;
    const marker =
      want.kind === 'cluster'
        ? clusterMarker(want.item, want.open)
        : pinMarker(want.point, want.at);
    layer.addLayer(marker);
    next.set(key, marker);
  }
  for (const key of plan.dropped) layer.removeLayer(drawn.get(key)!);
  drawn = next;
}

function closeFan() {
  if (!fan) return;
  for (const leg of fan.legs) leg.remove();
  fan = null;
}

/** Fans the markers of a cluster out around it (the view is at its final zoom). */
function fanOut(item: ClusterItem) {
  if (!index) return;
  closeFan();
  const centre = map.latLngToLayerPoint([item.lat, item.lng]);
  const leaves = index.getLeaves(item.id, Infinity);
  const offsets = fanOffsets(leaves.length);
  const opened: Fan = { id: item.id, leaves: [], legs: [] };
  leaves.forEach((leaf, i) => {
    const point = points.get(leaf.properties.slug);
    const offset = offsets[i];
    if (!point || !offset) return;
    const at = map.layerPointToLatLng(L.point(centre.x + offset.x, centre.y + offset.y));
    opened.leaves.push({ point, at });
    opened.legs.push(
      L.polyline([[item.lat, item.lng], at], {
        color: '#1A4731',
        weight: 1.5,
        opacity: 0.6,
        interactive: false,
      }).addTo(map),
    );
  });
  fan = opened;
  redraw();
}

/** A tap on a cluster: zoom in to where it splits, or at the deepest zoom open it. */
function openCluster(item: ClusterItem) {
  if (!index) return;
  if (fan && fan.id === item.id) return;
  const zoom = index.getClusterExpansionZoom(item.id);
  if (zoom > MAX_ZOOM || map.getZoom() >= MAX_ZOOM) fanOut(item);
  else map.setView([item.lat, item.lng], zoom);
}

function light(slug: string, on: boolean) {
  for (const key of [`p${slug}`, `f${slug}`]) {
    const marker = drawn.get(key);
    if (!marker) continue;
    marker.setZIndexOffset(on ? 1000 : 0);
    marker.getElement()?.querySelector('.tb')?.classList.toggle('sel', on);
  }
}

function pick(slug: string) {
  if (selected !== null) light(selected, false);
  selected = slug;
  light(slug, true);
  send({ type: 'pin', slug });
}

function setViewOf(on: LeafletMap, view: View) {
  if (view.kind === 'centre') {
    on.setView([view.lat, view.lng], view.zoom, { animate: false });
  } else {
    const { south, west, north, east } = view.bounds;
    on.fitBounds(L.latLngBounds([south, west], [north, east]).pad(0.25), { animate: false });
  }
}

function add(list: unknown) {
  const handed = handedRows(list);
  const fresh = placeablePoints(handed);
  for (const point of fresh) points.set(point.slug, point);
  if (fresh.length > 0 || !index) index = buildIndex(Supercluster, [...points.values()]);
  closeFan();
  setViewOf(map, viewFor(fresh, points.values()));
  redraw();
  send({ type: 'ready', count: handed.length });
}

/**
 * The hand-over's code, run once on made-up points while the page waits for
 * the real ones: code run for the first time is several times slower (it is
 * compiled on first use and has no type feedback yet), and the guest waits
 * for the hand-over, not for this. It works on a map of its own, out of sight
 * and taken away at once, with an index of its own: the page's map, its
 * markers and state, and the app see nothing of it.
 */
function warmUp() {
  // The points came first: nothing is left to speed up.
  if (index) return;
  const shown = document.getElementById('map');
  const box = document.createElement('div');
  box.style.cssText =
    'position:absolute;top:0;left:-100000px;visibility:hidden;' +
    `width:${shown?.clientWidth || 400}px;height:${shown?.clientHeight || 800}px`;
  document.body.appendChild(box);
  let scratch: LeafletMap | null = null;
  try {
    const fresh = placeablePoints(handedRows(warmUpColumns()));
    const warmIndex = buildIndex(Supercluster, fresh);
    scratch = L.map(box, {
      zoomControl: false,
      attributionControl: false,
      maxZoom: MAX_ZOOM,
      trackResize: false,
      dragging: false,
      touchZoom: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
    });
    // A grid of empty tiles: the tile layer's own code without asking the tile server.
    L.gridLayer({ maxZoom: MAX_ZOOM }).addTo(scratch);
    const group = L.layerGroup().addTo(scratch);
    setViewOf(scratch, viewFor(fresh, fresh));
    const bySlug = new Map(fresh.map((point) => [point.slug, point]));
    const items = drawnItems(warmIndex, shownBox(scratch), scratch.getZoom());
    const keys = items.map((item) => (item.kind === 'cluster' ? `c${item.id}` : `p${item.slug}`));
    planMarkers([], keys, kindOf);
    for (const item of items) {
      const point = item.kind === 'pin' ? bySlug.get(item.slug) : undefined;
      if (item.kind === 'cluster') group.addLayer(clusterMarker(item, false));
      else if (point) group.addLayer(pinMarker(point, [point.lat, point.lng]));
    }
  } catch {
    // Only time was at stake.
  } finally {
    // The element first: it goes even if the library's clean-up fails.
    box.remove();
    scratch?.remove();
  }
}

function selectPin(slug: unknown) {
  if (slug === null || slug === undefined || slug === '') {
    if (selected !== null) light(selected, false);
    selected = null;
    return;
  }
  const point = points.get(String(slug));
  if (!point || !index) return;
  const at: LatLngExpression = [point.lat, point.lng];
  if (fan?.leaves.some((leaf) => leaf.point.slug === point.slug)) {
    pick(point.slug);
    return;
  }
  const zoom = map.getZoom();
  const reveal = revealZoom(index, point, zoom);
  if (reveal === null) {
    // Still in a cluster at the deepest zoom: open it.
    if (zoom < MAX_ZOOM || !standsAlone(index, point, MAX_ZOOM)) {
      map.setView(at, MAX_ZOOM, { animate: false });
    }
    const cluster = clusterHolding(index, point, MAX_ZOOM);
    if (cluster) fanOut(cluster);
    pick(point.slug);
    return;
  }
  if (reveal > zoom) map.setView(at, reveal, { animate: false });
  pick(point.slug);
  // Keep the whole bubble on screen, not just its anchor.
  map.panInside(at, { paddingTopLeft: [16, 48], paddingBottomRight: [96, 16] });
}

map.on('moveend', redraw);
map.on('zoomstart', closeFan);
map.on('click', () => {
  if (fan) {
    closeFan();
    redraw();
  }
});

page.__tundro_add = add;
page.selectPin = selectPin;
send({ type: 'html_loaded' });
setTimeout(warmUp, WARM_UP_DELAY_MS);
