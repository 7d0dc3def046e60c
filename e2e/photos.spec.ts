/*
 * Drives the full-screen photo viewer through its ways in and out, and the share button of a
 * glamping's page. The glamping comes from the API through pickGlamping, so the expected texts and
 * addresses are built from its title, slug and photo count. Addresses number photos from 0 and the
 * counter from 1, so photos/1 goes with "2 / count". The script listener and the share stub go in
 * before openDetail, whose goto loads the app.
 */
import type { Page } from '@playwright/test';

import { quoted } from '../src/format/format';

import { clientEvents, expect, lastClientEventId, test } from './fixtures';
import { pickGlamping, shot, type Detail } from './photos.helpers';

/**
 * Goes through the catalog search as a guest would, so the detail page is reached inside the app
 * and not by its own address. Waiting for the heading lets callers act on the page at once.
 */
async function openDetail(page: Page, detail: Detail): Promise<void> {
  await page.goto('/');
  await page.getByTestId('catalog-search').fill(detail.title);
  await page.getByTestId('catalog-search').press('Enter');
  await page.getByTestId(`card-${detail.slug}`).click();
  await expect(page.getByRole('heading', { name: detail.title })).toBeVisible();
}

test('a tapped photo opens full screen there, and Back closes it onto the page', async ({
  page,
  request,
}) => {
  const detail = await pickGlamping(request);
  const count = detail.photos.length;
  // Marks where the client event log stands before the app loads, so the check at the end reads
  // only what came after.
  const since = await lastClientEventId(request);
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await openDetail(page, detail);
  await shot(page, 'detail-top-bar');
  // The page and the other screens are in; the viewer's code is not fetched before it opens.
  await page.waitForTimeout(2500);
  // Baseline for the chunk check: scripts of the first load are already counted, so a higher
  // number later comes from opening the viewer.
  const before = scripts.length;

  // The wheel acts where the pointer is, so the gallery must be hovered first. The counter then
  // confirms the second photo before it is tapped.
  await page.getByTestId('gallery-list').hover();
  await page.mouse.wheel(412, 0);
  await expect(page.getByText(`2 / ${count}`)).toBeVisible();
  await page.getByTestId('gallery-photo-1').click();

  const viewer = page.getByTestId('photos-screen');
  await expect(viewer).toBeVisible();
  await expect(page.getByTestId('photos-counter')).toHaveText(`2 / ${count}`);
  await expect(page).toHaveURL(new RegExp(`/glamping/${detail.slug}/photos/1$`));
  expect(scripts.length, 'the viewer came as a chunk of its own').toBeGreaterThan(before);
  // A title with «…» of its own is named with „…“ inside.
  const label = `${quoted(detail.title)}, фото 2 из ${count}`;
  await expect(viewer.getByRole('img', { name: label }).first()).toBeInViewport({ ratio: 0.9 });
  await shot(page, 'viewer');

  await page.getByRole('button', { name: 'Следующее фото' }).click();
  await expect(page.getByTestId('photos-counter')).toHaveText(`3 / ${count}`);
  await expect(page).toHaveURL(new RegExp(`/glamping/${detail.slug}/photos/2$`));

  // The browser's Back closes the viewer, not the photos one by one.
  await page.goBack();
  await expect(viewer).toBeHidden();
  await expect(page.getByRole('heading', { name: detail.title })).toBeVisible();
  // The end anchor matters: an address still ending in /photos/1 would fail here.
  await expect(page).toHaveURL(new RegExp(`/glamping/${detail.slug}$`));

  const fatal = (await clientEvents(request, since)).filter((e) => e.tag.startsWith('js_'));
  expect(fatal).toEqual([]);
});

test("the viewer's address opens it after a reload; a bad photo number opens the first", async ({
  page,
  request,
}) => {
  const detail = await pickGlamping(request);
  const count = detail.photos.length;
  // Index 2 is the third photo, which exists because pickGlamping asks for at least three.
  await page.goto(`/glamping/${detail.slug}/photos/2`);
  await expect(page.getByTestId('photos-counter')).toHaveText(`3 / ${count}`);
  await page.goto(`/glamping/${detail.slug}/photos/abc`);
  await expect(page.getByTestId('photos-counter')).toHaveText(`1 / ${count}`);
  // With 3 photos this asks for index 8, while the last is 2.
  await page.goto(`/glamping/${detail.slug}/photos/${count + 5}`);
  await expect(page.getByTestId('photos-counter')).toHaveText(`1 / ${count}`);
  // Past the last photo, the address names the photo shown, as for any bad number.
  await expect(page).toHaveURL(new RegExp(`/glamping/${detail.slug}/photos/0$`));

  // Closed, it shows the glamping's page beneath it.
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByRole('heading', { name: detail.title })).toBeVisible();
});

test('the share button hands the page address to the share sheet', async ({ page, request }) => {
  const detail = await pickGlamping(request);
  // An init script runs before the page's own scripts, so the app finds the stub in place.
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { __shared: string[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      value: async (data: { text: string }) => {
        shared.push(data.text);
      },
    });
  });
  await openDetail(page, detail);
  await page.getByRole('button', { name: 'Поделиться' }).click();
  const origin = new URL(page.url()).origin;
  // Polled because the click may return before the app calls share. The exact array also rules out
  // a second call.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
    .toEqual([`${detail.title} — ${origin}/glamping/${detail.slug}`]);
});
