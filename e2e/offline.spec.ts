import type { Page } from '@playwright/test';

import { DEMO, openProfile, signIn } from './account.helpers';
import { expect, test } from './fixtures';

const BANNER = 'Нет сети — показаны сохранённые данные';
// Screens of other tabs stay mounted out of sight: only what is on screen counts.
const banner = (page: Page) => page.getByText(BANNER).filter({ visible: true });
const TRIP_PREFIX = '@tundro/offline/demo/glamping/';

test('a guest without signal still has their bookings and the page of their trip', async ({
  page,
}) => {
  await openProfile(page);
  await signIn(page, DEMO.login, DEMO.password);
  await page.getByRole('tab', { name: 'Брони' }).click();
  await expect(page.getByRole('heading', { name: 'Мои брони' })).toBeVisible();

  // The pages of the coming trips are kept beside the list.
  const slug = await page.waitForFunction((prefix) => {
    const key = Object.keys(localStorage).find((k) => k.startsWith(prefix));
    return key ? decodeURIComponent(key.slice(prefix.length)) : null;
  }, TRIP_PREFIX);
  const tripSlug = (await slug.jsonValue()) as string;
  const stored = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}') as { data?: { title?: string } },
    TRIP_PREFIX + encodeURIComponent(tripSlug),
  );
  const title = stored.data?.title ?? '';
  expect(title).not.toBe('');
  const bookings = await page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('@tundro/offline/demo/bookings/') ?? '{}') as {
        data?: { title: string }[];
      },
  );
  const firstStay = bookings.data?.[0]?.title ?? '';
  expect(firstStay).not.toBe('');

  await page.goto(`/glamping/${tripSlug}`);
  await expect(page.getByText(title).first()).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  // The service is out of reach; the page itself is still served.
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(banner(page)).toBeVisible();
  await expect(page.getByText(title).first()).toBeVisible();

  await page.getByRole('tab', { name: 'Брони' }).click();
  const onBookings = page.getByTestId('bookings-screen');
  await expect(onBookings.getByText(BANNER)).toBeVisible();
  await expect(onBookings.getByText('Нет соединения с сервером. Проверьте интернет.')).toHaveCount(
    0,
  );
  await expect(onBookings.getByText(firstStay).first()).toBeVisible();

  // Back online: the next load (here: coming back to the tab) takes the banner away.
  await page.unroute('**/api/v1/**');
  await page.getByRole('tab', { name: 'Каталог' }).click();
  await page.getByRole('tab', { name: 'Брони' }).click();
  await expect(page.getByRole('heading', { name: 'Мои брони' })).toBeVisible();
  await expect(onBookings.getByText(BANNER)).toHaveCount(0);

  // What the demo guest keeps on the device stays small.
  const size = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('@tundro/offline/'))
      .reduce((n, k) => n + k.length + (localStorage.getItem(k) ?? '').length, 0),
  );
  console.log(`offline store for the demo guest: ${size} characters`);
  expect(size).toBeLessThan(300 * 1024);
});

/**
 * The page's network cut (`context.setOffline`), with the service refusing
 * every request meanwhile: routed requests are still answered offline.
 */
async function cutNetwork(page: Page) {
  const state = { offline: false };
  await page.route('**/api/v1/**', (route) =>
    state.offline ? route.abort('internetdisconnected') : route.fallback(),
  );
  return {
    set: async (offline: boolean) => {
      state.offline = offline;
      await page.context().setOffline(offline);
    },
  };
}

test('a screen that failed without signal loads again by itself once the page is online', async ({
  page,
}) => {
  const network = await cutNetwork(page);
  await page.goto('/');
  const cards = page.getByTestId('catalog-list').getByTestId('card-heart');
  await expect(cards.first()).toBeVisible();

  // Another sort is another load, which fails.
  await network.set(true);
  await page.getByText('Дешевле', { exact: true }).click();
  const failed = page.getByText('Не получилось загрузить').filter({ visible: true });
  await expect(failed).toBeVisible();
  await expect(cards).toHaveCount(0);

  // Nobody presses "Повторить".
  await network.set(false);
  await expect(cards.first()).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('the trip is on the phone from the sign-in, with the time it was kept, and fresh once online', async ({
  page,
}) => {
  const network = await cutNetwork(page);
  await page.goto('/');
  // The web build loads a screen's code when it is first shown (the phone has
  // all of it): my bookings is shown once signed out, its lists never loaded.
  await page.getByRole('tab', { name: 'Брони' }).click();
  await expect(page.getByText('Раздел бронирования доступен авторизованным гостям')).toBeVisible();
  await page.getByText('Профиль', { exact: true }).click();
  await signIn(page, DEMO.login, DEMO.password);
  // My bookings was never opened: the stays and the coming trips' pages are kept all the same.
  await page.waitForFunction(
    (prefix) => Object.keys(localStorage).some((k) => k.startsWith(prefix)),
    TRIP_PREFIX,
  );
  const saved = await page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('@tundro/offline/demo/bookings/') ?? '{}') as {
        at?: number;
        data?: { title: string }[];
      },
  );
  const firstStay = saved.data?.[0]?.title ?? '';
  expect(firstStay).not.toBe('');
  const clock = new Date(saved.at ?? 0).toLocaleTimeString('ru-RU', {
    hour: '2-digit',
    minute: '2-digit',
    timeZone: 'Europe/Moscow',
  });

  await network.set(true);
  await page.getByRole('tab', { name: 'Брони' }).click();
  const onBookings = page.getByTestId('bookings-screen');
  await expect(onBookings.getByText(BANNER)).toBeVisible();
  await expect(onBookings.getByText(`Сохранено сегодня в ${clock}`)).toBeVisible();
  await expect(onBookings.getByText(firstStay).first()).toBeVisible();
  await page.screenshot({ path: process.env.TUNDRO_SHOT ?? test.info().outputPath('kept.png') });

  await network.set(false);
  await expect(onBookings.getByText(BANNER)).toHaveCount(0);
  await expect(onBookings.getByText(firstStay).first()).toBeVisible();
});
