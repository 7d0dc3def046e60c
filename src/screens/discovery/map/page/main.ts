// The map page's script. It runs inside the web view, after Leaflet, and
// meets the app only through messages and the two operations it sets on the
// window. Built into the page's markup by `npm run build:map-page`.
import type { LatLngExpression, Marker, Polyline } from 'leaflet';
import Supercluster from 'supercluster';

import {
  MAX_ZOOM,
  buildIndex,
  bubbleHtml,
  clusterHolding,
  clusterIcon,
  drawnItems,
  fanOffsets,
  placeablePoints,
  revealZoom,
  standsAlone,
  viewFor,
  type Drawn,
  type PagePoint,
  type PinIndex,
} from './clusters';

declare const L: typeof import('leaflet');

const BUBBLE_MARGIN_PX = 90;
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
L.tileLayer(CONFIG.tiles, {
  maxZoom: MAX_ZOOM,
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

function clusterMarker(item: Extract<Drawn, { kind: 'cluster' }>, open: boolean): Marker {
  const { html, size } = clusterIcon(item.count);
  const marker = L.marker([item.lat, item.lng], {
    icon: L.divIcon({
      className: open ? 'tc-box tc-open' : 'tc-box',
      iconSize: [size, size],
      html,
    }),
  });
  marker.on('click', () => openCluster(item));
  return marker;
}

/** Draws what the view shows and takes away what it no longer does. */
function redraw() {
  if (!index) return;
  // The view and a bubble's width around it: a bubble whose anchor lies just
  // outside still shows in part.
  const pixels = map.getPixelBounds();
  const margin = L.point(BUBBLE_MARGIN_PX, BUBBLE_MARGIN_PX);
  const b = L.latLngBounds(
    map.unproject(pixels.getBottomLeft().subtract([margin.x, -margin.y])),
    map.unproject(pixels.getTopRight().add([margin.x, -margin.y])),
  );
  const box = { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
  const next = new Map<string, Marker>();
  const keep = (key: string, make: () => Marker) => {
    let marker = drawn.get(key);
    if (!marker) {
      marker = make();
      layer.addLayer(marker);
    }
    next.set(key, marker);
  };
  for (const item of drawnItems(index, box, map.getZoom())) {
    if (item.kind === 'cluster') {
      const open = fan !== null && fan.id === item.id;
      keep(`${open ? 'o' : 'c'}${item.id}`, () => clusterMarker(item, open));
    } else {
      const point = points.get(item.slug);
      if (point) keep(`p${item.slug}`, () => pinMarker(point, [point.lat, point.lng]));
    }
  }
  for (const leaf of fan?.leaves ?? []) {
    keep(`f${leaf.point.slug}`, () => pinMarker(leaf.point, leaf.at));
  }
  for (const [key, marker] of drawn) if (!next.has(key)) layer.removeLayer(marker);
  drawn = next;
}

function closeFan() {
  if (!fan) return;
  for (const leg of fan.legs) leg.remove();
  fan = null;
}

/** Fans the markers of a cluster out around it (the view is at its final zoom). */
function fanOut(item: Extract<Drawn, { kind: 'cluster' }>) {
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
function openCluster(item: Extract<Drawn, { kind: 'cluster' }>) {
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

function add(list: unknown) {
  const fresh = placeablePoints(list);
  for (const point of fresh) points.set(point.slug, point);
  if (fresh.length > 0 || !index) index = buildIndex(Supercluster, [...points.values()]);
  closeFan();
  const view = viewFor(fresh, points.values());
  if (view.kind === 'centre') {
    map.setView([view.lat, view.lng], view.zoom, { animate: false });
  } else {
    const { south, west, north, east } = view.bounds;
    map.fitBounds(L.latLngBounds([south, west], [north, east]).pad(0.25), { animate: false });
  }
  redraw();
  send({ type: 'ready', count: Array.isArray(list) ? list.length : 0 });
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
