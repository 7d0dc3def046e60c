import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { DEMO, openProfile, signIn } from './account.helpers';
import { expect, test } from './fixtures';

type Place = { slug: string; title: string; lat: number | null; lng: number | null };
type Kept = Place & { check_in_from?: string; check_out_until?: string };
type Stay = { id: number; slug: string; status: string; payment_status: string };

const OSM = 'https://www.openstreetmap.org/';
const TRIP_PREFIX = '@tundro/offline/demo/glamping/';
const BANNER = 'Нет сети — показаны сохранённые данные';

/**
 * The map tabs never load: their address is all the journey reads, and
 * nothing leaves the machine. Routed ahead of the fixtures' guard, which
 * would count them as leaks.
 */
async function catchMapTabs(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.route('**/www.openstreetmap.org/**', async (route) => {
    asked.push(route.request().url());
    await route.abort('blockedbyclient');
  });
  return asked;
}

/**
 * Presses "Маршрут" and gives the address the new tab asked for (its load is
 * aborted, so the tab itself ends on the browser's error page; the fragment
 * never goes over the wire).
 */
async function routeTab(context: BrowserContext, press: () => Promise<void>): Promise<string> {
  const opened = context.waitForEvent('page');
  const asked = context.waitForEvent('request', (r) => r.url().startsWith(OSM));
  await press();
  const [tab, request] = await Promise.all([opened, asked]);
  expect(request.frame().page()).toBe(tab);
  expect(request.isNavigationRequest()).toBe(true);
  await tab.close();
  return request.url();
}

const pointOf = (p: { lat: number | null; lng: number | null }) =>
  `${OSM}?mlat=${p.lat}&mlon=${p.lng}`;

/** A glamping whose page gives its coordinates. */
async function placedGlamping(request: APIRequestContext): Promise<Place> {
  const list = (await (await request.get('/api/v1/glampings/?sort=new')).json()) as {
    items: { slug: string }[];
  };
  for (const { slug } of list.items) {
    const detail = (await (await request.get(`/api/v1/glampings/${slug}/`)).json()) as Place;
    if (detail.lat && detail.lng) return detail;
  }
  throw new Error('no glamping with coordinates in the seed');
}

test('"Маршрут" on a glamping’s page opens the map at its coordinates', async ({
  page,
  context,
  request,
}) => {
  const glamping = await placedGlamping(request);
  const asked = await catchMapTabs(context);
  await page.goto(`/glamping/${glamping.slug}`);
  await expect(page.getByRole('heading', { name: glamping.title })).toBeVisible();

  const url = await routeTab(context, () => page.getByRole('button', { name: 'Маршрут' }).click());
  expect(url).toBe(pointOf(glamping));
  expect(asked).toEqual([url]);
  // The app stays where it was.
  await expect(page.getByRole('heading', { name: glamping.title })).toBeVisible();
});

/** A confirmed, unpaid stay of the demo guest whose kept page has coordinates and times. */
async function keptTrip(page: Page): Promise<{ stay: Stay; kept: Kept }> {
  const found = await page.waitForFunction((prefix) => {
    const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? '{}') as { data?: unknown };
    const stays = (read('@tundro/offline/demo/bookings/').data ?? []) as Stay[];
    for (const stay of stays) {
      if (stay.status !== 'confirmed' || stay.payment_status !== 'unpaid') continue;
      const kept = read(prefix + encodeURIComponent(stay.slug)).data as Kept | undefined;
      if (kept?.lat && kept.lng && kept.check_in_from) return { stay, kept };
    }
    return null;
  }, TRIP_PREFIX);
  return (await found.jsonValue()) as { stay: Stay; kept: Kept };
}

test('without a signal, a coming stay still shows its arrival times and the way there', async ({
  page,
  context,
}) => {
  const asked = await catchMapTabs(context);
  await openProfile(page);
  await signIn(page, DEMO.login, DEMO.password);
  await page.getByRole('tab', { name: 'Брони' }).click();
  const bookings = page.getByTestId('bookings-screen');
  await expect(bookings.getByRole('heading', { name: 'Мои брони' })).toBeVisible();
  const { stay, kept } = await keptTrip(page);

  // The signal goes; the service is out of reach (routed requests would still be answered).
  await context.setOffline(true);
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await page.getByRole('tab', { name: 'Каталог' }).click();
  await page.getByRole('tab', { name: 'Брони' }).click();
  await expect(bookings.getByText(BANNER)).toBeVisible();

  const card = page.getByTestId(`stay-card-${stay.id}`);
  await card.scrollIntoViewIfNeeded();
  await expect(card).toContainText(
    `Заезд с ${kept.check_in_from} · выезд до ${kept.check_out_until}`,
  );
  const url = await routeTab(context, () => card.getByRole('button', { name: 'Маршрут' }).click());
  expect(url).toBe(pointOf(kept));
  expect(asked).toEqual([url]);

  // Paying needs the network: the app says so rather than open a page that cannot load.
  await card.getByRole('button', { name: 'Оплатить' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Нет сети');
  await expect(dialog).toContainText('Оплатить или отменить бронь можно, когда появится связь.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  expect(context.pages()).toHaveLength(1);
  await context.setOffline(false);
});
