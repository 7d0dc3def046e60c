import { C } from '@/theme';

import { MAP_CDN_BASE, MAP_TILE_HOST } from './mapSettings';
import { jsonLiteral } from './pageScripts';

/**
 * The map library and its clustering plug-in, pinned by version and by the
 * hash of each file, so the page runs only the code it was written against.
 */
export const MAP_ASSETS = [
  {
    kind: 'style',
    path: 'leaflet@1.9.4/dist/leaflet.css',
    integrity: 'sha384-sHL9NAb7lN7rfvG5lfHpm643Xkcjzp4jFvuavGOndn6pjVqS6ny56CAt3nsEVT4H',
  },
  {
    kind: 'style',
    path: 'leaflet.markercluster@1.5.3/dist/MarkerCluster.css',
    integrity: 'sha384-pmjIAcz2bAn0xukfxADbZIb3t8oRT9Sv0rvO+BR5Csr6Dhqq+nZs59P0pPKQJkEV',
  },
  {
    kind: 'script',
    path: 'leaflet@1.9.4/dist/leaflet.js',
    integrity: 'sha384-cxOPjt7s7Iz04uaHJceBmS+qpjv2JkIHNVcuOrM+YHwZOmJGBXI00mdUXEq65HTH',
  },
  {
    kind: 'script',
    path: 'leaflet.markercluster@1.5.3/dist/leaflet.markercluster.js',
    integrity: 'sha384-eXVCORTRlv4FUUgS/xmOyr66XBVraen8ATNLMESp92FKXLAMiKkerixTiBvXriZr',
  },
] as const;

/** Pure pieces of the page script, kept apart so they can be run on their own. */
export const PAGE_HELPERS = String.raw`
var ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, function (ch) { return ENTITIES[ch]; });
}
function pinIdHtml(slug) {
  return 'pin-' + escapeHtml(slug);
}
/* The price in full as received (a fraction stays), digits grouped by thin spaces. */
function priceText(price) {
  var text = typeof price === 'number' && isFinite(price) ? String(price) : '0';
  var parts = /^(-?)(\d+)(.*)$/.exec(text);
  if (!parts) return text + ' \u20BD';
  var digits = parts[2];
  var grouped = '';
  for (var i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += '\u2009';
    grouped += digits.charAt(i);
  }
  return parts[1] + grouped + parts[3] + ' \u20BD';
}
function bubbleHtml(slug, price) {
  return '<div class="tb" id="' + pinIdHtml(slug) + '">' + escapeHtml(priceText(price)) + '</div>';
}
function hasCoordinates(point) {
  return typeof point.lat === 'number' && typeof point.lng === 'number' &&
    isFinite(point.lat) && isFinite(point.lng) && point.lat !== 0 && point.lng !== 0;
}
`;

