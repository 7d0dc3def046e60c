/*
 * Drives the web app through a cold start and checks what the guest sees together with what the
 * app reports to the client log. The log tests first read the id of the latest stored event and
 * pass it along when they fetch events later. A page whose clock is fixed stamps its own `ts` on
 * its events, which singles them out. Playwright routes refuse scripts or API calls, either once
 * or until a flag changes, to show how the app recovers. The closing tests count the catalog's
 * first requests.
 */
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { clientEvents, expect, lastClientEventId, test } from './fixtures';

test('a cold start shows the splash, then the app, and reports its start-up', async ({
  page,
  request,
}) => {
  // Taken before the page opens; read any later, the mark could already lie past some of this
  // start's events.
  const before = await lastClientEventId(request);
  await page.goto('/');

  // Visible has to be checked before hidden: `toBeHidden` also passes for an element that does not
  // exist, so alone it would accept a page with no splash.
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
  // `every` is true for an empty list, but the poll above has already seen boot events.
  const boot = (await clientEvents(request, before)).filter((e) => e.tag === 'boot');
  expect(boot.every((e) => e.platform === 'android' && e.app === 'guest')).toBe(true);
});

const SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

// Screenshots of the failure views, only when asked for (a folder that exists).
const SHOTS = process.env.TUNDRO_BOOT_SHOTS;

/**
 * Loads the app on a clock of its own, so that the events of this page are
 * told apart from those of the journeys beside it by their `ts`, and waits
 * until the screens that come later have all been fetched.
 */
async function loadApp(page: Page): Promise<string> {
  const stamp = new Date(Date.now() - 86_400_000);
  // Set before `goto`, so that even the first event carries the stamp. Only the date stands still;
  // timers keep running, so the app's delays still pass.
  await page.clock.setFixedTime(stamp);
  let scripts = 0;
  // Failed scripts count as well as finished ones, so a refused chunk does not hold up the wait
  // below.
  page.on('requestfinished', (r) => void (SCRIPT.test(r.url()) && (scripts += 1)));
  page.on('requestfailed', (r) => void (SCRIPT.test(r.url()) && (scripts += 1)));
  await page.goto('/');
  await expect(page.getByText('Каталог', { exact: true }).first()).toBeVisible();
  // At least one script must follow this count. Otherwise the quiet check could pass before the
  // later chunks have started.
  const first = scripts;
  await expect.poll(() => scripts, { timeout: 20_000 }).toBeGreaterThan(first);
  // The chunks come one after another; two quiet seconds mean the last is in.
  let seen = -1;
  // The first probe can never be quiet, since `seen` starts at -1. With counts of 3, 5 and 5 the
  // probes give false, false and true.
  await expect
    .poll(
      () => {
        const quiet = scripts === seen;
        seen = scripts;
        return quiet;
      },
      { intervals: [2000], timeout: 30_000 },
    )
    .toBe(true);
  return stamp.toISOString();
}

const ofPage = async (request: APIRequestContext, before: number, ts: string) =>
  (await clientEvents(request, before))
    .filter((e) => e.ts === ts)
    .map((e) => ({ tag: e.tag, message: e.message }));

/**
 * `toEqual` compares arrays in order, so this is also the order in which the events must be
 * listed.
 */
const BOOT = ['bundle_loaded', 'registered', 'app_mounted'].map((message) => ({
  tag: 'boot',
  message,
}));

test('a page load reports its three boot events and nothing else', async ({ page, request }) => {
  const before = await lastClientEventId(request);
  const ts = await loadApp(page);
  await expect.poll(() => ofPage(request, before, ts)).toHaveLength(3);
  expect(await ofPage(request, before, ts)).toEqual(BOOT);
});

test('a screen whose chunk cannot be fetched is reported once, as itself', async ({
  page,
  request,
}) => {
  const before = await lastClientEventId(request);
  let refused = '';
  let loaded = false;
  page.once('load', () => (loaded = true));
  await page.route(SCRIPT, async (route) => {
    // Only the first script requested after the load event is refused; once `refused` holds its
    // address, the rest pass. That leaves one failure to report.
    if (!loaded || refused) return route.fallback();
    // Stored before the abort is awaited, so a second chunk requested meanwhile already finds it
    // set.
    refused = route.request().url();
    return route.abort('connectionrefused');
  });
  const ts = await loadApp(page);
  expect(refused).not.toBe('');
  // Three boot events and one error make four.
  await expect.poll(() => ofPage(request, before, ts)).toHaveLength(4);
  const events = await ofPage(request, before, ts);
  expect(events.filter((e) => e.tag === 'boot')).toEqual(BOOT);
  expect(events.filter((e) => e.tag !== 'boot')).toEqual([
    { tag: 'js_error', message: expect.stringContaining(`Loading module ${refused} failed`) },
  ]);
});

