/*
 * Opens the booking form, a service page and a service booking by their addresses, as after a
 * reload or from a link, both signed in and signed out. The data is made over the API first:
 * registerAccount gives an account, and serviceBookingOf uses its token to book an hourly service.
 * The browser is signed in only where storeSession is called, so a booking can exist while its
 * page is opened by a stranger. Stay dates are counted from the day the service reports.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { dateOf, isoOf } from '../src/format/format';

import { registerAccount, storeSession, type Account } from './account.helpers';
import { expect, test } from './fixtures';

// Screenshots for reviewing the screens, only when asked for (once the splash is gone).
const SHOTS = process.env.TUNDRO_SHOTS_DIR;
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Checked only when a picture is wanted, so a run without screenshots does not wait for the
  // splash here.
  await expect(page.getByTestId('splash')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

type Extra = { id: number; title: string; charge_type: string; bookable_standalone: boolean };
type Detail = { slug: string; title: string; extras: Extra[] };

/**
 * setDate carries over month ends: 30 January plus 3 days becomes day 33, which is 2 February.
 */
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
    // Both conditions are needed: the booking below is made without a stay and is given in hours.
    const extra = d.extras.find((e) => e.bookable_standalone && e.charge_type === 'hour');
    if (!extra) continue;
    // The service's own date, which may differ from this machine's clock.
    const today = ((await (await request.get('/__dev/health/')).json()) as { today: string }).today;
    // The offset runs from 40 to 99 days, since the random part is 0 to 59. This spreads repeated
    // bookings of the same service over different days.
    const res = await request.post(`/api/v1/services/${extra.id}/book/`, {
      data: {
        date: addDays(today, 40 + Math.floor(Math.random() * 60)),
        start_time: '10:00',
        hours: 1,
      },
      headers: { 'X-Api-Token': account.token },
    });
    // A refused booking fails the test here; the loop does not go on to another glamping.
    expect(res.ok()).toBe(true);
    const { service_booking } = (await res.json()) as { service_booking: { id: number } };
    return { d, extra, id: service_booking.id, today };
  }
  throw new Error('The demo catalog has no hourly service');
}

test('the booking form and a service booking come back after a reload of their addresses', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, 'routes');
  const { d, extra, id, today } = await serviceBookingOf(request, account);
  // Two nights, from day 40 to day 42. The string is kept because it is compared whole after the
  // reload.
  const stay = `/glamping/${d.slug}/book?in=${addDays(today, 40)}&out=${addDays(today, 42)}&guests=2`;

  await storeSession(page, request, account);
  await page.goto(stay);
  await expect(page.getByText('Данные гостя')).toBeVisible();
  // The form has been seen once by now, so what follows tests what the address alone brings back.
  await page.reload();
  await expect(page.getByText(d.title).last()).toBeVisible();
  await expect(page.getByText('Данные гостя')).toBeVisible();
  await expect(page.getByText('2 гостя')).toBeVisible();
  // Compared as text, so the order of the query parameters counts as well as their values.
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
  // The browser's previous entry is the booking form, so arriving here shows that the button leads
  // to a fixed place and not simply one step back.
  await expect(page).toHaveURL(/\/bookings\/services$/);
});

test('signed out, the booking form’s address shows the form, and a service booking’s the sign-in', async ({
  page,
  request,
}) => {
  // The account serves the API only. Without storeSession the browser stays signed out, though the
  // booking it asks for exists.
  const account = await registerAccount(request, 'routesout');
  const { d, extra, id, today } = await serviceBookingOf(request, account);
  const stay = `/glamping/${d.slug}/book?in=${addDays(today, 40)}&out=${addDays(today, 42)}&guests=2`;
  await page.goto(stay);
  await page.reload();
  await expect(page.getByText('Данные гостя')).toBeVisible();
  await expect(page.getByText('Итого')).toBeVisible();
  // A count of zero also holds on a page still loading, so this comes after the form's texts are
  // visible.
  await expect(page.getByTestId('sign-in-gate')).toHaveCount(0);
  await shot(page, 'booking-form-signed-out');

  await page.goto(`/glamping/${d.slug}/services/${extra.id}`);
  await page.reload();
  await expect(page.getByText(extra.title).last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Забронировать услугу' })).toBeVisible();
  await expect(page.getByTestId('sign-in-gate')).toHaveCount(0);

  await page.goto(`/service-bookings/${id}`);
  await page.reload();
  await expect(page.getByTestId('sign-in-gate').getByText('Войдите в аккаунт')).toBeVisible();
  await expect(
    page.getByTestId('sign-in-gate').getByRole('button', { name: 'Войти или создать аккаунт' }),
  ).toBeVisible();
  await shot(page, 'service-booking-signed-out');
});

test('a stay an address carries past the months of the date sheet is dropped', async ({
  page,
  request,
}) => {
  const list = (await (await request.get('/api/v1/glampings/?sort=new')).json()) as {
    items: { slug: string; title: string }[];
  };
  const d = list.items[0]!;
  const today = ((await (await request.get('/__dev/health/')).json()) as { today: string }).today;
  // The detail's address keeps the glamping, not the stay.
  await page.goto(`/glamping/${d.slug}?in=${addDays(today, 20)}&out=2099-03-11`);
  await expect(page.getByRole('heading', { name: d.title })).toBeVisible();
  // The anchor right after the slug proves that the whole query is gone, the valid check-in
  // included.
  await expect(page).toHaveURL(new RegExp(`/glamping/${d.slug}$`));
  await expect(page.getByTestId('booking-bar')).toContainText('за ночь');
  // The form's address opens the glamping's page instead.
  await page.goto(`/glamping/${d.slug}/book?in=${addDays(today, 20)}&out=2099-03-11&guests=2`);
  await expect(page.getByRole('heading', { name: d.title })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/glamping/${d.slug}$`));
  // Checked once the glamping's heading is up, so the form's absence is not just a slow load.
  await expect(page.getByText('Данные гостя')).toHaveCount(0);
});
