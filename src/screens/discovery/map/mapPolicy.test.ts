/*
 * Compares the sources listed for the web policy with the markup of the page they describe, so
 * that a script or style sheet added to the page but not to the list fails here.
 */
import { withBridge } from '@/platform/webviewPage';

import { buildMapPage } from './mapPage';
import { mapPageSources } from './mapPolicy';

describe('the map page sources for the web page policy', () => {
  // The same html goes to mapPageSources, so both sides look at identical text.
  const html = withBridge(buildMapPage());
  const sources = mapPageSources(html);

  it('names every script of the frame, by address or by its inline text', () => {
    const elements = html.match(/<script\b/g) ?? [];
    expect(sources.scripts.length + sources.inlineScripts.length).toBe(elements.length);
    for (const src of sources.scripts) expect(html).toContain(`<script src="${src}"`);
    for (const text of sources.inlineScripts) expect(html).toContain(`<script>${text}</script>`);
    // The page has two inline scripts of its own; the third comes from withBridge.
    expect(sources.inlineScripts).toHaveLength(3);
  });

  it('names every style sheet and the tile server', () => {
    const sheets = html.match(/<link rel="stylesheet"/g) ?? [];
    expect(sources.styles).toHaveLength(sheets.length);
    for (const href of sources.styles) expect(html).toContain(`href="${href}"`);
    expect(sources.images).toEqual(['https://tile.openstreetmap.org']);
  });
});
