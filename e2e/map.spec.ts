/*
 * Journeys that check the map from both sides: the app's own screen, with its count line, preview
 * and error card, and the page inside the iframe, with its markers and tiles. The first tests walk
 * in from the catalog and use the service's answers, or failures put in their place by routes. The
 * block at the end holds the points request back and calls the map page's `__tundro_add` and
 * `selectPin` directly, so the test decides which points exist. `mapPage` finds elements in the
 * iframe, while `mapFrame` gives the frame itself for running script in it.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Frame, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Screenshots for review, only when asked for: MAP_SHOTS_DIR=/tmp/shots-map
const SHOTS = process.env.MAP_SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  // `recursive` creates missing parent folders and also lets the call pass when the folder is
  // already there.
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The map page inside the app (an iframe on the web). */
const mapPage = (page: Page) => page.frameLocator('iframe[title="Карта"]');

/**
 * A frame locator can find elements but cannot run script or tell its URL, so tests that need
 * either take the real frame from here.
 */
async function mapFrame(page: Page): Promise<Frame> {
  const element = await page.locator('iframe[title="Карта"]').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('no map frame');
  return frame;
}

/** Opens clusters until a single price bubble shows, and gives it. */
async function revealBubble(page: Page) {
  const map = mapPage(page);
  // Either kind of marker will do: `.tb` is a single price bubble and `.tc` a cluster. The wait is
  // needed because `count()` below answers at once, and would give 0 on a map still loading.
  await expect(map.locator('.tb, .tc').first()).toBeVisible();
  // Each click on a cluster brings the map closer, for at most eight rounds. If no bubble has come
  // out by then, the visibility check after the loop fails the test.
  for (let i = 0; i < 8 && (await map.locator('.tb').count()) === 0; i++) {
    await map.locator('.tc').first().click();
    // Gives the map time to settle after the click, since the next `count()` does not wait for it.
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
  // The exact match keeps longer texts that contain the word, such as the error message "Карта
  // временно недоступна", from passing for the title.
  await expect(page.getByText('Карта', { exact: true })).toBeVisible();
}

test('the map shows clusters and price bubbles for the catalog filters', async ({ page }) => {
  await openCatalog(page);
  await page.getByText('Ленинградская область', { exact: true }).first().click();
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request already sent.
  const requested = page.waitForRequest((r) => r.url().includes('/api/v1/map/'));
  await page.getByTestId('catalog-map').click();
  const url = new URL((await requested).url());
  // Compares the raw query, still percent-encoded, so an extra parameter would fail the check as
  // well as a wrong region.
  expect(url.search).toBe(`?region=${encodeURIComponent('Ленинградская область')}`);

  await expect(page.getByText(/^\d+ на карте · Ленинградская область$/)).toBeVisible();
  const map = mapPage(page);
  await expect(map.locator('.tb').first()).toBeVisible();
  await expect(map.locator('.tc').first()).toBeVisible();
  await expect(map.locator('.tb').first()).toHaveText(/^\d{1,3}(\u2009\d{3})* ₽$/);
  await expect(map.getByText('© OpenStreetMap')).toBeVisible();
  await shot(page, '1-map-clusters');
});

// The policy the phone's web view sends the origin by. Here the frame's own origin is opaque
// (its sandbox keeps it from the app's storage), and Chromium sends no Referer from such a
// document whatever the policy, so the journey checks the tiles carry the policy.
test('the tiles carry the referrer policy that sends the page origin to the tile server', async ({
  page,
}) => {
  await openMapFromCatalog(page);
  const tiles = mapPage(page).locator('img.leaflet-tile');
  // Attached is enough: the policy is a property of the element, whether or not its picture has
  // arrived.
  await expect(tiles.first()).toBeAttached();
  const policies = await tiles.evaluateAll((list) =>
    list.map((img) => (img as HTMLImageElement).referrerPolicy),
  );
  // The set folds equal values together, so one tile with another policy fails the test, and so
  // does an empty list of tiles.
  expect(new Set(policies)).toEqual(new Set(['strict-origin-when-cross-origin']));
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
  // A bubble's id is `pin-` followed by the slug, so the slug is what remains after the prefix.
  const slug = (id ?? '').slice('pin-'.length);

  await bubble.click();
  // The marker is looked up again by id because `bubble` means "the first `.tb`" each time it is
  // used, and that may be another marker after a redraw. The attribute form needs no escaping of
  // the slug.
  await expect(map.locator(`[id="pin-${slug}"]`)).toHaveClass(/\bsel\b/);
  await expect(map.locator(`[id="pin-${slug}"]`)).toHaveCSS('background-color', 'rgb(180, 83, 9)');
  const preview = page.getByTestId('map-preview');
  await expect(preview).toBeVisible();
  await expect(preview.getByText('Открыть')).toBeVisible();
  await expect(preview.getByText('за ночь')).toBeVisible();
  await shot(page, '2-map-selected');

  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(preview).toBeHidden();
  // Closing the preview in the app has to reach the page in the iframe too, where no marker may
  // stay selected.
  await expect(map.locator('.tb.sel')).toHaveCount(0);

  await map.locator(`[id="pin-${slug}"]`).click();
  await expect(preview).toBeVisible();
  // Read before the click, while the preview is still there, so that the detail can be checked
  // against the same title.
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
  // The handler reads this flag at each request, so flipping it later mends the service without
  // touching the route.
  let fail = true;
  await page.route('**/api/v1/map/**', async (route) => {
    // `fallback` hands the request on to other handlers or the network, so the retry gets a real
    // answer.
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

test('a map library that cannot be fetched shows the error card; "Повторить" with it served shows the map', async ({
  page,
}) => {
  let refuse = true;
  // The script alone is refused; the points request still goes through. That is why the count line
  // and the error card are both expected below.
  await page.route(/\/leaflet\.js$/, (route) =>
    refuse ? route.abort('connectionrefused') : route.fallback(),
  );
  await openMapFromCatalog(page);
  await expect(page.getByText(/^\d+ на карте$/)).toBeVisible();
  await expect(page.getByText('Не получилось загрузить')).toBeVisible();
  await expect(page.getByText('Не удалось загрузить карту')).toBeVisible();
  // The error card must replace the loading state, not appear beside an endless spinner.
  await expect(page.getByRole('progressbar')).toBeHidden();
  await shot(page, '5-map-library-failed');

  refuse = false;
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(mapPage(page).locator('.tb, .tc').first()).toBeVisible();
  await expect(page.getByText('Не удалось загрузить карту')).toBeHidden();
  await expect(page.getByText(/^\d+ на карте$/)).toBeVisible();
  await shot(page, '6-map-after-retry');
});

test('the attribution link opens in the browser, and the map stays', async ({ page, context }) => {
  // Set on the context because the link opens a new page, which a route on `page` would not cover.
  // The made-up answer keeps the test off the real site.
  await context.route('https://www.openstreetmap.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>copyright</p>' }),
  );
  await openMapFromCatalog(page);
  const popup = page.waitForEvent('popup');
  await mapPage(page).getByRole('link', { name: 'OpenStreetMap' }).click();
  expect((await popup).url()).toBe('https://www.openstreetmap.org/copyright');
  // The frame still holds its inline document, so the link did not navigate the map away.
  expect((await mapFrame(page)).url()).toBe('about:srcdoc');
  await expect(mapPage(page).locator('.tc, .tb').first()).toBeVisible();
});

async function expectNetwork(page: Page, name: string) {
  // the bar's title and the header's; the screens below stay in the page, hidden
  await expect(page.getByText(name, { exact: true }).filter({ visible: true })).toHaveCount(2);
  // Accepts the three Russian plural forms: "1 объект", "2 объекта", "5 объектов".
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
  // The title comes from the network's own record, so the row looked for below is one the service
  // says belongs to this network.
  const unit = detail.network.units_list[0];
  if (!unit) throw new Error('the demo network has no places');
  // A name given as a string matches a part of the label, so the row may carry more text than the
  // title.
  await page.getByRole('button', { name: unit.title }).filter({ visible: true }).click();
  await expect(page.getByTestId('detail-topbar')).toBeVisible();
  await page.getByTestId('detail-network').click();
  await expectNetwork(page, first.name);
});

/** A fresh map page, loaded but holding no points yet (the points request is held). */
async function emptyMap(page: Page): Promise<Frame> {
  // The handler neither answers nor passes the request on, so it stays pending and the app has no
  // points to give to the map.
  await page.route('**/api/v1/map/**', () => undefined);
  await openMapFromCatalog(page);
  const frame = await mapFrame(page);
  // The frame exists before its script has run; calling `__tundro_add` any earlier would throw.
  await frame.waitForFunction(
    () => typeof (window as { __tundro_add?: unknown }).__tundro_add === 'function',
  );
  return frame;
}

type PagePoint = { slug: string; title: string; lat: number; lng: number; price: number };

/** Hands points to the page as the app does, and gives the time it took. */
function handOver(frame: Frame, points: PagePoint[]): Promise<number> {
  // The list is passed into the frame before the function starts, and the clock runs inside it, so
  // the time covers the `add` call and not the transfer. Drawing that happens after `add` returns
  // is not counted.
  return frame.evaluate((list) => {
    const add = (window as unknown as { __tundro_add: (p: unknown[]) => void }).__tundro_add;
    const start = performance.now();
    add(list);
    return performance.now() - start;
  }, points);
}

/**
 * Scatters points by arithmetic instead of chance, so each run gets the same map. Latitude stays
 * in 43 to 67.99, longitude in 20 to 159.99 and price in 3000 to 22999. For i = 1, 7919 % 2500 =
 * 419 gives latitude 47.19, 104729 % 14000 = 6729 gives longitude 87.29, and the price is 3037.
 * The pairs first repeat after 70 000 points, so no two of the 50 000 used below share a spot.
 */
const spread = (n: number): PagePoint[] =>
  Array.from({ length: n }, (_, i) => ({
    slug: `bench-${i}`,
    title: `Точка ${i}`,
    lat: 43 + ((i * 7919) % 2500) / 100,
    lng: 20 + ((i * 104729) % 14000) / 100,
    price: 3000 + ((i * 37) % 20000),
  }));

/** The zoom levels of the tiles the map has drawn (the newest level and any it keeps). */
async function tileZooms(page: Page): Promise<number[]> {
  const srcs = await mapPage(page)
    .locator('img.leaflet-tile')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('src') ?? ''));
  // Takes the zoom from a path ending in zoom, column and row: `/13/4714/2371.png` gives 13.
  const zooms = srcs.map((src) => Number(/\/(\d+)\/\d+\/\d+\.png$/.exec(src)?.[1]));
  // Without the comparison function the numbers would be sorted as text, with 13 before 3.
  return [...new Set(zooms)].sort((x, y) => x - y);
}

