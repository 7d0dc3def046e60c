import fs from 'node:fs';
import path from 'node:path';

import type { Frame, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Screenshots for review, only when asked for: MAP_SHOTS_DIR=/tmp/shots-map
const SHOTS = process.env.MAP_SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The map page inside the app (an iframe on the web). */
const mapPage = (page: Page) => page.frameLocator('iframe[title="Карта"]');

async function mapFrame(page: Page): Promise<Frame> {
  const element = await page.locator('iframe[title="Карта"]').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('no map frame');
  return frame;
}

/** Opens clusters until a single price bubble shows, and gives it. */
async function revealBubble(page: Page) {
  const map = mapPage(page);
  await expect(map.locator('.tb, .tc').first()).toBeVisible();
  for (let i = 0; i < 8 && (await map.locator('.tb').count()) === 0; i++) {
    await map.locator('.tc').first().click();
    await page.waitForTimeout(600);
  }
  const bubble = map.locator('.tb').first();
  await expect(bubble).toBeVisible();
  return bubble;
}

async function openCatalog(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('catalog-map')).toBeVisible();
}

async function openMapFromCatalog(page: Page) {
  await openCatalog(page);
  await page.getByTestId('catalog-map').click();
  await expect(page.getByText('Карта', { exact: true })).toBeVisible();
}

test('the map shows clusters and price bubbles for the catalog filters', async ({ page }) => {
  await openCatalog(page);
  await page.getByText('Ленинградская область', { exact: true }).first().click();
  const requested = page.waitForRequest((r) => r.url().includes('/api/v1/map/'));
  await page.getByTestId('catalog-map').click();
  const url = new URL((await requested).url());
  expect(url.search).toBe(`?region=${encodeURIComponent('Ленинградская область')}`);

  await expect(page.getByText(/^\d+ на карте · Ленинградская область$/)).toBeVisible();
  const map = mapPage(page);
  await expect(map.locator('.tb').first()).toBeVisible();
  await expect(map.locator('.tc').first()).toBeVisible();
  await expect(map.locator('.tb').first()).toHaveText(/^\d{1,3}(\u2009\d{3})* ₽$/);
  await expect(map.getByText('© OpenStreetMap')).toBeVisible();
  await shot(page, '1-map-clusters');
});

test('a tapped marker is highlighted with its preview; close clears both; the preview opens the glamping', async ({
  page,
}) => {
  await openMapFromCatalog(page);
  await expect(page.getByText(/^\d+ на карте$/)).toBeVisible();
  const map = mapPage(page);
  const bubble = await revealBubble(page);
  const id = await bubble.getAttribute('id');
  expect(id).toMatch(/^pin-/);
  const slug = (id ?? '').slice('pin-'.length);

  await bubble.click();
  await expect(map.locator(`[id="pin-${slug}"]`)).toHaveClass(/\bsel\b/);
  await expect(map.locator(`[id="pin-${slug}"]`)).toHaveCSS(
    'background-color',
    'rgb(180, 83, 9)',
  );
  const preview = page.getByTestId('map-preview');
  await expect(preview).toBeVisible();
  await expect(preview.getByText('Открыть')).toBeVisible();
  await expect(preview.getByText('за ночь')).toBeVisible();
  await shot(page, '2-map-selected');

  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(preview).toBeHidden();
  await expect(map.locator('.tb.sel')).toHaveCount(0);

  await map.locator(`[id="pin-${slug}"]`).click();
  await expect(preview).toBeVisible();
  const title = await preview.locator('[dir="auto"]').first().textContent();
  await preview.click();
  await expect(page.getByTestId('detail-topbar')).toBeVisible();
  await expect(
    page
      .getByText(title ?? '', { exact: true })
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
});

test('a failed request shows the error card; "Повторить" starts afresh and back returns to the catalog', async ({
  page,
}) => {
  let fail = true;
  await page.route('**/api/v1/map/**', async (route) => {
    if (!fail) return route.fallback();
    await route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({
        ok: false,
        message: 'Карта временно недоступна',
        error: 'maintenance',
      }),
    });
  });
  await openMapFromCatalog(page);
  await expect(page.getByText('Не получилось загрузить')).toBeVisible();
  await expect(page.getByText('Карта временно недоступна')).toBeVisible();

  fail = false;
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByText('Не получилось загрузить')).toBeHidden();
  await expect(page.getByText(/^\d+ на карте$/)).toBeVisible();
  await expect(mapPage(page).locator('.tb, .tc').first()).toBeVisible();

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('catalog-map')).toBeVisible();
  await expect(page.getByText('Карта', { exact: true })).toBeHidden();
});