test('a screen whose code cannot be fetched says the connection is lost, and "Повторить" opens it once it can', async ({
  page,
  request,
}) => {
  const before = await lastClientEventId(request);
  // A day further back than the clock in `loadApp`, which keeps these events apart from those of
  // the tests that use it.
  const stamp = new Date(Date.now() - 2 * 86_400_000);
  await page.clock.setFixedTime(stamp);
  // Offline once the first page is in: no chunk comes, no report goes out.
  let offline = false;
  page.once('load', () => (offline = true));
  const refused: string[] = [];
  // Both handlers read `offline` at each request, so changing the flag is enough to cut or restore
  // the network.
  await page.route(SCRIPT, async (route) => {
    if (!offline) return route.fallback();
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await page.route('**/api/v1/client-log/', (route) =>
    offline ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.goto('/');
  await expect(page.getByText('Каталог', { exact: true }).first()).toBeVisible();

  await page.getByText('Профиль', { exact: true }).click();
  const block = page.getByTestId('screen-offline');
  await expect(block.getByText('Нет соединения с сервером. Проверьте интернет.')).toBeVisible();
  await expect(block.getByRole('heading', { name: 'Не удалось загрузить' })).toBeVisible();
  await expect(page.getByText('Не получилось запустить')).toHaveCount(0);
  await expect(page.getByText('Каталог', { exact: true }).first()).toBeVisible();
  expect(refused.length).toBeGreaterThan(0);
  if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'screen-offline.png') });

  // Cleared before the click, because the button requests the chunk again and would be refused
  // once more.
  offline = false;
  await block.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByLabel('Логин')).toBeVisible();
  await expect(block).toHaveCount(0);

  // Reported as a lost chunk, with the first send that got through; never as a crash.
  const ts = stamp.toISOString();
  await expect
    .poll(async () => (await ofPage(request, before, ts)).filter((e) => e.tag === 'js_error'))
    .not.toEqual([]);
  const events = await ofPage(request, before, ts);
  expect(events.filter((e) => e.tag === 'js_render')).toEqual([]);
  for (const e of events.filter((e) => e.tag !== 'boot')) {
    expect(e).toEqual({
      tag: 'js_error',
      message: expect.stringMatching(/^Loading module .+ failed\./),
    });
  }
  // A message such as "Loading module X failed." yields X; boot events yield undefined and are
  // dropped by `filter(Boolean)`. Each reported chunk must be among the refused ones, but not the
  // other way round.
  const chunks = events.map((e) => /^Loading module (\S+) failed\./.exec(e.message)?.[1]);
  expect(refused).toEqual(expect.arrayContaining(chunks.filter(Boolean)));
});

// The page's markup starts these before the bundle runs; the app takes their answers over.
const FIRST_REQUESTS = ['/api/v1/regions/', '/api/v1/networks/', '/api/v1/glampings/?sort=new'];
/**
 * The cover's test id shares the `card-` prefix and would otherwise match as a card.
 */
const CARD = '[data-testid^="card-"]:not([data-testid="card-cover"])';

test('the first screen’s requests go out once, from the page, and the app takes their answers', async ({
  page,
}) => {
  // A list rather than a set, so that a request sent twice shows up as a duplicate.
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
  // The fallback `{ none: 1 }` gives `['none']` when the page never set the object, so its absence
  // fails here instead of passing as empty.
  expect(left).toEqual([]);
});

// Two kinds of refusal: an answer with an error status, and a request that gets no answer at all.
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
    // Two per address: the refused one and the app's own. A third would mean that the app asked
    // again without need.
    expect(Object.fromEntries(seen)).toEqual(
      Object.fromEntries(FIRST_REQUESTS.map((key) => [key, 2])),
    );
    await expect(page.getByText('Не получилось загрузить')).toHaveCount(0);
  });
}