test.describe('the map page on its own', () => {
  test('one point is shown at zoom 13, none gives the default view', async ({ page }) => {
    const frame = await emptyMap(page);
    // An empty list is handed over as well: it is what brings up the default view, with tiles of
    // zoom 3 alone and no markers.
    await handOver(frame, []);
    await expect.poll(() => tileZooms(page)).toEqual([3]);
    await expect(mapPage(page).locator('.tb, .tc')).toHaveCount(0);

    await handOver(frame, [{ slug: 'one', title: 'Одна', lat: 61.7, lng: 30.7, price: 4500 }]);
    // Contains rather than equals, since tiles of the level just left may still be in the page.
    await expect.poll(() => tileZooms(page)).toContain(13);
    await expect(mapPage(page).locator('[id="pin-one"]')).toHaveText('4\u2009500 ₽');
  });

  test('selectPin zooms in until a clustered marker shows, and opens markers on one spot', async ({
    page,
  }) => {
    const frame = await emptyMap(page);
    // The three share exactly the same coordinates, so no zoom can pull them apart.
    const twins = [
      { slug: 'twin-a', title: 'А', lat: 60.0001, lng: 30.0001, price: 5000 },
      { slug: 'twin-b', title: 'Б', lat: 60.0001, lng: 30.0001, price: 6000 },
      { slug: 'twin-c', title: 'В', lat: 60.0001, lng: 30.0001, price: 7000 },
    ];
    await handOver(frame, [...spread(2000), ...twins]);
    const map = mapPage(page);
    await expect(map.locator('.tc').first()).toBeVisible();
    const drawn = await map.locator('.tb, .tc').count();
    // Of the 2003 points handed over, far fewer elements may be in the page, as clusters stand in
    // for many of them.
    expect(drawn).toBeLessThan(300);

    // A marker deep inside a cluster at the fitted view.
    await expect(map.locator('[id="pin-bench-1234"]')).toHaveCount(0);
    // Calls the function inside the frame by slug, without a tap, because the marker is not drawn
    // yet.
    await frame.evaluate(() =>
      (window as unknown as { selectPin: (s: string) => void }).selectPin('bench-1234'),
    );
    await expect(map.locator('[id="pin-bench-1234"]')).toBeVisible();
    await expect(map.locator('[id="pin-bench-1234"]')).toHaveClass(/\bsel\b/);
    // The app holds no list here (its request is held), so it selects nothing.
    await expect(page.getByTestId('map-preview')).toBeHidden();

    // Three on one spot never part: at the deepest zoom their cluster opens.
    await frame.evaluate(() =>
      (window as unknown as { selectPin: (s: string) => void }).selectPin('twin-b'),
    );
    // Waiting for zoom 18 comes first, as the shared cluster opens at that depth.
    await expect.poll(() => tileZooms(page)).toContain(18);
    for (const slug of ['twin-a', 'twin-b', 'twin-c']) {
      await expect(map.locator(`[id="pin-${slug}"]`)).toBeVisible();
    }
    await expect(map.locator('[id="pin-twin-b"]')).toHaveCSS('background-color', 'rgb(180, 83, 9)');
    // One selection in all: choosing `twin-b` must also have released `bench-1234`.
    await expect(map.locator('.tb.sel')).toHaveCount(1);
    await shot(page, '4-map-fanned');
  });

  test('50 000 points are placed without freezing the page', async ({ page }) => {
    const frame = await emptyMap(page);
    const ms = await handOver(frame, spread(50_000));
    // The time is logged and attached to the report before any check on it, so it can be read even
    // when the test fails.
    console.log(`__tundro_add placed 50 000 points in ${ms.toFixed(0)} ms`);
    test.info().annotations.push({ type: '50 000 points', description: `${ms.toFixed(0)} ms` });
    const map = mapPage(page);
    await expect(map.locator('.tc-l').first()).toBeVisible();
    // Only the view is drawn, and the map still moves.
    expect(await map.locator('.tb, .tc').count()).toBeLessThan(300);
    // Tiles of more than one level may be present, and the highest is taken as the current zoom.
    // One press of the button must then bring in the next level.
    const before = Math.max(...(await tileZooms(page)));
    await map.locator('.leaflet-control-zoom-in').click();
    await expect.poll(() => tileZooms(page)).toContain(before + 1);
    await expect(map.locator('.tc').first()).toBeVisible();
    // The time limit is checked last, so a slow run still shows first whether the map was drawn
    // and could be zoomed.
    expect(ms).toBeLessThan(3000);
  });
});