test('the attribution link opens in the browser, and the map stays', async ({ page, context }) => {
  await context.route('https://www.openstreetmap.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>copyright</p>' }),
  );
  await openMapFromCatalog(page);
  const popup = page.waitForEvent('popup');
  await mapPage(page).getByRole('link', { name: 'OpenStreetMap' }).click();
  expect((await popup).url()).toBe('https://www.openstreetmap.org/copyright');
  expect((await mapFrame(page)).url()).toBe('about:srcdoc');
  await expect(mapPage(page).locator('.tc, .tb').first()).toBeVisible();
});

async function expectNetwork(page: Page, name: string) {
  // the bar's title and the header's; the screens below stay in the page, hidden
  await expect(page.getByText(name, { exact: true }).filter({ visible: true })).toHaveCount(2);
  await expect(page.getByText(/^\d+ объект(а|ов)?$/).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByText(/^Объекты сети · \d+$/).filter({ visible: true })).toHaveCount(1);
  await expect(
    page
      .getByText(/ ₽ \/ ночь$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
}

test('a network opens from the catalog strip and from a detail network chip', async ({
  page,
  request,
}) => {
  const networks = (await (await request.get('/api/v1/networks/')).json()) as {
    networks: { slug: string; name: string }[];
  };
  const first = networks.networks[0];
  if (!first) throw new Error('the demo data has no networks');

  await openCatalog(page);
  await page.getByTestId(`network-${first.slug}`).click();
  await expectNetwork(page, first.name);
  await shot(page, '3-network');

  // A row opens its glamping, whose network chip leads back to the network.
  const detail = (await (await request.get(`/api/v1/networks/${first.slug}/`)).json()) as {
    network: { units_list: { title: string }[] };
  };
  const unit = detail.network.units_list[0];
  if (!unit) throw new Error('the demo network has no places');
  await page.getByRole('button', { name: unit.title }).filter({ visible: true }).click();
  await expect(page.getByTestId('detail-topbar')).toBeVisible();
  await page.getByTestId('detail-network').click();
  await expectNetwork(page, first.name);
});

/** One fresh map page, loaded but holding no points yet; gives the time of one __tundro_add of 5000. */
async function timeFiveThousand(page: Page): Promise<number> {
  await openMapFromCatalog(page);
  const frame = await mapFrame(page);
  await frame.waitForFunction(
    () => typeof (window as { __tundro_add?: unknown }).__tundro_add === 'function',
  );
  const ms = await frame.evaluate(() => {
    const points = [];
    for (let i = 0; i < 5000; i++) {
      // spread over European Russia and Siberia, as real places are
      points.push({
        slug: `bench-${i}`,
        title: `Точка ${i}`,
        lat: 43 + ((i * 7919) % 2500) / 100,
        lng: 20 + ((i * 104729) % 14000) / 100,
        price: 3000 + ((i * 37) % 20000),
      });
    }
    const add = (window as unknown as { __tundro_add: (p: unknown[]) => void }).__tundro_add;
    const start = performance.now();
    add(points);
    return performance.now() - start;
  });
  await expect(mapPage(page).locator('.tc-l').first()).toBeVisible();
  return ms;
}

test('5000 points are placed and clustered by __tundro_add in under 300 ms', async ({ page }) => {
  // The points request is held, so each page is loaded but still empty.
  await page.route('**/api/v1/map/**', () => undefined);
  const runs: number[] = [];
  for (let i = 0; i < 3; i++) runs.push(await timeFiveThousand(page));
  const median = [...runs].sort((a, b) => a - b)[1] ?? Infinity;
  const text = `${runs.map((ms) => ms.toFixed(0)).join(', ')} ms (median ${median.toFixed(0)} ms)`;
  console.log(`__tundro_add placed and clustered 5000 points in ${text}`);
  test.info().annotations.push({ type: '5000 points', description: text });
  expect(median).toBeLessThan(300);
});
