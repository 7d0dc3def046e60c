/*
 * Drives the app in a browser while chosen API calls are made to fail, lag or hang, and checks
 * what the guest then sees. A test calls control for one method and path and gets back a shared
 * state object; the route handler reads its mode when a request arrives, so the mode must be set
 * before the tap that sends the request. Calls that pass go on to the real dev server through the
 * routing in the fixtures. Held requests pile up in the state until the test releases them, which
 * is how answers are made to arrive out of order.
 */
import type { APIRequestContext, Page, Request, Response, Route } from '@playwright/test';

import { dateOf, isoOf } from '../src/format/format';

import { registerAccount, startChat, storeSession } from './account.helpers';
import { expect, test } from './fixtures';

// Network faults on each screen's calls: the Russian message shows, nothing
// the guest typed is lost, and late answers change nothing where they must not.

const NO_CONNECTION = 'Нет соединения с сервером. Проверьте интернет.';
/**
 * Used both as the message in the faked 401 body and as the text looked for on the screen, so the
 * two cannot drift apart.
 */
const AUTH_MESSAGE = 'Сессия истекла, войдите снова';

/**
 * The three failures differ in what the app has to work with: no answer at all, an answer that is
 * not JSON, and a JSON refusal with its own message.
 */
type Fault = 'refused' | 'html500' | 'auth401';

/**
 * The three texts differ, so seeing the next one proves that a new attempt was made and failed,
 * and that the message left by the previous fault was replaced.
 */
const FAULTS: [Fault, string][] = [
  ['refused', NO_CONNECTION],
  ['html500', 'Ошибка сервера (500)'],
  ['auth401', AUTH_MESSAGE],
];

async function answerWith(route: Route, fault: Fault): Promise<void> {
  // The page gets no response here, not even a status, so the text shown has to come from the app
  // itself.
  if (fault === 'refused') return route.abort('connectionrefused');
  if (fault === 'html500') {
    // The status says 500 while the page inside says 502. The expected text names 500, so a screen
    // that took its number or words from the body would fail the test.
    return route.fulfill({
      status: 500,
      contentType: 'text/html',
      body: '<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>',
    });
  }
  return route.fulfill({
    status: 401,
    contentType: 'application/json',
    body: JSON.stringify({ ok: false, error: 'auth', message: AUTH_MESSAGE }),
  });
}

/**
 * Beyond the faults, pass lets the call through, slow delays it by 2.5 seconds, and hold leaves it
 * unanswered until the test acts on the stored route.
 */
type Mode = Fault | 'pass' | 'slow' | 'hold';

/** One API path under the test's control: it fails, passes, waits or holds as told. */
async function control(page: Page, method: string, pathname: string | RegExp) {
  // The handler below and the test share this one object: the test writes mode and slowThen, the
  // handler fills held and seen in order of arrival.
  const state = {
    mode: 'pass' as Mode,
    /** How a slow answer ends. */
    slowThen: 'pass' as Fault | 'pass',
    held: [] as Route[],
    seen: [] as Request[],
  };
  // A route set on the page is tried before those of its context, so this handler sees the request
  // first and a fallback hands it to the context's offline routing. A string must equal the whole
  // path, which keeps the list address from also catching a detail address beneath it.
  await page.route(
    (url) =>
      typeof pathname === 'string' ? url.pathname === pathname : pathname.test(url.pathname),
    async (route) => {
      // Requests with another method leave before they are recorded, so seen counts just the calls
      // under test.
      if (route.request().method() !== method) return route.fallback();
      state.seen.push(route.request());
      // Copied on arrival: a later change of mode does not touch a request already on its way, so
      // one can be held and the next passed.
      const mode = state.mode;
      if (mode === 'pass') return route.fallback();
      if (mode === 'hold') {
        // Returning without answering leaves the request pending in the browser. It ends when the
        // test calls fallback or fulfill on the stored route, or when the app aborts it.
        state.held.push(route);
        return undefined;
      }
      if (mode === 'slow') {
        // Long enough for a test to see a loading state or press a button again. Unlike mode,
        // slowThen is read after this wait.
        await new Promise((r) => setTimeout(r, 2500));
        return state.slowThen === 'pass' ? route.fallback() : answerWith(route, state.slowThen);
      }
      return answerWith(route, mode);
    },
  );
  return state;
}

