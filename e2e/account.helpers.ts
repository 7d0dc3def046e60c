import type { APIRequestContext, Page } from '@playwright/test';

import { expect } from './fixtures';

export const DEMO = { login: 'demo', password: 'tundro-demo' };

export type Account = { login: string; password: string; token: string };

let counter = 0;

/** A login nobody else in this run has. */
export function freshLogin(prefix: string): string {
  counter += 1;
  return `${prefix}${Date.now().toString(36)}${counter}${Math.floor(Math.random() * 1e4)}`;
}

/** A new account made through the service, for journeys that must not touch shared data. */
export async function registerAccount(
  request: APIRequestContext,
  prefix: string,
): Promise<Account> {
  const login = freshLogin(prefix);
  const password = 'lesnaya-tropa';
  const res = await request.post('/api/v1/auth/register/', {
    data: { username: login, password, email: `${login}@mail.ru` },
  });
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as { token: string };
  return { login, password, token: body.token };
}

/** Calls the service as the given account. */
export async function callAs(
  request: APIRequestContext,
  account: Account,
  path: string,
  data: object = {},
): Promise<void> {
  const res = await request.post(`/api/v1${path}`, {
    data,
    headers: { 'X-Api-Token': account.token },
  });
  expect(res.ok(), `POST ${path}`).toBe(true);
}

/** Starts a conversation with the host of `slug` as the account; its number. */
export async function startChat(
  request: APIRequestContext,
  account: Account,
  slug: string,
  body?: string,
): Promise<number> {
  const res = await request.post(`/api/v1/chats/start/${slug}/`, {
    data: body === undefined ? {} : { body },
    headers: { 'X-Api-Token': account.token },
  });
  expect(res.ok(), `start a chat about ${slug}`).toBe(true);
  return ((await res.json()) as { chat_id: number }).chat_id;
}

/** A conversation of `count` questions ("Вопрос 1" …) from the account about `slug`; its number. */
export async function askMany(
  request: APIRequestContext,
  account: Account,
  slug: string,
  count: number,
): Promise<number> {
  const chatId = await startChat(request, account, slug);
  for (let i = 1; i <= count; i += 1)
    await callAs(request, account, `/chats/${chatId}/send/`, { body: `Вопрос ${i}` });
  return chatId;
}

/** Opens the app on the profile tab, signed out. */
export async function openProfile(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Профиль', { exact: true }).click();
}

/** Signs in through the form and waits for the profile view. */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByLabel('Логин').fill(login);
  await page.getByLabel('Пароль').fill(password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByText('TN-баллы')).toBeVisible();
}

/** Signs the page in before the app starts, as a stored session would. */
export async function storeSession(page: Page, request: APIRequestContext, account: Account) {
  const me = await request.get('/api/v1/me/', { headers: { 'X-Api-Token': account.token } });
  const { user } = (await me.json()) as { user: object };
  await page.addInitScript(
    ([token, userText]) => {
      window.localStorage.setItem('@tundro/token', token);
      window.localStorage.setItem('@tundro/user', userText);
    },
    [account.token, JSON.stringify(user)] as const,
  );
}