const PAGE_MAIN = String.raw`
(function () {
  function send(message) {
    try { window.ReactNativeWebView.postMessage(JSON.stringify(message)); } catch (e) { /* no channel */ }
  }

  var map = L.map('map', { zoomControl: false, attributionControl: false });
  L.control.zoom({ position: 'bottomright' }).addTo(map);
  L.control.attribution({ position: 'bottomright', prefix: false }).addTo(map);
  L.tileLayer(CONFIG.tiles, {
    maxZoom: 18,
    attribution: '\u00A9 <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>'
  }).addTo(map);

  var group = L.markerClusterGroup({
    maxClusterRadius: 52,
    showCoverageOnHover: false,
    iconCreateFunction: function (cluster) {
      var count = cluster.getChildCount();
      var size = count > 9 ? 40 : 34;
      return L.divIcon({
        html: '<div class="tc ' + (count > 9 ? 'tc-l' : 'tc-s') + '">' + count + '</div>',
        className: 'tc-box',
        iconSize: L.point(size, size)
      });
    }
  });
  map.addLayer(group);

  /* The bubble's markup is written only when it is first drawn: most of a
     large list sits inside clusters and never is. */
  var Bubble = L.DivIcon.extend({
    options: { className: 'tb-box', iconSize: [80, 30], iconAnchor: [6, 30] },
    createIcon: function (old) {
      this.options.html = bubbleHtml(this.options.slug, this.options.price);
      return L.DivIcon.prototype.createIcon.call(this, old);
    }
  });

  /* Keyed by slug; a prototype-free object, so any slug is just a key. */
  var markers = Object.create(null);
  var selected = null;

  function light(slug, on) {
    var marker = slug === null ? null : markers[slug];
    if (!marker) return;
    marker.setZIndexOffset(on ? 1000 : 0);
    var element = marker.getElement();
    var bubble = element && element.querySelector('.tb');
    if (bubble) bubble.classList.toggle('sel', on);
  }

  function pick(slug) {
    if (selected !== null) light(selected, false);
    selected = slug;
    light(slug, true);
    send({ type: 'pin', slug: slug });
  }

  /* One handler for all markers: a cluster's own taps come as "clusterclick". */
  group.on('click', function (event) {
    if (event.layer && typeof event.layer.slug === 'string') pick(event.layer.slug);
  });
  /* A marker leaving a cluster gets a new element: keep its highlight. */
  map.on('layeradd', function (event) {
    if (selected !== null && event.layer.slug === selected) light(selected, true);
  });

  function add(points) {
    var list = Array.isArray(points) ? points : [];
    var fresh = [];
    var bounds = L.latLngBounds([]);
    for (var i = 0; i < list.length; i++) {
      var point = list[i];
      if (!point || typeof point !== 'object' || !hasCoordinates(point)) continue;
      var slug = String(point.slug);
      var marker = L.marker([point.lat, point.lng], {
        title: typeof point.title === 'string' ? point.title : '',
        icon: new Bubble({ slug: slug, price: point.price })
      });
      marker.slug = slug;
      markers[slug] = marker;
      fresh.push(marker);
      bounds.extend(marker.getLatLng());
    }
    /* The view goes first: a cluster group on a map without a view only
       queues its markers, and clusters them all over again once it has one. */
    if (fresh.length === 1) {
      map.setView(fresh[0].getLatLng(), 13, { animate: false });
    } else if (fresh.length > 1) {
      if (group.getLayers().length > 0) bounds.extend(group.getBounds());
      map.fitBounds(bounds.pad(0.25), { animate: false });
    } else {
      map.setView([56.5, 44.0], 3, { animate: false });
    }
    group.addLayers(fresh);
    send({ type: 'ready', count: list.length });
  }

  function selectPin(slug) {
    if (slug === null || slug === undefined || slug === '') {
      if (selected !== null) light(selected, false);
      selected = null;
      return;
    }
    var marker = markers[slug];
    if (!marker) return;
    group.zoomToShowLayer(marker, function () {
      pick(slug);
      /* Keep the whole bubble on screen, not just its anchor. */
      map.panInside(marker.getLatLng(), { paddingTopLeft: [16, 48], paddingBottomRight: [96, 16] });
    });
  }

  window.__tundro_add = add;
  window.selectPin = selectPin;
  send({ type: 'html_loaded' });
})();
`;

const STYLE = `
html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; background: #EAF0EC; }
.leaflet-container { background: #EAF0EC; font-family: Roboto, system-ui, sans-serif; }
.leaflet-control-attribution { font-size: 10px; }
.tb-box, .tc-box { background: transparent; border: 0; }
.tb {
  position: absolute; left: 0; bottom: 0; box-sizing: border-box; height: 30px;
  padding: 0 10px; line-height: 27px; white-space: nowrap;
  font-size: 13px; font-weight: 700; color: #fff; background: ${C.primary};
  border: 1.5px solid rgba(255, 255, 255, 0.55); border-radius: 14px 14px 14px 0;
  box-shadow: 0 2px 6px rgba(0, 0, 0, 0.28);
}
.tb.sel { background: ${C.accent}; }
.tc {
  box-sizing: border-box; width: 100%; height: 100%; border-radius: 50%;
  display: flex; align-items: center; justify-content: center;
  color: #fff; font-weight: 700; background: rgba(26, 71, 49, 0.92);
  border: 2px solid #fff; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3);
}
.tc-l { font-size: 14px; }
.tc-s { font-size: 13px; }
`;

export type MapPageSettings = { cdnBase: string; tileHost: string };

const attr = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The whole map page as inline markup for the web view. */
export function buildMapPage(
  settings: MapPageSettings = { cdnBase: MAP_CDN_BASE, tileHost: MAP_TILE_HOST },
): string {
  const links = MAP_ASSETS.map(({ kind, path, integrity }) => {
    const url = attr(`${settings.cdnBase}/${path}`);
    return kind === 'style'
      ? `<link rel="stylesheet" href="${url}" integrity="${integrity}" crossorigin="anonymous">`
      : `<script src="${url}" integrity="${integrity}" crossorigin="anonymous"></script>`;
  });
  const config = { tiles: `https://${settings.tileHost}/{z}/{x}/{y}.png` };
  return [
    '<!DOCTYPE html>',
    '<html lang="ru"><head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no">',
    ...links,
    `<style>${STYLE}</style>`,
    '</head><body>',
    '<div id="map"></div>',
    `<script>var CONFIG = ${jsonLiteral(config)};${PAGE_HELPERS}${PAGE_MAIN}</script>`,
    '</body></html>',
  ].join('\n');
}