/** The answer to a held request, or null when the app gave the request up (it was aborted). */
function settledRequest(page: Page, held: Route): Promise<Response | null> {
  const request = held.request();
  // For a request that has already failed, the requestfailed event is in the past and waiting for
  // it would run into the timeout.
  if (request.failure() !== null) return Promise.resolve(null);
  // Call this before releasing the route: the failure listener must be in place first, or a quick
  // abort would be missed. Whichever comes first, answer or failure, settles the promise.
  return Promise.race([
    request.response(),
    page.waitForEvent('requestfailed', (r) => r === request).then(() => null),
  ]);
}

/**
 * The account is returned because tests still need it afterwards, for its token or to start a
 * chat.
 */
async function signedIn(page: Page, request: APIRequestContext, prefix: string) {
  const account = await registerAccount(request, prefix);
  await storeSession(page, request, account);
  return account;
}

type Summary = { slug: string; title: string };

async function firstGlamping(request: APIRequestContext): Promise<Summary> {
  const list = (await (await request.get('/api/v1/glampings/?sort=new')).json()) as {
    items: Summary[];
  };
  const first = list.items[0];
  // Fails here with a clear reason; otherwise an empty catalog would surface later as a puzzling
  // missing card.
  if (!first) throw new Error('the demo catalog is empty');
  return first;
}

/** Cycles a screen's load through every fault with its retry button, then lets it load. */
async function throughFaults(
  page: Page,
  state: { mode: Mode },
  open: () => Promise<void>,
  retry = 'Повторить',
): Promise<void> {
  // The first fault meets the opening of the screen and the later ones meet the retry button, so
  // the button is also shown to survive a retry that fails again: open gets refused, the first
  // retry html500, the second auth401, and the third passes.
  for (const [i, [fault, message]] of FAULTS.entries()) {
    // Set before the tap, since the handler reads the mode as the request arrives.
    state.mode = fault;
    if (i === 0) await open();
    else await page.getByRole('button', { name: retry }).click();
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  state.mode = 'pass';
  // Returns right after the press without waiting for the load, so the caller must check that the
  // content appeared.
  await page.getByRole('button', { name: retry }).click();
}

test('catalog: each fault shows its message, a slow answer waits, only the newest load fills the list', async ({
  page,
}) => {
  // Must precede the first goto, because the catalog asks for its list as the page opens.
  const list = await control(page, 'GET', '/api/v1/glampings/');
  await throughFaults(page, list, () => page.goto('/').then(() => undefined));
  await expect(page.locator('[data-testid^="card-"]').first()).toBeVisible();

  // slowThen keeps its default, so the real list arrives after 2.5 seconds; the loading mark has
  // to show in the meantime.
  list.mode = 'slow';
  await page.getByText('Рейтинг', { exact: true }).click();
  await expect(page.getByTestId('catalog-loading')).toBeVisible();
  await expect(page.locator('[data-testid^="card-"]').first()).toBeVisible({ timeout: 15_000 });

  // Two loads in flight; the older answer arrives last and must change nothing.
  list.mode = 'hold';
  await page.getByText('Дешевле', { exact: true }).click();
  await page.getByText('Дороже', { exact: true }).click();
  // Both requests must be held before either is released. They are stored in order of arrival, so
  // the first is the cheap sort and the second the dear one.
  await expect.poll(() => list.held.length).toBe(2);
  const [older, newer] = list.held as [Route, Route];
  // Starts listening before the release, as the answer could otherwise arrive unnoticed.
  const newerAnswer = page.waitForResponse((r) => r.request() === newer.request());
  await newer.fallback();
  await newerAnswer;
  const firstCard = page.locator('[data-testid^="card-"]').first();
  await expect(firstCard).toBeVisible();
  const shown = await firstCard.getAttribute('data-testid');
  // The app may have dropped the older request on its way (nobody waits for
  // it any more); if it still comes, its answer changes nothing.
  const olderAnswer = settledRequest(page, older);
  // Releasing a request the app has already aborted may throw, and that outcome is allowed here.
  await older.fallback().catch(() => undefined);
  const late = await olderAnswer;
  if (late) {
    const cheap = (await late.json()) as { items: Summary[] };
    // Guards the check below: if both sorts began with the same card, an overwritten list would
    // look unchanged and the test would prove nothing.
    expect(`card-${cheap.items[0]?.slug}`).not.toBe(shown);
  }
  // Nothing signals that an answer was ignored, so the app gets a moment in which a wrong update
  // would show.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-testid^="card-"]').first()).toHaveAttribute(
    'data-testid',
    shown!,
  );
  await expect(page.getByTestId('catalog-loading')).toHaveCount(0);
});

