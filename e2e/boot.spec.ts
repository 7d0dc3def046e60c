/*
 * Opens the app cold, follows the splash until it gives way to the app, then reads back the
 * start-up events the client reported to the service.
 */
import { clientEvents, expect, lastClientEventId, test } from './fixtures';

test('a cold start shows the splash, then the app, and reports its start-up', async ({
  page,
  request,
}) => {
  // Taken before the page opens, so events of earlier starts are left out of both reads below.
  const before = await lastClientEventId(request);
  await page.goto('/');

  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash.getByText('Глэмпинги России')).toBeVisible();
  await expect(splash).toBeHidden();
  // The tab bar once navigation is in; the placeholder root view until then.
  await expect(
    page.getByText('Каталог', { exact: true }).or(page.getByTestId('root')).first(),
  ).toBeVisible();

  // Polled because the events arrive separately from the drawing; extra events and any order are
  // accepted.
  await expect
    .poll(async () =>
      (await clientEvents(request, before)).filter((e) => e.tag === 'boot').map((e) => e.message),
    )
    .toEqual(expect.arrayContaining(['bundle_loaded', 'registered', 'app_mounted']));
  const boot = (await clientEvents(request, before)).filter((e) => e.tag === 'boot');
  expect(boot.every((e) => e.platform === 'android' && e.app === 'guest')).toBe(true);
});
