import { dateOf, isoOf } from '../src/format/format';

import { registerAccount, storeSession } from './account.helpers';
import { expect, test } from './fixtures';

// A booking just made never reads as lost: the signal drops right after a
// service is booked, and every list of service bookings is refused.

type Extra = { id: number; title: string; bookable_standalone: boolean };
type Glamping = { slug: string; title: string; extras: Extra[] };

const LIST = '/api/v1/bookings/services/';

for (const fault of ['refused', 'answered 500'] as const) {
  test(`a service just booked stays shown when its list is ${fault}`, async ({ page, request }) => {
    const { items } = (await (await request.get('/api/v1/glampings/')).json()) as {
      items: { slug: string }[];
    };
    let found: { glamping: Glamping; extra: Extra } | null = null;
    for (const { slug } of items) {
      const glamping = (await (await request.get(`/api/v1/glampings/${slug}/`)).json()) as Glamping;
      const extra = glamping.extras.find((e) => e.bookable_standalone);
      if (extra) {
        found = { glamping, extra };
        break;
      }
    }
    if (!found) throw new Error('The demo catalog has no service booked on its own');
    const { glamping, extra } = found;

    const account = await registerAccount(request, 'lost');
    await storeSession(page, request, account);
    const refused: string[] = [];
    await page.route(
      (url) => url.pathname === LIST,
      async (route) => {
        refused.push(route.request().method());
        if (fault === 'refused') await route.abort('connectionrefused');
        else await route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>502</h1>' });
      },
    );

    await page.goto(`/glamping/${glamping.slug}/services/${extra.id}`);
    await expect(page.getByText('Бронирование услуги')).toBeVisible();
    // A day of its own, so that other journeys' bookings of the service rarely meet it.
    const today = ((await (await request.get('/__dev/health/')).json()) as { today: string }).today;
    const day = dateOf(today);
    day.setDate(day.getDate() + 26 + Math.floor(Math.random() * 30));
    await page.getByTestId('service-date').click();
    await page
      .getByTestId('service-date-sheet')
      .getByTestId(`day-${isoOf(day)}`)
      .click();
    await page.getByTestId('slots').getByRole('button', { disabled: false }).first().click();
    await page.getByRole('button', { name: 'Забронировать услугу' }).click();

    await expect(page.getByText('Бронь услуги создана!')).toBeVisible();
    // The detail asked for the list, and was refused.
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    // The glamping's page lies under the detail: only what is on screen counts.
    const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
    await expect(shown(extra.title)).toBeVisible();
    await expect(shown(glamping.title)).toBeVisible();
    await expect(shown('Подтверждено')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Оплатить в браузере' })).toBeVisible();
    await expect(page.getByText('Бронь не найдена')).toHaveCount(0);
    await expect(page.getByText('Не удалось загрузить')).toHaveCount(0);
  });
}