test('detail and network: each fault shows its message and the retry loads', async ({
  page,
  request,
}) => {
  const glamping = await firstGlamping(request);
  // Built from the slug the server just returned, so the controlled path and the card tapped below
  // belong to the same glamping.
  const detail = await control(page, 'GET', `/api/v1/glampings/${glamping.slug}/`);
  await page.goto('/');
  await throughFaults(page, detail, () => page.getByTestId(`card-${glamping.slug}`).click());
  await expect(page.getByRole('heading', { name: glamping.title })).toBeVisible();

  const networks = (await (await request.get('/api/v1/networks/')).json()) as {
    networks: { slug: string; name: string }[];
  };
  const network = networks.networks[0];
  if (!network) throw new Error('the demo catalog has no network');
  const one = await control(page, 'GET', `/api/v1/networks/${network.slug}/`);
  // Starts again from the catalog; the detail route is still in place but was left in pass mode.
  await page.goto('/');
  await throughFaults(page, one, () => page.getByTestId(`network-${network.slug}`).click());
  // The name may match several elements, some of them hidden; this takes the first visible one.
  await expect(page.getByText(network.name).locator('visible=true').first()).toBeVisible();
});

test('map: each fault shows its message; an answer for a closed map changes nothing', async ({
  page,
  request,
}) => {
  const points = await control(page, 'GET', '/api/v1/map/');
  await page.goto('/');
  await throughFaults(page, points, () => page.getByTestId('catalog-map').click());
  await expect(page.getByTestId('map-subtitle')).toContainText('на карте');
  await page.getByRole('button', { name: 'Назад' }).click();

  // The first map's answer waits while the guest goes back, picks a region and opens it again.
  points.mode = 'hold';
  await page.getByTestId('catalog-map').click();
  // Going back before the request has been caught could leave nothing held, and the late answer
  // would never be staged.
  await expect.poll(() => points.held.length).toBe(1);
  await page.getByRole('button', { name: 'Назад' }).click();
  const regions = (await (await request.get('/api/v1/regions/')).json()) as {
    items: { region: string }[];
  };
  const region = regions.items[0]?.region;
  if (!region) throw new Error('the demo catalog has no region');
  await page.getByText(region, { exact: true }).first().click();
  // The second map loads normally while the first request stays held, because its mode was read on
  // arrival.
  points.mode = 'pass';
  await page.getByTestId('catalog-map').click();
  const subtitle = page.getByTestId('map-subtitle');
  await expect(subtitle).toContainText(`на карте · ${region}`);
  // Taken before the release. The first map was opened without a region, so its late answer could
  // show up as a changed subtitle.
  const before = await subtitle.innerText();
  const late = settledRequest(page, points.held[0]!);
  await points.held[0]!.fallback().catch(() => undefined);
  await late;
  await page.waitForTimeout(300);
  await expect(subtitle).toHaveText(before);
});

