/*
 * Browser journeys that check that the address and the screen stay in step: a screen opened by its
 * address, the browser's history, a reload and an unknown address. Where a test needs data, it
 * first asks the service through `request`, then drives the page and compares what is shown with
 * `path(page)` or the full URL. Addresses that follow a click are mostly polled, because the URL
 * may change a moment after the screen does. The account and chat helpers prepare a signed-in
 * guest before the address under test is reached.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { dateOf, isoOf } from '../src/format/format';

import { openProfile, registerAccount, signIn, startChat } from './account.helpers';
import { expect, test } from './fixtures';

/**
 * The part of the glamping record these journeys read. `blocked_dates` may be absent, which
 * `freeStay` takes as no blocked nights.
 */
type Detail = {
  slug: string;
  title: string;
  min_nights: number;
  blocked_dates?: string[];
};

// Screenshots for reviewing the screens, only when asked for.
const SHOTS = process.env.TUNDRO_SHOTS_DIR;
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/links-${name}.png` });
}

/**
 * Takes two requests: the list, newest first, supplies a slug, and the title, shortest stay and
 * blocked dates come from that slug's own record.
 */
async function firstDetail(request: APIRequestContext): Promise<Detail> {
  const list = (await (await request.get('/api/v1/glampings/?sort=new')).json()) as {
    items: { slug: string }[];
  };
  const slug = list.items[0]?.slug ?? '';
  return (await (await request.get(`/api/v1/glampings/${slug}/`)).json()) as Detail;
}

function addDays(iso: string, days: number): string {
  const d = dateOf(iso);
  // setDate carries over month ends, so 30 January plus 3 sets day 33 and gives 2 February.
  d.setDate(d.getDate() + days);
  return isoOf(d);
}

/** Free nights for the shortest stay the glamping takes, inside its calendar. */
async function freeStay(request: APIRequestContext, d: Detail) {
  // Days are counted from the date the service reports, not from the clock of the machine running
  // the tests.
  const today = ((await (await request.get('/__dev/health/')).json()) as { today: string }).today;
  const blocked = new Set(d.blocked_dates ?? []);
  // At least one night: with 0 the list of nights below would be empty, pass the check at once and
  // give a check-out equal to the check-in.
  const nights = Math.max(1, d.min_nights);
  // Tries check-ins from 30 to 54 days ahead and takes the earliest that fits.
  for (let start = 30; start < 55; start++) {
    const checkIn = addDays(today, start);
    // Holds the nights slept, not the check-out day. For two nights from the 10th it checks the
    // 10th and 11th; the 12th is returned as the check-out even if it is blocked.
    const stay = Array.from({ length: nights }, (_, i) => addDays(checkIn, i));
    if (stay.every((night) => !blocked.has(night))) {
      return { checkIn, checkOut: addDays(checkIn, nights) };
    }
  }
  throw new Error(`No free stay at ${d.slug}`);
}

const heading = (page: Page, d: Detail) => page.getByRole('heading', { name: d.title });
const catalog = (page: Page) => page.getByText('Сети глэмпингов');
/**
 * Drops the query and the origin, so tests that care about parameters read `page.url()` instead.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test('a glamping address opens its detail over the catalog', async ({ page, request }) => {
  const d = await firstDetail(request);
  await page.goto(`/glamping/${d.slug}`);
  await expect(heading(page, d)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Каталог' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, '1-detail-opened-by-address');

  // The detail was the first screen opened, so there is no earlier catalog entry in the history;
  // the app's Back button must still lead to the catalog.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(catalog(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');
  await shot(page, '2-catalog-after-back');
});

test('the browser’s Back and Forward walk the app’s own history', async ({ page, request }) => {
  const d = await firstDetail(request);
  await page.goto('/');
  await expect(catalog(page)).toBeVisible();
  await page.getByTestId(`card-${d.slug}`).click();
  await expect(heading(page, d)).toBeVisible();
  // Waiting for the address makes sure the detail has its own history entry before goBack leaves
  // it.
  await expect.poll(() => path(page)).toBe(`/glamping/${d.slug}`);

  await page.goBack();
  await expect(catalog(page)).toBeVisible();
  await expect(heading(page, d)).toBeHidden();
  expect(path(page)).toBe('/');

  await page.goForward();
  await expect(heading(page, d)).toBeVisible();
  expect(path(page)).toBe(`/glamping/${d.slug}`);

  // The tabs have addresses too, and Back returns across a tab switch.
  await page.getByRole('tab', { name: 'Избранное' }).click();
  await expect.poll(() => path(page)).toBe('/favorites');
  await page.goBack();
  await expect(heading(page, d)).toBeVisible();
  expect(path(page)).toBe(`/glamping/${d.slug}`);
});

test('a conversation opened from the profile keeps its address through a reload', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, 'link');
  // The chat is made through the API, so it exists before the page signs in. Its text later serves
  // as the sign that the right conversation is open.
  const chatId = await startChat(request, account, 'oblaka-yurt', 'Можно заехать пораньше?');

  await openProfile(page);
  await signIn(page, account.login, account.password);
  await expect.poll(() => path(page)).toBe('/profile');
  await page.getByRole('button', { name: /^Сообщения/ }).click();
  await expect.poll(() => path(page)).toBe('/inbox');
  // The account was registered for this test and has had one chat started, so the first row is
  // expected to be it; the chat id in the address confirms that.
  await page.locator('[data-testid^="chat-"]').first().click();
  await expect(page.getByText('Можно заехать пораньше?')).toBeVisible();
  // The same address as a link to it from anywhere, and no title in it.
  await expect.poll(() => page.url()).toMatch(new RegExp(`/inbox/c/${chatId}$`));

  // A reload drops what the app held in memory, so the conversation has to be found again from the
  // id in the address.
  await page.reload();
  await expect(page.getByText('Можно заехать пораньше?')).toBeVisible();
  expect(path(page)).toBe(`/inbox/c/${chatId}`);
  await expect(page.getByRole('tab', { name: 'Каталог' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, '3-conversation-after-reload');

  // After the reload the conversation sits under the catalog tab, and Back leads to the catalog
  // rather than to the inbox it was first opened from.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(catalog(page)).toBeVisible();
});

test('the stay booking form has an address of its own: a reload shows it again', async ({
  page,
  request,
}) => {
  const d = await firstDetail(request);
  const stay = await freeStay(request, d);
  const account = await registerAccount(request, 'linkbook');
  await openProfile(page);
  await signIn(page, account.login, account.password);

  await page.goto(`/glamping/${d.slug}`);
  await expect(heading(page, d)).toBeVisible();
  await page.getByTestId('detail-dates').click();
  // The day cells are found by ISO date, the form `freeStay` returns. The first tap is the
  // check-in and the second the check-out.
  await page.getByTestId(`day-${stay.checkIn}`).click();
  await page.getByTestId(`day-${stay.checkOut}`).click();
  await page.getByTestId('detail-calendar-done').click();
  await page.getByTestId('booking-bar-book').click();
  await expect(page.getByText('Данные гостя')).toBeVisible();
  await shot(page, '4-booking-form');
  // The slug, the days and the count, never the glamping's record.
  expect(page.url()).toMatch(
    new RegExp(`/glamping/${d.slug}/book\\?in=${stay.checkIn}&out=${stay.checkOut}&guests=\\d+$`),
  );

  await page.reload();
  await expect(page.getByText('Данные гостя')).toBeVisible();
  await shot(page, '5-booking-form-after-reload');
});

test('an address the app does not have opens the catalog', async ({ page }) => {
  // The last part decodes to a slug with a space in it. The app is expected to replace such an
  // address with `/`, not just show the catalog under it.
  await page.goto('/glamping/forest%20dome');
  await expect(catalog(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');
});

test('the map keeps the catalog’s filters in its address', async ({ page }) => {
  const region = 'Ленинградская область';
  await page.goto('/');
  await page.getByText(region, { exact: true }).first().click();
  await page.getByTestId('catalog-map').click();
  await expect(page.getByText(new RegExp(`^\\d+ на карте · ${region}$`))).toBeVisible();
  // `[^&]+$` allows no second parameter after the region. The next check decodes the value and
  // compares it with the name that was tapped.
  await expect.poll(() => page.url()).toMatch(/\/map\?region=[^&]+$/);
  expect(new URL(page.url()).searchParams.get('region')).toBe(region);

  await page.reload();
  await expect(page.getByText(new RegExp(`^\\d+ на карте · ${region}$`))).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(catalog(page)).toBeVisible();
});
