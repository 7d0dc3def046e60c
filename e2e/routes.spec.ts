import type { APIRequestContext, Page } from '@playwright/test';

import { dateOf, isoOf } from '../src/format/format';

import { registerAccount, storeSession, type Account } from './account.helpers';
import { expect, test } from './fixtures';

// Screenshots for reviewing the screens, only when asked for (once the splash is gone).
const SHOTS = process.env.TUNDRO_SHOTS_DIR;
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await expect(page.getByTestId('splash')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

type Extra = { id: number; title: string; charge_type: string; bookable_standalone: boolean };
type Detail = { slug: string; title: string; extras: Extra[] };

function addDays(iso: string, days: number): string {
  const d = dateOf(iso);
  d.setDate(d.getDate() + days);
  return isoOf(d);
}

/** A glamping with an hourly service of its own, and a service booking of it made by `account`. */
async function serviceBookingOf(request: APIRequestContext, account: Account) {
  const list = (await (await request.get('/api/v1/glampings/?sort=new')).json()) as {
    items: { slug: string }[];
  };
  for (const { slug } of list.items) {
    const d = (await (await request.get(`/api/v1/glampings/${slug}/`)).json()) as Detail;
    const extra = d.extras.find((e) => e.bookable_standalone && e.charge_type === 'hour');
    if (!extra) continue;
    const today = ((await (await request.get('/__dev/health/')).json()) as { today: string }).today;
    const res = await request.post(`/api/v1/services/${extra.id}/book/`, {
      data: {
        date: addDays(today, 40 + Math.floor(Math.random() * 60)),
        start_time: '10:00',
        hours: 1,
      },
      headers: { 'X-Api-Token': account.token },
    });
    expect(res.ok()).toBe(true);
    const { service_booking } = (await res.json()) as { service_booking: { id: number } };
    return { d, extra, id: service_booking.id, today };
  }
  throw new Error('The demo catalog has no hourly service');
}

test('the booking form and a service booking come back after a reload of their addresses, and ask signed-out guests to sign in', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, 'routes');
  const { d, extra, id, today } = await serviceBookingOf(request, account);
  const stay = `/glamping/${d.slug}/book?in=${addDays(today, 70)}&out=${addDays(today, 72)}&guests=2`;

  await storeSession(page, request, account);
  await page.goto(stay);
  await expect(page.getByText('Данные гостя')).toBeVisible();
  await page.reload();
  await expect(page.getByText(d.title).last()).toBeVisible();
  await expect(page.getByText('Данные гостя')).toBeVisible();
  await expect(page.getByText('2 гостя')).toBeVisible();
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(stay);
  await shot(page, 'booking-form-reloaded');

  await page.goto(`/service-bookings/${id}`);
  await page.reload();
  await expect(page.getByText('Бронь услуги', { exact: true })).toBeVisible();
  await expect(page.getByText(extra.title).last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Оплатить в браузере' })).toBeVisible();
  await shot(page, 'service-booking-reloaded');
  // Its way back is the services tab of my bookings.
  await page
    .getByTestId('topbar-back')
    .or(page.getByRole('button', { name: 'Назад' }))
    .first()
    .click();
  await expect(page).toHaveURL(/\/bookings\/services$/);
});

test('signed out, the addresses show the sign-in', async ({ page, request }) => {
  const account = await registerAccount(request, 'routesout');
  const { d, id, today } = await serviceBookingOf(request, account);
  const stay = `/glamping/${d.slug}/book?in=${addDays(today, 70)}&out=${addDays(today, 72)}&guests=2`;
  for (const address of [stay, `/service-bookings/${id}`]) {
    await page.goto(address);
    await page.reload();
    await expect(page.getByTestId('sign-in-gate').getByText('Войдите в аккаунт')).toBeVisible();
    await expect(
      page.getByTestId('sign-in-gate').getByRole('button', { name: 'Войти или создать аккаунт' }),
    ).toBeVisible();
  }
  await shot(page, 'service-booking-signed-out');
  await page.goto(stay);
  await expect(page.getByTestId('sign-in-gate').getByText('Войдите в аккаунт')).toBeVisible();
  await shot(page, 'booking-form-signed-out');
});
