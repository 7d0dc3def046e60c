import { withBridge } from '@/platform/webviewPage';

import { buildMapPage, MAP_ASSETS } from './mapPage';
import { MAP_CDN_BASE, MAP_TILE_HOST } from './mapSettings';

/**
 * What the map page loads, for the security policy of the web build's page
 * (the page's frame inherits it): files by their addresses, the inline
 * scripts by their text, to be allowed by hash. Read by the build, never by
 * the app.
 */
export type PageSources = {
  scripts: string[];
  styles: string[];
  images: string[];
  inlineScripts: string[];
};

/** Every script element of a document without attributes: the inline ones. */
function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');
}

/** The sources of the map page as the browser's frame gets it (the bridge included). */
export function mapPageSources(html: string = withBridge(buildMapPage())): PageSources {
  const url = (path: string) => `${MAP_CDN_BASE}/${path}`;
  return {
    scripts: MAP_ASSETS.filter((a) => a.kind === 'script').map((a) => url(a.path)),
    styles: MAP_ASSETS.filter((a) => a.kind === 'style').map((a) => url(a.path)),
    images: [`https://${MAP_TILE_HOST}`],
    inlineScripts: inlineScriptsOf(html),
  };
}
