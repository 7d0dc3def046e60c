/*
 * Checks the conversation screens in the browser against the service: page titles, the sign-in
 * gate, keyboard input, day headings, reading order and scrolling. Most tests prepare an account
 * and its chats through the API, then open the page and compare it with the content they know. The
 * page is signed in either through the form or by a session stored before it opens. Order and
 * scroll position are read from the DOM of the `chat-list` element, inside the page.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  DEMO,
  askMany,
  callAs,
  openProfile,
  registerAccount,
  signIn,
  startChat,
  storeSession,
} from './account.helpers';
import { expect, test } from './fixtures';

// Screenshots of the conversation's views, only when asked for.
const SHOTS = process.env.TUNDRO_CHAT_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  // Does nothing unless the variable names a folder, so the calls can stay in the tests. The
  // folder is created when missing, and an existing one is no error.
  if (!SHOTS) return;
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

test.describe('the page title follows the screen', () => {
  test('each list screen names itself', async ({ page }) => {
    for (const [address, title] of [
      ['/', 'Tundro — Каталог'],
      ['/map', 'Tundro — Карта'],
      ['/favorites', 'Tundro — Избранное'],
      ['/bookings', 'Tundro — Мои брони'],
      ['/profile', 'Tundro — Профиль'],
      ['/inbox', 'Tundro — Сообщения'],
      ['/notifications', 'Tundro — Уведомления'],
    ] as const) {
      // Each address is loaded afresh, so the title has to be right without any navigation inside
      // the app. The address doubles as the message that tells which screen failed.
      await page.goto(address);
      await expect(page, address).toHaveTitle(title);
    }
  });

  test("a glamping's page carries its title, and back gives the catalog's again", async ({
    page,
    request,
  }) => {
    const list = (await (await request.get('/api/v1/glampings/?sort=new')).json()) as {
      items: { slug: string; title: string }[];
    };
    // The service must list at least one glamping. `sort=new` is also what the catalog requests
    // when it opens, so this card should be on the first screen.
    const glamping = list.items[0]!;
    await page.goto('/');
    await page.getByTestId(`card-${glamping.slug}`).click();
    await expect(page).toHaveTitle(`Tundro — ${glamping.title}`);
    await page.goBack();
    await expect(page).toHaveTitle('Tundro — Каталог');
  });
});

test('a conversation opened signed out offers "Войти" and comes back to it once signed in', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, 'gate');
  const chatId = await startChat(request, account, 'oblaka-yurt', 'Можно с собакой?');

  await page.goto(`/inbox/c/${chatId}`);
  await expect(page.getByText('Войдите, чтобы открыть переписку')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Чат' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
  await expect(page).toHaveTitle('Tundro — Чат');
  await shot(page, 'chat-signed-out');

  // Two buttons bear this name in turn: this one leaves the gate for the form, and the one after
  // the password submits it.
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.getByLabel('Логин').fill(account.login);
  await page.getByLabel('Пароль').fill(account.password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();

  await expect(page.getByText('Можно с собакой?')).toBeVisible();
  // The closing `$` keeps chat 12 from matching the address of chat 123.
  await expect(page).toHaveURL(new RegExp(`/inbox/c/${chatId}$`));
  await expect(page.getByPlaceholder('Сообщение…')).toBeVisible();
  // The host's name, once the conversation has loaded.
  await expect(page).not.toHaveTitle('Tundro — Чат');
  await expect(page).toHaveTitle(/^Tundro — /);
});

test('at the keyboard Enter sends and Shift+Enter makes a new line', async ({ page, request }) => {
  const account = await registerAccount(request, 'keys');
  // No opening question is passed, and the last check relies on that: the typed message must be
  // the guest's only one.
  const chatId = await startChat(request, account, 'oblaka-yurt');
  await openProfile(page);
  await signIn(page, account.login, account.password);
  await page.goto(`/inbox/c/${chatId}`);

  const input = page.getByPlaceholder('Сообщение…');
  await input.click();
  await page.keyboard.type('Есть ли баня?');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('И мангал?');
  // Holding both lines in the field shows that Shift+Enter neither sent the first line nor cleared
  // it.
  await expect(input).toHaveValue('Есть ли баня?\nИ мангал?');
  await page.keyboard.press('Enter');

  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();
  await expect(
    page.getByTestId('chat-list').getByText('И мангал?', { exact: false }),
  ).toBeVisible();
  // Read back from the service rather than the page: this proves that the line break survived and
  // that Enter sent the text once, as a single message.
  const sent = await request.get(`/api/v1/chats/${chatId}/`, {
    headers: { 'X-Api-Token': account.token },
  });
  const { messages } = (await sent.json()) as { messages: { body: string; mine: boolean }[] };
  expect(messages.filter((m) => m.mine).map((m) => m.body)).toEqual(['Есть ли баня?\nИ мангал?']);
});

test('a conversation over several days has a heading over each day', async ({ page }) => {
  // The demo guest's first conversation runs from three days ago to today.
  await openProfile(page);
  await signIn(page, DEMO.login, DEMO.password);
  await page.getByRole('button', { name: /^Сообщения/ }).click();
  await page.locator('[data-testid^="chat-"]').first().click();
  const list = page.getByTestId('chat-list');
  await expect(list.getByText('Конечно, напишите удобное время', { exact: false })).toBeVisible();
  for (const day of ['Сегодня', 'Вчера']) {
    await expect(list.getByRole('heading', { name: day, exact: true })).toHaveCount(1);
  }
  // The third heading belongs to an older day; it is counted but not checked by name.
  await expect(list.getByRole('heading')).toHaveCount(3);
  await shot(page, 'chat-days');
});

/** The list's cells as the page holds them: "# heading" or a message's number. */
const pageOrder = (page: Page) =>
  page
    .getByTestId('chat-list')
    .evaluate((list) =>
      Array.from(list.querySelectorAll('[role="heading"], [data-testid^="message-"]')).map((el) =>
        el.getAttribute('role') === 'heading'
          ? `# ${el.textContent ?? ''}`
          : Number(el.getAttribute('data-testid')?.slice('message-'.length)),
      ),
    );