test('account lists: bookings, favorites, chats and notifications show each fault with a retry', async ({
  page,
  request,
}) => {
  const account = await signedIn(page, request, 'faultlist');
  // The token travels in its header only: never in an address or the console.
  const addresses: string[] = [];
  const printed: string[] = [];
  // Both listeners are attached before the first goto so that the requests and console lines of
  // the start are covered too. Calls made through the request fixture do not pass through the page
  // and are not recorded.
  page.on('request', (r) => addresses.push(r.url()));
  page.on('console', (m) => printed.push(m.text()));
  await page.goto('/');
  // A start signed in keeps the trip on the device (the stays and the service
  // bookings): let that finish before the faults, so it stores nothing after
  // the copies are cleared below.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          Object.keys(localStorage).filter(
            (k) => k.includes('/bookings/') || k.includes('/service-bookings'),
          ).length,
      ),
    )
    .toBeGreaterThanOrEqual(2);
  // Pairs a path with the taps that lead to its screen. The taps are functions because
  // throughFaults must set the first fault before they run.
  const lists: [string, () => Promise<void>][] = [
    ['/api/v1/bookings/', () => page.getByText('Брони', { exact: true }).last().click()],
    ['/api/v1/favorites/', () => page.getByText('Избранное', { exact: true }).last().click()],
    [
      '/api/v1/chats/',
      async () => {
        await page.getByText('Профиль', { exact: true }).click();
        await page.getByText('Сообщения', { exact: true }).click();
      },
    ],
    [
      '/api/v1/notifications/',
      async () => {
        // A tap on the open tab takes its stack back to the profile.
        await page.getByText('Профиль', { exact: true }).click();
        await page.getByText('Уведомления', { exact: true }).click();
      },
    ],
  ];
  for (const [path, open] of lists) {
    // Placed inside the loop so that a list's calls are left alone until its turn comes, including
    // those made while the app starts.
    const state = await control(page, 'GET', path);
    // With nothing kept on the device a refused connection is the screen's usual failure (the
    // catalog's hearts have stored the favorites by now); stored copies have their own journey.
    await page.evaluate(() => {
      // Object.keys returns a finished array, so removing entries during the loop skips none.
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('@tundro/offline/')) localStorage.removeItem(key);
      }
    });
    await throughFaults(page, state, open);
    // The 401 was the last fault, so its message must go once the retry has loaded the list.
    await expect(page.getByText(AUTH_MESSAGE)).toHaveCount(0);
  }
  // Without a recorded address the token check below would pass on an empty list.
  expect(addresses.length).toBeGreaterThan(0);
  expect(addresses.filter((a) => a.includes(account.token))).toEqual([]);
  expect(printed.filter((line) => line.includes(account.token))).toEqual([]);
});

test('sign-in form: each fault shows its message in the form and the typed texts stay', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, 'faultsign');
  const login = await control(page, 'POST', '/api/v1/auth/login/');
  await page.goto('/');
  await page.getByText('Профиль', { exact: true }).click();
  await page.getByLabel('Логин').fill(account.login);
  await page.getByLabel('Пароль').fill(account.password);
  // There is no separate retry button here: the form's own button sends again, and the fields are
  // not refilled between rounds.
  for (const [fault, message] of FAULTS) {
    login.mode = fault;
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await expect(page.getByLabel('Логин')).toHaveValue(account.login);
    await expect(page.getByLabel('Пароль')).toHaveValue(account.password);
  }
  login.mode = 'pass';
  // Signs in with the texts typed before the faults, so success shows that they were kept intact.
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByText('TN-баллы')).toBeVisible();
});

type Detail = Summary & {
  min_nights: number;
  blocked_dates?: string[];
  extras: { title: string }[];
};

