import fs from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { registerAccount, startChat, storeSession, type Account } from './account.helpers';
import { expect, test } from './fixtures';

// Screenshots of the conversation without signal, only when asked for.
const SHOTS = process.env.TUNDRO_CHAT_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

const BANNER = 'Нет сети — показаны сохранённые данные';

/** The guest's own messages in the service's copy of the conversation. */
async function guestSaid(request: APIRequestContext, account: Account, chatId: number) {
  const res = await request.get(`/api/v1/chats/${chatId}/`, {
    headers: { 'X-Api-Token': account.token },
  });
  const { messages } = (await res.json()) as { messages: { body: string; mine: boolean }[] };
  return messages.filter((m) => m.mine).map((m) => m.body);
}

test('a message written without signal waits in the thread and goes once the page is online again', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, 'wait');
  const chatId = await startChat(request, account, 'oblaka-yurt', 'Как к вам доехать?');
  await storeSession(page, request, account);
  // The page's network cut, with the service refusing every request meanwhile:
  // routed requests are still answered offline.
  const network = { offline: false };
  await page.route('**/api/v1/**', (route) =>
    network.offline ? route.abort('internetdisconnected') : route.continue(),
  );
  const cut = async (offline: boolean) => {
    network.offline = offline;
    await page.context().setOffline(offline);
  };

  await page.goto(`/inbox/c/${chatId}`);
  const list = page.getByTestId('chat-list');
  await expect(list.getByText('Как к вам доехать?')).toBeVisible();

  // The signal goes: the next poll fails, and the thread stays under the banner.
  await cut(true);
  await expect(page.getByText(BANNER)).toBeVisible({ timeout: 9000 });
  await expect(list.getByText('Как к вам доехать?')).toBeVisible();
  await shot(page, 'chat-offline-kept');

  const input = page.getByPlaceholder('Сообщение…');
  await input.fill('Будем к восьми вечера');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(input).toHaveValue('');
  await expect(list.getByText('Будем к восьми вечера')).toBeVisible();
  await expect(list.getByText('Ждёт сети')).toBeVisible();
  await shot(page, 'chat-waiting');
  expect(await guestSaid(request, account, chatId)).toEqual(['Как к вам доехать?']);

  // The signal comes back: it goes by itself, once.
  await cut(false);
  await expect(list.getByText('Ждёт сети')).toHaveCount(0, { timeout: 9000 });
  await expect(page.getByText(BANNER)).toHaveCount(0, { timeout: 9000 });
  await expect(list.getByText('Будем к восьми вечера')).toHaveCount(1);
  await expect
    .poll(() => guestSaid(request, account, chatId))
    .toEqual(['Как к вам доехать?', 'Будем к восьми вечера']);
  // Two more polls change nothing.
  await page.waitForTimeout(8500);
  expect(await guestSaid(request, account, chatId)).toEqual([
    'Как к вам доехать?',
    'Будем к восьми вечера',
  ]);
  await expect(list.getByText('Будем к восьми вечера')).toHaveCount(1);
  await shot(page, 'chat-sent');
});
