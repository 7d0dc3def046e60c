import { jsonLiteral } from '@/platform/webviewPage';
import { C } from '@/theme';

import { MAP_CDN_BASE, MAP_TILE_HOST } from './mapSettings';
import { PAGE_SCRIPT } from './pageScript';

/**
 * The map library, pinned by version and by the hash of each file, so the
 * page runs only the code it was written against. The clustering index is
 * built into the page's own script (pageScript.ts).
 */
export const MAP_ASSETS = [
  {
    kind: 'style',
    path: 'leaflet@1.9.4/dist/leaflet.css',
    integrity: 'sha384-sHL9NAb7lN7rfvG5lfHpm643Xkcjzp4jFvuavGOndn6pjVqS6ny56CAt3nsEVT4H',
  },
  {
    kind: 'script',
    path: 'leaflet@1.9.4/dist/leaflet.js',
    integrity: 'sha384-cxOPjt7s7Iz04uaHJceBmS+qpjv2JkIHNVcuOrM+YHwZOmJGBXI00mdUXEq65HTH',
  },
] as const;

/**
 * Theme colours are filled in once, when the module loads. The price bubble .tb is fixed to the
 * bottom left of its box, and that corner alone is square, so it marks the spot.
 */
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
.tc-open { opacity: 0.3; }
`;

/**
 * Runs before the library's own elements: a script of the page that fails to
 * load (no network, a refused or altered file) is told to the app at once,
 * rather than leaving it waiting for a page that never reports itself loaded.
 */
const LIBRARY_WATCH = `window.addEventListener('error', function (event) {
  var target = event.target;
  if (!target || target.tagName !== 'SCRIPT') return;
  try {
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'library_failed' }));
  } catch (e) { /* no channel */ }
}, true);`;

export type MapPageSettings = { cdnBase: string; tileHost: string };

/**
 * The ampersand goes first; replaced later, it would escape the "&" of "&quot;" again. Meant for
 * values in double quotes: single quotes are left alone.
 */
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
    `<script>${LIBRARY_WATCH}</script>`,
    ...links,
    `<style>${STYLE}</style>`,
    '</head><body>',
    '<div id="map"></div>',
    `<script>var CONFIG = ${jsonLiteral(config)};\n${PAGE_SCRIPT}</script>`,
    '</body></html>',
  ].join('\n');
}
