import type { Frame, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Records every refusal of the page policy in each frame, as the browser reports them. */
async function watchRefusals(page: Page): Promise<string[]> {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __refused: string[] }).__refused = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return refused;
}

const refusedIn = (frame: Frame | Page) =>
  frame.evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? []);

test('the app runs under its page policy: styled, the map drawn, nothing refused', async ({
  page,
}) => {
  const refused = await watchRefusals(page);
  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  expect(headers['x-content-type-options']).toBe('nosniff');
  const policy = headers['content-security-policy'] ?? '';
  expect(policy).toContain("default-src 'none'");
  expect(policy).toMatch(/script-src 'self' [^;]*'sha256-/);
  expect(policy).not.toContain('unsafe-eval');
  expect(policy).toContain("frame-ancestors 'none'");

  // react-native-web's run-time styles apply: the map button is its small square.
  const mapButton = page.getByTestId('catalog-map');
  await expect(mapButton).toBeVisible();
  await expect(mapButton).toHaveCSS('width', '48px');
  await expect(mapButton).toHaveCSS('border-top-width', '1px');

  await mapButton.click();
  const element = await page.locator('iframe[title="Карта"]').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('no map frame');
  const map = page.frameLocator('iframe[title="Карта"]');
  // The library ran (the page's own scripts by hash, its files from the CDN), the
  // points came over as an operation, and the tiles drew.
  await expect(map.locator('.tb, .tc').first()).toBeVisible();
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeAttached();
  await expect(map.locator('.leaflet-control-zoom')).toHaveCSS('position', 'relative');

  // The frame has an origin of its own: the app's storage is out of its reach.
  const storage = await frame.evaluate(() => {
    try {
      return `read ${window.localStorage.length}`;
    } catch {
      return 'blocked';
    }
  });
  expect(storage).toBe('blocked');

  expect(refused).toEqual([]);
  expect(await refusedIn(page)).toEqual([]);
  expect(await refusedIn(frame)).toEqual([]);
});

test('opened by another name of this machine, the page moves to the origin it was built for and works', async ({
  page,
  baseURL,
}) => {
  const built = new URL(baseURL ?? '');
  const other = new URL(built.href);
  other.hostname = 'localhost';
  const response = await page.goto(`${other.origin}/?from=link`);
  // One redirect, with the address kept, to the build's origin.
  expect(response?.request().redirectedFrom()?.url()).toBe(`${other.origin}/?from=link`);
  expect(response?.url()).toBe(`${built.origin}/?from=link`);
  expect(new URL(page.url()).origin).toBe(built.origin);
  // The catalog came from the service: its cards, no connection error.
  await expect(page.locator('[data-testid^="card-"]').first()).toBeVisible();
  await expect(page.getByText(/Нет соединения с сервером/)).toHaveCount(0);
});
