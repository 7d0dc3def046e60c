import type { Page, Route } from '@playwright/test';

import { DEMO, openProfile, signIn } from './account.helpers';
import { expect, test } from './fixtures';

// A hotel's or campsite's Wi-Fi answers every address with its login page:
// 200 and HTML. The app must say it did not understand the answer, and keep
// the stays and trip pages it holds for exactly this trip.

const UNREADABLE = 'Сервис прислал непонятный ответ. Попробуйте позже.';
const BANNER = 'Нет сети — показаны сохранённые данные';
const OFFLINE = '@tundro/offline/demo/';
const LOGIN_PAGE = '<!doctype html><html><body><form>Войдите в сеть отеля</form></body></html>';

type Kept = { stays: string[]; pages: string[] };

/** What the device keeps for the demo guest: the titles of the stored stays and the kept trip pages. */
const kept = (page: Page) =>
  page.evaluate((prefix): Kept => {
    const stored = JSON.parse(localStorage.getItem(`${prefix}bookings/`) ?? '{}') as {
      data?: { title: string }[];
    };
    return {
      stays: (stored.data ?? []).map((b) => b.title),
      pages: Object.keys(localStorage)
        .filter((k) => k.startsWith(`${prefix}glamping/`))
        .sort(),
    };
  }, OFFLINE);

const isBookings = (url: URL) => url.pathname.startsWith('/api/v1/bookings/');

/** Leaves my bookings for the catalog and comes back: the stays load again. */
async function visitBookingsAgain(page: Page) {
  await page.getByRole('tab', { name: 'Каталог' }).click();
  await page.getByRole('tab', { name: 'Брони' }).click();
  await expect(page.getByRole('heading', { name: 'Мои брони' })).toBeVisible();
}

test('my bookings answered by a Wi-Fi login page say so and keep the trip', async ({ page }) => {
  await openProfile(page);
  await signIn(page, DEMO.login, DEMO.password);
  await page.getByRole('tab', { name: 'Брони' }).click();
  await expect(page.getByRole('heading', { name: 'Мои брони' })).toBeVisible();
  const onBookings = page.getByTestId('bookings-screen');

  // Loaded once: the stays and the pages of the coming trips are kept, one page
  // after another; two reads alike half a second apart mean the last is in.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await kept(page);
        const settled = now.pages.length > 0 && JSON.stringify(now) === last;
        last = JSON.stringify(now);
        return settled;
      },
      { intervals: [500] },
    )
    .toBe(true);
  const before = await kept(page);
  expect(before.stays.length).toBeGreaterThan(0);
  const firstStay = before.stays[0] ?? '';
  await expect(onBookings.getByText(firstStay).first()).toBeVisible();

  const portal = (route: Route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: LOGIN_PAGE });
  await page.route(isBookings, portal);
  await visitBookingsAgain(page);
  await expect(onBookings.getByText(UNREADABLE)).toBeVisible();
  await expect(onBookings.getByText('Броней пока нет')).toHaveCount(0);
  await expect(onBookings.getByRole('button', { name: 'Повторить' })).toBeVisible();

  // "Повторить" asks again and meets the login page again: nothing kept is touched.
  await onBookings.getByRole('button', { name: 'Повторить' }).click();
  await expect(onBookings.getByText(UNREADABLE)).toBeVisible();
  expect(await kept(page)).toEqual(before);

  // Then no signal at all: the stays kept before the login page are shown.
  await page.unroute(isBookings, portal);
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await visitBookingsAgain(page);
  await expect(onBookings.getByText(BANNER)).toBeVisible();
  await expect(onBookings.getByText(firstStay).first()).toBeVisible();
  expect(await kept(page)).toEqual(before);
});