/** How far the list is scrolled from its end, and from its top. */
const scrollState = (page: Page) =>
  page.getByTestId('chat-list').evaluate((list) => ({
    fromEnd: Math.round(list.scrollHeight - list.scrollTop - list.clientHeight),
    fromTop: Math.round(list.scrollTop),
  }));

test('the page reads the conversation as written: oldest first, each day headed before its messages', async ({
  page,
  request,
}) => {
  // This token is for reading the service's copy; the page signs in separately through the form.
  const login = await request.post('/api/v1/auth/login/', {
    data: { username: DEMO.login, password: DEMO.password },
  });
  const { token } = (await login.json()) as { token: string };
  const chats = await request.get('/api/v1/chats/', { headers: { 'X-Api-Token': token } });
  const chatId = ((await chats.json()) as { items: { id: number }[] }).items[0]!.id;
  await openProfile(page);
  await signIn(page, DEMO.login, DEMO.password);
  await page.goto(`/inbox/c/${chatId}`);
  await expect(page.getByRole('heading', { name: 'Сегодня', exact: true })).toBeVisible();

  const answer = await request.get(`/api/v1/chats/${chatId}/`, {
    headers: { 'X-Api-Token': token },
  });
  const { messages } = (await answer.json()) as { messages: { id: number; created_at: string }[] };
  // Each message's day where the page is (Moscow).
  const dayOf = new Map(
    await page.evaluate(
      (list) =>
        list.map(({ id, created_at }) => {
          // Runs in the page because the local getters follow the time zone of whoever calls them:
          // 22:30 UTC is already 01:30 of the next day in Moscow. Months count from zero, hence
          // the `+ 1`. The text is only compared for equality, so it needs no padding.
          const t = new Date(created_at);
          return [id, `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`] as const;
        }),
      messages,
    ),
  );

  // One array in document order, with headings as strings and messages as numbers; the checks
  // below tell them apart by type.
  const order = await pageOrder(page);
  // Every message, in the service's order: the oldest first.
  expect(order.filter((c) => typeof c === 'number')).toEqual(messages.map((m) => m.id));
  // A heading opens each day, before the first of its messages and nowhere else.
  const days: string[] = [];
  // The heading seen since the last message, or null. For "# Вчера", 4, 5, "# Сегодня", 6 it is
  // set at 4, null at 5 and set again at 6, just where a new day begins.
  let heading: string | null = null;
  for (const cell of order) {
    if (typeof cell === 'string') {
      heading = cell;
      continue;
    }
    const day = dayOf.get(cell)!;
    // `days` is empty at the first message, so `at(-1)` is undefined and the conversation must
    // open with a heading.
    if (days.at(-1) !== day) {
      expect(heading, `a heading over the messages of ${day}`).not.toBeNull();
      days.push(day);
    } else {
      expect(heading, `no heading inside ${day}`).toBeNull();
    }
    heading = null;
  }
  expect(days.length).toBeGreaterThanOrEqual(3);
  // The loop alone would miss a heading with no message under it, such as two in a row or one at
  // the very end. Comparing the counts catches both.
  expect(order.filter((c) => typeof c === 'string')).toHaveLength(days.length);
  expect(order.filter((c) => typeof c === 'string').slice(-2)).toEqual(['# Вчера', '# Сегодня']);
  await shot(page, 'chat-order');
});

