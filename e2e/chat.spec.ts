import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO, openProfile, registerAccount, signIn, startChat } from './account.helpers';
import { expect, test } from './fixtures';

// Screenshots of the conversation's views, only when asked for.
const SHOTS = process.env.TUNDRO_CHAT_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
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

  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.getByLabel('Логин').fill(account.login);
  await page.getByLabel('Пароль').fill(account.password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();

  await expect(page.getByText('Можно с собакой?')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/inbox/c/${chatId}$`));
  await expect(page.getByPlaceholder('Сообщение…')).toBeVisible();
  // The host's name, once the conversation has loaded.
  await expect(page).not.toHaveTitle('Tundro — Чат');
  await expect(page).toHaveTitle(/^Tundro — /);
});

test('at the keyboard Enter sends and Shift+Enter makes a new line', async ({ page, request }) => {
  const account = await registerAccount(request, 'keys');
  const chatId = await startChat(request, account, 'oblaka-yurt');
  await openProfile(page);
  await signIn(page, account.login, account.password);
  await page.goto(`/inbox/c/${chatId}`);

  const input = page.getByPlaceholder('Сообщение…');
  await input.click();
  await page.keyboard.type('Есть ли баня?');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('И мангал?');
  await expect(input).toHaveValue('Есть ли баня?\nИ мангал?');
  await page.keyboard.press('Enter');

  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();
  await expect(
    page.getByTestId('chat-list').getByText('И мангал?', { exact: false }),
  ).toBeVisible();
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
  await expect(list.getByRole('heading')).toHaveCount(3);
  await shot(page, 'chat-days');
});