function addDays(iso: string, days: number): string {
  const d = dateOf(iso);
  // setDate carries over month ends: 30 January plus 3 asks for day 33, which becomes 2 February.
  d.setDate(d.getDate() + days);
  return isoOf(d);
}

/** A glamping with two extras and free nights a month or so ahead. */
async function roomyStay(request: APIRequestContext) {
  // The server's date, not this machine's, so the chosen days agree with the calendar the server
  // works with.
  const today = ((await (await request.get('/__dev/health/')).json()) as { today: string }).today;
  const list = (await (await request.get('/api/v1/glampings/?sort=new')).json()) as {
    items: Summary[];
  };
  for (const { slug } of list.items) {
    const d = (await (await request.get(`/api/v1/glampings/${slug}/`)).json()) as Detail;
    // The booking test needs two extras, one for the held promo check and one for the check that
    // overtakes it.
    if (d.extras.length < 2) continue;
    const blocked = new Set(d.blocked_dates ?? []);
    const nights = Math.max(2, d.min_nights);
    for (let start = 30; start < 55; start++) {
      // One day more than the nights, since the checkout day is included. With 2 nights and start
      // 30 the days are today plus 30, 31 and 32: arrival on the first, departure on the last, and
      // all three must be free.
      const days = Array.from({ length: nights + 1 }, (_, i) => addDays(today, start + i));
      if (days.every((day) => !blocked.has(day))) {
        return { d, checkIn: days[0]!, checkOut: days[nights]! };
      }
    }
  }
  throw new Error('no roomy glamping with free nights');
}

test('stay booking: a late promo re-check is dropped; booking faults keep the form', async ({
  page,
  request,
}) => {
  const { d, checkIn, checkOut } = await roomyStay(request);
  await signedIn(page, request, 'faultbook');
  await page.goto('/');
  await page.getByTestId('catalog-search').fill(d.title);
  await page.getByTestId('catalog-search').press('Enter');
  await page.getByTestId(`card-${d.slug}`).click();
  await page.getByTestId('detail-dates').click();
  await page.getByTestId(`day-${checkIn}`).click();
  await page.getByTestId(`day-${checkOut}`).click();
  await page.getByTestId('detail-calendar-done').click();
  await page.getByTestId('booking-bar-book').click();
  await expect(page.getByText('Данные гостя')).toBeVisible();

  // Left in pass mode at first, so the code is really applied before any re-check is disturbed.
  const promo = await control(page, 'POST', `/api/v1/glampings/${d.slug}/promo-check/`);
  await page.getByRole('textbox', { name: 'Промокод' }).fill('leto10');
  await page.getByRole('button', { name: 'Применить' }).click();
  await expect(page.getByTestId('promo-applied')).toContainText('LETO10');
  const applied = await page.getByTestId('promo-applied').innerText();

  // The re-check for one extra waits; the one for two passes; then the first arrives.
  const [first, second] = d.extras as [{ title: string }, { title: string }];
  promo.mode = 'hold';
  await page.getByRole('checkbox', { name: first.title }).click();
  // The mode may change only after the first re-check is caught; otherwise it could pass and there
  // would be no late answer.
  await expect.poll(() => promo.held.length).toBe(1);
  promo.mode = 'pass';
  // The held request has no response yet, so the one awaited here belongs to the second extra.
  const recheck = page.waitForResponse((r) => r.url().endsWith('/promo-check/'));
  await page.getByRole('checkbox', { name: second.title }).click();
  await recheck;
  await expect(page.getByTestId('promo-applied')).toContainText('LETO10');
  const costNow = (await page.getByTestId('cost').textContent()) ?? '';
  // An invented answer whose text and discount are easy to recognise: if the app took it, the text
  // would appear or the cost would move.
  await promo.held[0]!.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ ok: true, discount: 1, describe: 'Скидка из прошлого' }),
  });
  await page.waitForTimeout(300);
  await expect(page.getByText('Скидка из прошлого')).toHaveCount(0);
  await expect(page.getByTestId('cost')).toHaveText(costNow);
  expect(applied).toContain('LETO10');

  // The keys are the accessible names of the fields, used both to fill them and to read them back
  // after a fault.
  const typed = {
    Имя: 'Анна Сбоева',
    Телефон: '+7 900 123-45-67',
    'Комментарий хозяину': 'Приедем после девяти',
  };
  for (const [label, text] of Object.entries(typed)) {
    await page.getByRole('textbox', { name: label }).fill(text);
  }
  const book = await control(page, 'POST', `/api/v1/glampings/${d.slug}/book/`);
  // A very slow answer: the button waits, and a second press sends nothing more.
  book.mode = 'slow';
  // The booking waits 2.5 seconds and then fails, so no real booking is made and the form stays
  // open for the faults below.
  book.slowThen = 'html500';
  const submit = page.getByRole('button', { name: 'Забронировать' });
  await submit.click();
  // force skips the check that the button is enabled, so the press is tried even while it waits.
  // The press may fail, which is why the error is swallowed; the count of requests below is what
  // decides.
  await submit.click({ force: true, timeout: 2000 }).catch(() => undefined);
  await expect(page.getByText('Ошибка сервера (500)', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  expect(book.seen).toHaveLength(1);
  // The slow answer left the 500 message on the screen. The list starts with the refused
  // connection, so the first text awaited here is a different one.
  for (const [fault, message] of FAULTS) {
    book.mode = fault;
    await submit.click();
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    for (const [label, text] of Object.entries(typed)) {
      await expect(page.getByRole('textbox', { name: label })).toHaveValue(text);
    }
  }
});

