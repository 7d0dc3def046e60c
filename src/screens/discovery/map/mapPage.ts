import { jsonLiteral } from '@/platform/webviewPage';
import { C } from '@/theme';

import { MAP_CDN_BASE, MAP_TILE_HOST } from './mapSettings';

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

/**
 * Faster clustering that keeps the plug-in's own clusters, to the last marker:
 * a distance grid in typed arrays, and a cluster group that lets a marker no
 * other is near wait before it goes into the grids of the deep zoom levels.
 */
export const PAGE_CLUSTERING = String.raw`
/*
 * The clustering plug-in's distance grid with the same answers in the same
 * order, kept in typed arrays. The plug-in keeps one grid per zoom level for
 * clusters and one for lone markers; as plain objects, thousands of markers
 * make tens of thousands of rows and cells that the garbage collector copies
 * over and over. Here a cell is found through an open-addressed table keyed by
 * its column and row and holds a list of entries in the order they came; a
 * cell, once made, stays (an empty cell answers nothing). It answers the
 * plug-in's addObject, removeObject and getNearObject; eachObject goes in the
 * order the objects came; updateObject, which the plug-in never calls, is left
 * out.
 */
function CellGrid(cellSize) {
  this._cellSize = cellSize;
  this._sqCellSize = cellSize * cellSize;
  this._live = 0;
  /* One bit per row (folded): a row whose bit is clear has no cell. */
  this._rowBits = new Int32Array(1024);
  this._table = new Int32Array(256).fill(-1);
  this._cells = 0;
  this._cellX = new Float64Array(64);
  this._cellY = new Float64Array(64);
  this._head = new Int32Array(64);
  this._tail = new Int32Array(64);
  this._objects = [];
  this._x = new Float64Array(64);
  this._y = new Float64Array(64);
  this._next = new Int32Array(64);
  this._entries = 0;
}
function cellHash(cx, cy) {
  var h = Math.imul(cx | 0, 0x9e3779b1) ^ Math.imul(cy | 0, 0x85ebca77);
  return h ^ (h >>> 15);
}
function grownArray(array, size) {
  var copy = new array.constructor(size);
  copy.set(array);
  return copy;
}
CellGrid.prototype = {
  _coord: function (value) {
    var coord = Math.floor(value / this._cellSize);
    return isFinite(coord) ? coord : value;
  },
  _hasRow: function (cy) {
    var bit = cy & 32767;
    return (this._rowBits[bit >> 5] & (1 << (bit & 31))) !== 0;
  },
  /* The cell of a column and row, or -1 when there is none. */
  _find: function (cx, cy) {
    var table = this._table, mask = table.length - 1, cellX = this._cellX, cellY = this._cellY;
    for (var slot = cellHash(cx, cy) & mask, id; (id = table[slot]) >= 0; slot = (slot + 1) & mask) {
      if (cellX[id] === cx && cellY[id] === cy) return id;
    }
    return -1;
  },
  /* The cell of a column and row, made when there is none. */
  _cell: function (cx, cy) {
    var table = this._table, mask = table.length - 1, cellX = this._cellX, cellY = this._cellY;
    var slot = cellHash(cx, cy) & mask;
    for (var id; (id = table[slot]) >= 0; slot = (slot + 1) & mask) {
      if (cellX[id] === cx && cellY[id] === cy) return id;
    }
    id = this._cells++;
    if (id === this._head.length) {
      var size = id * 4;
      this._cellX = grownArray(cellX, size);
      this._cellY = grownArray(cellY, size);
      this._head = grownArray(this._head, size);
      this._tail = grownArray(this._tail, size);
    }
    this._cellX[id] = cx;
    this._cellY[id] = cy;
    this._head[id] = -1;
    var bit = cy & 32767;
    this._rowBits[bit >> 5] |= 1 << (bit & 31);
    if (this._cells * 2 <= table.length) {
      table[slot] = id;
      return id;
    }
    table = new Int32Array(table.length * 4).fill(-1);
    mask = table.length - 1;
    for (var old = 0; old <= id; old++) {
      for (slot = cellHash(this._cellX[old], this._cellY[old]) & mask; table[slot] >= 0; slot = (slot + 1) & mask);
      table[slot] = old;
    }
    this._table = table;
    return id;
  },
  _append: function (cell, obj, x, y) {
    var entry = this._entries++;
    if (entry === this._next.length) {
      var size = entry * 4;
      this._x = grownArray(this._x, size);
      this._y = grownArray(this._y, size);
      this._next = grownArray(this._next, size);
    }
    this._objects[entry] = obj;
    this._x[entry] = x;
    this._y[entry] = y;
    this._next[entry] = -1;
    if (this._head[cell] < 0) this._head[cell] = entry;
    else this._next[this._tail[cell]] = entry;
    this._tail[cell] = entry;
    this._live++;
  },
  _add: function (obj, x, y) {
    this._append(this._cell(this._coord(x), this._coord(y)), obj, x, y);
  },
  _unlink: function (cell, prev, entry) {
    if (prev < 0) this._head[cell] = this._next[entry];
    else this._next[prev] = this._next[entry];
    if (this._tail[cell] === entry) this._tail[cell] = prev;
    this._objects[entry] = null;
    this._live--;
  },
  /* The nearest object at most a cell away, the first one met on a tie. */
  _near: function (px, py) {
    if (this._live === 0) return null;
    var x = this._coord(px);
    var y = this._coord(py);
    var next = this._next, ex = this._x, ey = this._y;
    var closestDistSq = this._sqCellSize;
    var closest = -1;
    for (var i = y - 1; i <= y + 1; i++) {
      if (!this._hasRow(i)) continue;
      for (var j = x - 1; j <= x + 1; j++) {
        var cell = this._find(j, i);
        if (cell < 0) continue;
        for (var e = this._head[cell]; e >= 0; e = next[e]) {
          var dx = px - ex[e];
          var dy = py - ey[e];
          var dist = dx * dx + dy * dy;
          if (dist < closestDistSq || (dist <= closestDistSq && closest < 0)) {
            closestDistSq = dist;
            closest = e;
          }
        }
      }
    }
    return closest < 0 ? null : this._objects[closest];
  },
  /*
   * Whether a cell was ever made at or next to the cell of a column and row;
   * the entries found in those cells are taken out into a list, each object
   * followed by its x.
   */
  _takeAround: function (cx, cy, out) {
    var any = false;
    for (var i = cy - 1; i <= cy + 1; i++) {
      if (!this._hasRow(i)) continue;
      for (var j = cx - 1; j <= cx + 1; j++) {
        var cell = this._find(j, i);
        if (cell < 0) continue;
        any = true;
        for (var e = this._head[cell]; e >= 0; e = this._next[e]) {
          out.push(this._objects[e], this._x[e]);
          this._unlink(cell, -1, e);
        }
      }
    }
    return any;
  },
  /*
   * The points of the entries at or next to the cell of a column and row,
   * into two lists; stops once it has more than a given number. Gives the
   * number it found.
   */
  _gather: function (cx, cy, xs, ys, limit) {
    var count = 0;
    for (var i = cy - 1; i <= cy + 1; i++) {
      if (!this._hasRow(i)) continue;
      for (var j = cx - 1; j <= cx + 1; j++) {
        var cell = this._find(j, i);
        if (cell < 0) continue;
        for (var e = this._head[cell]; e >= 0; e = this._next[e]) {
          xs[count] = this._x[e];
          ys[count] = this._y[e];
          if (++count > limit) return count;
        }
      }
    }
    return count;
  },
  /* Takes out every entry, into a list, each object followed by its x. */
  _takeAll: function (out) {
    for (var e = 0; e < this._entries; e++) {
      if (this._objects[e] === null) continue;
      out.push(this._objects[e], this._x[e]);
      this._objects[e] = null;
    }
    this._live = 0;
    for (var cell = 0; cell < this._cells; cell++) this._head[cell] = -1;
  },
  addObject: function (obj, point) {
    this._add(obj, point.x, point.y);
  },
  /* True when the object was in the cell of the point (and is not any more). */
  removeObject: function (obj, point) {
    var cell = this._find(this._coord(point.x), this._coord(point.y));
    if (cell < 0) return undefined;
    for (var prev = -1, e = this._head[cell]; e >= 0; prev = e, e = this._next[e]) {
      if (this._objects[e] === obj) {
        this._unlink(cell, prev, e);
        return true;
      }
    }
    return undefined;
  },
  getNearObject: function (point) {
    return this._near(point.x, point.y);
  },
  eachObject: function (fn, context) {
    for (var e = 0; e < this._entries; e++) {
      if (this._objects[e] !== null) fn.call(context, this._objects[e]);
    }
  }
};
/*
 * The clustering plug-in puts each new marker into the lone-marker grid of
 * every zoom level, from the deepest up, until it meets a cluster or another
 * marker within a cell (52 pixels). Most of a large, spread-out list
 * meets nothing on the deep levels, and those inserts are most of the work.
 *
 * A cell at a level lies inside one cell of the level above (pixels double
 * from level to level and the cell size stays), so the 3 x 3 cells around a
 * marker at a deep level lie inside the 3 x 3 cells around it at any level
 * above; and every object in the grids sits where some marker is. A watch
 * grid at one level W keeps every marker. A new marker that finds no other in
 * its 3 x 3 cells there, or only a few of which none comes that close beyond
 * some level H >= W, meets nothing deeper than H, where the plug-in would
 * only have put it into the lone grids. It waits instead, and goes into those
 * grids as soon as a later marker comes within its 3 x 3 cells at W, before
 * that marker looks around. No later marker can have gone into its cells
 * before then, so every cell keeps the plug-in's order, every look-up gives
 * the plug-in's answer and the clusters are the plug-in's own.
 *
 * The group's markers never move and cannot be dragged (they are only ever
 * added), so the plug-in's move and drag handlers are left off them.
 */
/* The watch level, counted up from the deepest: zoom 8 under zoom 18, where
   thousands of markers spread over the country are still mostly alone. */
var WATCH_DEPTH = 10;
/* A marker with more neighbours than this at the watch level does not wait. */
var WATCH_FEW = 16;
function fastenClusters(group) {
  var base = Object.getPrototypeOf(group);

  /* A marker's pixel position at scale 1: map.project is this times the
     zoom's scale, to the last bit. */
  function unitPoint(map, marker) {
    var crs = map.options.crs;
    return crs.transformation.transform(crs.projection.project(marker.getLatLng()), 1);
  }

  group._generateInitialClusters = function () {
    base._generateInitialClusters.call(this);
    var crs = this._map.options.crs;
    var radius = this.options.maxClusterRadius;
    var minZoom = Math.floor(this._map.getMinZoom());
    var zoom;
    this._scales = [];
    for (zoom in this._gridClusters) {
      this._gridClusters[zoom] = new CellGrid(this._gridClusters[zoom]._cellSize);
      this._gridUnclustered[zoom] = new CellGrid(this._gridUnclustered[zoom]._cellSize);
      this._scales[zoom] = crs.scale(+zoom);
    }
    /* Markers wait only while each level's pixels are twice the level
       above's and the cell size is one number; else the group does as the
       plug-in does. */
    this._watchZoom = null;
    if (typeof radius !== 'number' || this._maxZoom - WATCH_DEPTH <= minZoom) return;
    for (zoom = minZoom; zoom < this._maxZoom; zoom++) {
      if (this._scales[zoom + 1] !== 2 * this._scales[zoom]) return;
    }
    this._watchZoom = this._maxZoom - WATCH_DEPTH;
    this._watched = new CellGrid(radius);
    /* The waiting markers, each with the level it waits from as its x. */
    this._waiting = new CellGrid(radius);
    this._nearX = [];
    this._nearY = [];
  };

  /* Puts a new marker on the watch grid; gives the level from which it
     waits (beyond the deepest: it does not wait). */
  group._settle = function (layer, unit) {
    var watchZoom = this._watchZoom;
    if (watchZoom === null) return this._maxZoom + 1;
    var watched = this._watched;
    var x = this._scales[watchZoom] * unit.x;
    var y = this._scales[watchZoom] * unit.y;
    var cx = watched._coord(x);
    var cy = watched._coord(y);
    var count = watched._gather(cx, cy, this._nearX, this._nearY, WATCH_FEW);
    watched._append(watched._cell(cx, cy), layer, x, y);
    var from = watchZoom;
    if (count > 0) {
      var woken = [];
      this._waiting._takeAround(cx, cy, woken);
      for (var k = 0; k < woken.length; k += 2) this._wake(woken[k], woken[k + 1]);
      if (count > WATCH_FEW) return this._maxZoom + 1;
      for (var i = 0; i < count; i++) {
        for (var zoom = from; zoom <= this._maxZoom; zoom++) {
          var f = this._scales[zoom] / this._scales[watchZoom];
          if (Math.abs(watched._coord(x * f) - watched._coord(this._nearX[i] * f)) > 1) break;
          if (Math.abs(watched._coord(y * f) - watched._coord(this._nearY[i] * f)) > 1) break;
          from = zoom + 1;
        }
      }
      if (from > this._maxZoom) return from;
    }
    this._waiting._append(this._waiting._cell(cx, cy), layer, from, 0);
    return from;
  };

  group._wake = function (marker, from) {
    var unit = unitPoint(this._map, marker);
    for (var zoom = this._maxZoom; zoom >= from; zoom--) {
      this._gridUnclustered[zoom]._add(marker, this._scales[zoom] * unit.x, this._scales[zoom] * unit.y);
    }
  };

  group._wakeAll = function () {
    if (this._watchZoom === null) return;
    var woken = [];
    this._waiting._takeAll(woken);
    for (var k = 0; k < woken.length; k += 2) this._wake(woken[k], woken[k + 1]);
  };

  /* Taking a marker out of the grids needs the waiting ones in them. */
  group._removeLayer = function (marker, removeFromDistanceGrid, dontUpdateMap) {
    if (removeFromDistanceGrid) this._wakeAll();
    return base._removeLayer.call(this, marker, removeFromDistanceGrid, dontUpdateMap);
  };

  /* The plug-in's own, step for step, but for the levels a marker waits at,
     with its position projected once and only scaled per level, and without
     the move and drag handlers and the single-marker mode (not used here). */
  group._addLayer = function (layer, zoom) {
    var gridClusters = this._gridClusters;
    var gridUnclustered = this._gridUnclustered;
    var map = this._map;
    var minZoom = Math.floor(map.getMinZoom());
    var unit = unitPoint(map, layer);
    var from = this._settle(layer, unit);
    for (zoom = Math.min(zoom, from - 1); zoom >= minZoom; zoom--) {
      var x = this._scales[zoom] * unit.x;
      var y = this._scales[zoom] * unit.y;
      var closest = gridClusters[zoom]._near(x, y);
      if (closest) {
        closest._addChild(layer);
        layer.__parent = closest;
        return;
      }
      closest = gridUnclustered[zoom]._near(x, y);
      if (closest) {
        var parent = closest.__parent;
        if (parent) this._removeLayer(closest, false);
        /* The new clusters sit where the marker met is (their first child). */
        var met = unitPoint(map, closest);
        var newCluster = new this._markerCluster(this, zoom, closest, layer);
        gridClusters[zoom]._add(newCluster, this._scales[zoom] * met.x, this._scales[zoom] * met.y);
        closest.__parent = newCluster;
        layer.__parent = newCluster;
        var lastParent = newCluster;
        for (var z = zoom - 1; z > parent._zoom; z--) {
          lastParent = new this._markerCluster(this, z, lastParent);
          gridClusters[z]._add(lastParent, this._scales[z] * met.x, this._scales[z] * met.y);
        }
        parent._addChild(lastParent);
        for (z = zoom; z >= minZoom; z--) {
          var grid = gridUnclustered[z];
          if (!grid.removeObject(closest, { x: this._scales[z] * met.x, y: this._scales[z] * met.y })) break;
        }
        return;
      }
      gridUnclustered[zoom]._add(layer, x, y);
    }
    this._topClusterLevel._addChild(layer);
    layer.__parent = this._topClusterLevel;
  };
  return group;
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

  var group = fastenClusters(L.markerClusterGroup({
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
  }));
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
    var south = Infinity, west = Infinity, north = -Infinity, east = -Infinity;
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
      if (point.lat < south) south = point.lat;
      if (point.lat > north) north = point.lat;
      if (point.lng < west) west = point.lng;
      if (point.lng > east) east = point.lng;
    }
    /* The view goes first: a cluster group on a map without a view only
       queues its markers, and clusters them all over again once it has one. */
    if (fresh.length === 1) {
      map.setView(fresh[0].getLatLng(), 13, { animate: false });
    } else if (fresh.length > 1) {
      var bounds = L.latLngBounds([south, west], [north, east]);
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
.tb.sel { background: ${C.amber}; }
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
    `<script>var CONFIG = ${jsonLiteral(config)};${PAGE_HELPERS}${PAGE_CLUSTERING}${PAGE_MAIN}</script>`,
    '</body></html>',
  ].join('\n');
}
