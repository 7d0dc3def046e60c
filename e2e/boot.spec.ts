import { clientEvents, expect, lastClientEventId, test } from './fixtures';

test('a cold start shows the splash, then the app, and reports its start-up', async ({
  page,
  request,
}) => {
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

  await expect
    .poll(async () =>
      (await clientEvents(request, before)).filter((e) => e.tag === 'boot').map((e) => e.message),
    )
    .toEqual(expect.arrayContaining(['bundle_loaded', 'registered', 'app_mounted']));
  const boot = (await clientEvents(request, before)).filter((e) => e.tag === 'boot');
  expect(boot.every((e) => e.platform === 'android' && e.app === 'guest')).toBe(true);
});

// The page's markup starts these before the bundle runs; the app takes their answers over.
const FIRST_REQUESTS = ['/api/v1/regions/', '/api/v1/networks/', '/api/v1/glampings/?sort=new'];
const CARD = '[data-testid^="card-"]:not([data-testid="card-cover"])';

test('the first screen’s requests go out once, from the page, and the app takes their answers', async ({
  page,
}) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (FIRST_REQUESTS.includes(url.pathname + url.search)) sent.push(url.pathname + url.search);
  });
  await page.goto('/');
  await expect(page.locator(CARD).first()).toBeVisible();
  expect([...sent].sort()).toEqual([...FIRST_REQUESTS].sort());
  // Every answer on its way was taken over.
  const left = await page.evaluate(() =>
    Object.keys((window as { __tundroEarly?: object }).__tundroEarly ?? { none: 1 }),
  );
  expect(left).toEqual([]);
});

for (const [how, refuse] of [
  ['refused', { status: 503 }],
  ['failed', 'failed'],
] as const) {
  test(`with the early requests ${how}, the catalog still loads through its own request`, async ({
    page,
  }) => {
    const seen = new Map<string, number>();
    await page.route(
      (url) => FIRST_REQUESTS.includes(url.pathname + url.search),
      async (route) => {
        const url = new URL(route.request().url());
        const key = url.pathname + url.search;
        const count = (seen.get(key) ?? 0) + 1;
        seen.set(key, count);
        // The first of each is the page's own, sent before the bundle.
        if (count > 1) return route.continue();
        if (refuse === 'failed') return route.abort('failed');
        return route.fulfill({ ...refuse, contentType: 'application/json', body: '{}' });
      },
    );
    await page.goto('/');
    await expect(page.locator(CARD).first()).toBeVisible();
    expect(Object.fromEntries(seen)).toEqual(
      Object.fromEntries(FIRST_REQUESTS.map((key) => [key, 2])),
    );
    await expect(page.getByText('Не получилось загрузить')).toHaveCount(0);
  });
}