test('a long conversation opens at its end and goes there with each new message; a short one starts at the top', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, 'ends');
  const long = await askMany(request, account, 'oblaka-yurt', 60);
  const short = await startChat(request, account, 'severnoe-siyanie-dome', 'Есть ли парковка?');
  await storeSession(page, request, account);

  await page.goto(`/inbox/c/${long}`);
  await expect(page.getByText('Вопрос 60', { exact: true })).toBeInViewport();
  // The distance is scrollHeight - scrollTop - clientHeight: 5000 - 4400 - 600 gives 0. One pixel
  // is allowed because scroll positions can be fractional.
  await expect.poll(async () => (await scrollState(page)).fromEnd).toBeLessThanOrEqual(1);
  // Shows that the list really is long: one that fits its box would also be 0 from its end.
  expect((await scrollState(page)).fromTop).toBeGreaterThan(1000);

  // Written from another phone, answered by the host a moment later: both come
  // with the polls, and the guest, scrolled back meanwhile, is taken to them.
  await page.getByTestId('chat-list').evaluate((list) => list.scrollBy(0, -1500));
  // Confirms that the list has left its end; otherwise the new messages could come into view
  // without any scrolling by the app.
  await expect.poll(async () => (await scrollState(page)).fromEnd).toBeGreaterThan(1000);
  await callAs(request, account, `/chats/${long}/send/`, { body: 'Во сколько заезд?' });
  await expect(page.getByText('Заезд с 15:00', { exact: false })).toBeInViewport({
    timeout: 9000,
  });
  await expect.poll(async () => (await scrollState(page)).fromEnd).toBeLessThanOrEqual(1);
  await shot(page, 'chat-long-end');

  await page.goto(`/inbox/c/${short}`);
  await expect(page.getByText('Есть ли парковка?')).toBeVisible();
  // Zero on both sides means that everything fits. That alone would also hold if the message sat
  // at the bottom of the box, so its position is measured below.
  expect(await scrollState(page)).toEqual({ fromEnd: 0, fromTop: 0 });
  const list = await page.getByTestId('chat-list').boundingBox();
  const first = await page.getByText('Есть ли парковка?').boundingBox();
  expect(first!.y - list!.y).toBeLessThan(100);
});
