/*
 * Starts the whole app from its entry, signs in through the profile tab and then looks for the
 * access token everywhere it could have ended up. A refused push registration and an uncaught
 * error are provoked on the way, so that diagnostic reports get sent. URLs, report bodies and
 * headers, console output and AsyncStorage must not contain the token. The token header and the
 * secure store must contain it, which shows that the sign-in really happened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import type { ComponentType } from 'react';

import { installFakeFetch } from '@/test/fakeFetch';
import { settle } from '@/test/screenHarness';

/**
 * Jest hoists jest.mock above this line and lets its factory use outer variables only if their
 * names start with "mock". The array is touched later, when the entry registers its component.
 */
const mockRegistered: ComponentType[] = [];
jest.mock('expo', () => ({
  registerRootComponent: (component: ComponentType) => mockRegistered.push(component),
}));

// A token no other text in the app could contain by chance.
const TOKEN = 'tok_5ecret-9f3a7c1e';
const USER = { username: 'anna', first_name: 'Анна', points_balance: 10 };

type Call = { url: string; headers: Record<string, string>; body: string };

it('the access token goes only into the token header and the secure store', async () => {
  // Must come before the entry is loaded, so that timers the app sets are the ones advanced below.
  jest.useFakeTimers();
  const fake = installFakeFetch({
    'POST /auth/login/': { json: { ok: true, token: TOKEN, user: USER } },
    'GET /me/': { json: { ok: true, user: USER } },
    'GET /badges/': { json: { ok: true, chats: 1, notifications: 0 } },
    // A refused registration is reported: its text must not carry the token.
    'POST /push/register/': { status: 401, json: { message: 'Неверный токен', error: 'auth' } },
  });
  const calls: Call[] = [];
  const fakeFetch = globalThis.fetch;
  // Wraps the fake to record every call whole. The fake keeps only tag, message and stack of a
  // diagnostic report, so its URL and headers would otherwise go unchecked.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({
      url: String(input),
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: typeof init?.body === 'string' ? init.body : '',
    });
    return fakeFetch(input, init);
  }) as typeof fetch;
  // Granted for every check, so the sign-in goes on to the registration that is refused above.
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue({
    status: 'granted',
    granted: true,
  } as Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>);
  const printed: string[] = [];
  for (const level of ['log', 'info', 'warn', 'debug', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }

  // A cold start of the real entry, then a sign-in through the profile tab.
  jest.requireActual('../../index');
  const App = mockRegistered[0]!;
  const view = render(<App />);
  // The async variant also runs promise callbacks between timers, which the start needs because
  // the session restore is asynchronous.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(800);
  });
  fireEvent.press(screen.getByText('Профиль'));
  await settle();
  fireEvent.changeText(screen.getByTestId('login-field'), 'anna');
  fireEvent.changeText(screen.getByTestId('password-field'), '12345678');
  fireEvent.press(screen.getByText('Войти'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  await settle();
  // An uncaught failure after the sign-in is reported too.
  const handler = ErrorUtils.getGlobalHandler();
  act(() => handler(new Error('boom'), false));

  // The sign-in did take, and authenticated calls carried the token in the header.
  expect(calls.some((c) => c.headers['X-Api-Token'] === TOKEN)).toBe(true);
  // Proves that all three reports were sent, so the search below covers them. Other tags and any
  // order are accepted.
  expect(fake.events.map((e) => e.tag)).toEqual(
    expect.arrayContaining(['boot', 'push_register_fail', 'js_error']),
  );

  const logCalls = calls.filter((c) => c.url.endsWith('/client-log/'));
  // The loop would pass without checking anything if no report had been recorded.
  expect(logCalls.length).toBeGreaterThan(0);
  for (const c of logCalls) {
    expect(c.body).not.toContain(TOKEN);
    expect(Object.values(c.headers).join(' ')).not.toContain(TOKEN);
  }
  expect(calls.filter((c) => c.url.includes(TOKEN))).toEqual([]);
  expect(printed.filter((line) => line.includes(TOKEN))).toEqual([]);

  const keys = await AsyncStorage.getAllKeys();
  const stored = await AsyncStorage.multiGet(keys);
  // Searches the values of all keys, not just the session's, so a copy of the token kept under
  // another key is found too.
  expect(stored.filter(([, value]) => value?.includes(TOKEN))).toEqual([]);
  expect(keys).toContain('@tundro/user');
  const secure = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> })
    .__store;
  expect([...secure.values()]).toContain(TOKEN);

  view.unmount();
  fake.restore();
  globalThis.fetch = fakeFetch;
  jest.useRealTimers();
});