test('review text and chat draft stay through every fault', async ({ page, request }) => {
  const glamping = await firstGlamping(request);
  const account = await signedIn(page, request, 'faultsay');
  await page.goto('/');
  await page.getByTestId(`card-${glamping.slug}`).click();
  await page.getByTestId('review-write').click();
  await page.getByTestId('review-star-4').click();
  const text = 'Тихо, чисто, баня отличная';
  await page.getByTestId('review-text').fill(text);
  // Set once the form is filled, as the submit is the one call that matters here.
  const review = await control(page, 'POST', `/api/v1/glampings/${glamping.slug}/review/`);
  for (const [fault, message] of FAULTS) {
    review.mode = fault;
    await page.getByTestId('review-submit').click();
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await expect(page.getByTestId('review-text')).toHaveValue(text);
  }
  await page.keyboard.press('Escape');

  // Created through the API so that the list has a chat to open; its id gives both the row to tap
  // and the path to control.
  const chatId = await startChat(request, account, glamping.slug, 'Здравствуйте');
  await page.goto('/');
  await page.getByText('Профиль', { exact: true }).click();
  await page.getByText('Сообщения', { exact: true }).click();
  await page.getByTestId(`chat-${chatId}`).click();
  const draft = 'Можно заехать с собакой?';
  await page.getByTestId('chat-input').fill(draft);
  const send = await control(page, 'POST', `/api/v1/chats/${chatId}/send/`);
  // A lost connection makes the message wait for the network (its own
  // journey); the service's refusals give the words back to the input.
  const refusals = FAULTS.filter(([fault]) => fault !== 'refused');
  for (const [fault] of refusals) {
    send.mode = fault;
    await page.getByTestId('chat-send').click();
    await expect.poll(() => send.seen.length).toBeGreaterThan(0);
    // Gives the app time to handle the refusal before the input is read.
    await page.waitForTimeout(200);
    await expect(page.getByTestId('chat-input')).toHaveValue(draft);
  }
  // Two refusals and two presses must make exactly two requests; a third would mean the app had
  // sent the message again by itself.
  expect(send.seen).toHaveLength(refusals.length);
});
