/*
 * Tests the session provider through a rendered hook: restoring at start, signing in, changing the
 * user, signing out and losing a refused token. The tests seed the device stores where needed,
 * mount `useAuth` inside the data layer, act, and then compare the context value with what the
 * stores and the token in memory hold. A fake service records the requests, so their paths and
 * token headers show what was sent and in which order. The stores and the token in memory outlive
 * a render, so they are reset before each test.
 */
import type { ReactNode } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { installFakeFetch, notTripPrefetch, type FakeService } from '@/test/fakeFetch';
import { request } from '@/api/request';
import { TOKEN_KEY, USER_KEY } from '@/api/session';
import { getToken, setCurrentToken } from '@/api/token';
import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';
import { PUSH_TOKEN_KEY } from '@/push';

import { DataProvider } from '@/data';

import { AuthProvider, useAuth, type AuthValue } from './AuthProvider';

const ANNA = { username: 'anna', first_name: 'Анна', bookings_count: 2 };
const BORIS = { username: 'boris', first_name: '' };

let service: FakeService;
beforeEach(async () => {
  // This forgets recorded calls, which the `not.toHaveBeenCalled` check below relies on. Answers
  // queued with `mockResolvedValueOnce` survive it, so a grant should be used up in the test that
  // queued it.
  jest.clearAllMocks();
  service = installFakeFetch({
    'POST /push/register/': { json: { ok: true } },
    'POST /push/unregister/': { json: { ok: true } },
  });
  await AsyncStorage.clear();
  await secureStorage.removeItem(TOKEN_KEY);
  // The copy in memory is module state: emptying the stores does not touch it, and a token left by
  // one test would be attached to requests in the next.
  setCurrentToken(null);
});
afterEach(() => service.restore());

/** What went over the wire, apart from the trip kept on the device. */
const sent = () => service.requests.filter(notTripPrefetch);

/**
 * Null leaves its key unwritten, so half a session can be set up. The user is passed as raw text
 * so that broken JSON can be stored too.
 */
async function storeSession(token: string | null, userText: string | null): Promise<void> {
  if (token !== null) await secureStorage.setItem(TOKEN_KEY, token);
  if (userText !== null) await storage.setItem(USER_KEY, userText);
}

/** The session context inside the data layer that holds the user record, as the app has it. */
function Providers({ children }: { children: ReactNode }) {
  return (
    <DataProvider>
      <AuthProvider>{children}</AuthProvider>
    </DataProvider>
  );
}

/** Renders the provider and records every value a screen below it saw. */
async function mount() {
  // One entry per render, in order, so a test can also check the states passed through on the way
  // to the last one.
  const seen: AuthValue[] = [];
  const { result } = renderHook(
    () => {
      const value = useAuth();
      seen.push(value);
      return value;
    },
    { wrapper: Providers },
  );
  await waitFor(() => expect(result.current.loading).toBe(false));
  return { result, seen };
}

/**
 * Grants permission for one question only. Call it before the step that starts push sync: before
 * `mount` for a restored session, before `signIn` for a new one.
 */
function grantPush(): void {
  jest
    .mocked(Notifications.getPermissionsAsync)
    .mockResolvedValueOnce({ status: 'granted', granted: true } as never);
}

describe('restore at start', () => {
  it('a stored session: screens see token and user together with loading false, and push sync starts', async () => {
    await storeSession('tok-1', JSON.stringify(ANNA));
    grantPush();
    const { result, seen } = await mount();
    // The first render comes before the effect that loads the session, so it must show nothing
    // yet, although a session is stored.
    expect(seen[0]).toMatchObject({ loading: true, token: null, user: null });
    // Checks each render after loading ended: a token shown even once without its user would fail
    // here, while the final value would look right.
    for (const value of seen.filter((v) => !v.loading)) {
      expect(value).toMatchObject({ token: 'tok-1', user: ANNA });
    }
    expect(result.current).toMatchObject({ token: 'tok-1', user: ANNA, loading: false });
    // The provider does not await push sync, so the request may go out after `loading` has turned
    // false.
    await waitFor(() => expect(sent().map((r) => r.path)).toEqual(['/push/register/']));
    expect(sent()[0]?.headers['X-Api-Token']).toBe('tok-1');
  });

  it.each<[string, string | null, string | null]>([
    ['only the token stored', 'tok-1', null],
    ['the user not JSON', 'tok-1', '{"username":'],
    ['nothing stored', null, null],
  ])('%s: starts signed out, no token held, no push sync', async (_, token, userText) => {
    await storeSession(token, userText);
    const { result } = await mount();
    expect(result.current).toMatchObject({ token: null, user: null, loading: false });
    expect(getToken()).toBeNull();
    // Stricter than finding no request: a sync that asked for permission and then stopped would
    // send nothing either.
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('signIn and updateUser', () => {
  it('signIn stores the session, shows it and starts push sync', async () => {
    const { result } = await mount();
    grantPush();
    await act(() => result.current.signIn('tok-2', ANNA));
    expect(result.current).toMatchObject({ token: 'tok-2', user: ANNA });
    await expect(secureStorage.getItem(TOKEN_KEY)).resolves.toBe('tok-2');
    await waitFor(() => expect(sent().map((r) => r.path)).toEqual(['/push/register/']));
  });

  it('signIn with a failing store fails and leaves the context as it was', async () => {
    const { result } = await mount();
    // Only the next write fails. `signIn` has put the record into the query cache by then, so it
    // has to take it out again before passing the error on.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      await expect(result.current.signIn('tok-2', ANNA)).rejects.toThrow('disk full');
    });
    expect(result.current).toMatchObject({ token: null, user: null });
  });

  it('updateUser stores the new user with the current token', async () => {
    const { result } = await mount();
    await act(() => result.current.signIn('tok-2', ANNA));
    await act(() => result.current.updateUser(BORIS));
    expect(result.current).toMatchObject({ token: 'tok-2', user: BORIS });
    await expect(storage.getItem(USER_KEY)).resolves.toBe(JSON.stringify(BORIS));
    // `updateUser` saves the session again with the token it holds, so the stored token must come
    // through unchanged.
    await expect(secureStorage.getItem(TOKEN_KEY)).resolves.toBe('tok-2');
  });
});

describe('signOut', () => {
  it('withdraws the push registration with the token still attached, then clears everything', async () => {
    await storeSession('tok-1', JSON.stringify(ANNA));
    await storage.setItem(PUSH_TOKEN_KEY, 'fcm-1');
    let storedDuringUnregister: string | null = null;
    // Reads the secure store while the unregister call is being answered. After the sign-out the
    // key is gone in any case, so only a reading taken here proves that the clear comes second.
    service.route('POST /push/unregister/', async () => {
      storedDuringUnregister = await secureStorage.getItem(TOKEN_KEY);
      return { json: { ok: true } };
    });
    const { result } = await mount();
    await act(() => result.current.signOut());

    const unregister = service.requests.find((r) => r.path === '/push/unregister/');
    expect(unregister?.headers['X-Api-Token']).toBe('tok-1');
    expect(unregister?.body).toBe('{"token":"fcm-1"}');
    expect(storedDuringUnregister).toBe('tok-1');
    expect(result.current).toMatchObject({ token: null, user: null, loading: false });
    expect(getToken()).toBeNull();
    await expect(secureStorage.getItem(TOKEN_KEY)).resolves.toBeNull();
    await expect(storage.getItem(USER_KEY)).resolves.toBeNull();
    await expect(storage.getItem(PUSH_TOKEN_KEY)).resolves.toBeNull();
  });

  it('while a push registration is on its way: waits for it, then withdraws it with the token held', async () => {
    // Replaced by the route below with a function that releases the held registration answer.
    let answer = () => undefined as void;
    service.route(
      'POST /push/register/',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ json: { ok: true } });
        }),
    );
    await storeSession('tok-1', JSON.stringify(ANNA));
    grantPush();
    const { result } = await mount();
    await waitFor(() => expect(sent().map((r) => r.path)).toEqual(['/push/register/']));

    let signingOut: Promise<void> = Promise.resolve();
    // The sign-out is started but not awaited here: it waits for the registration, which stays
    // open until `answer()` runs, so awaiting it first would hang.
    act(() => {
      signingOut = result.current.signOut();
    });
    answer();
    await act(() => signingOut);

    const unregister = service.requests.find((r) => r.path === '/push/unregister/');
    expect(unregister?.headers['X-Api-Token']).toBe('tok-1');
    // The test stored no push token itself, so the one withdrawn comes from the registration that
    // was still open when the sign-out began.
    expect(unregister?.body).toBe('{"token":"test-device-token"}');
    await expect(storage.getItem(PUSH_TOKEN_KEY)).resolves.toBeNull();
    expect(result.current).toMatchObject({ token: null, user: null });
  });

  it('without a stored push token makes no request and still clears the session', async () => {
    await storeSession('tok-1', JSON.stringify(ANNA));
    const { result } = await mount();
    await act(() => result.current.signOut());
    // With no push token on the device there is nothing to withdraw, and the sign-out goes on to
    // clear the session.
    expect(sent()).toEqual([]);
    expect(result.current).toMatchObject({ token: null, user: null });
    await expect(secureStorage.getItem(TOKEN_KEY)).resolves.toBeNull();
  });

  it('after signing out, a restart begins signed out', async () => {
    await storeSession('tok-1', JSON.stringify(ANNA));
    const first = await mount();
    await act(() => first.result.current.signOut());
    // A second provider runs its own restore from the device stores, which stands in for a
    // restart.
    const second = await mount();
    expect(second.result.current).toMatchObject({ token: null, user: null, loading: false });
  });
});

describe('a token the service no longer knows', () => {
  const BAD_TOKEN = {
    status: 401,
    json: { message: 'Сессия истекла. Войдите снова', error: 'bad_token' },
  };

  it('ends the session in the sign-out order, without asking', async () => {
    await storeSession('tok-1', JSON.stringify(ANNA));
    await storage.setItem(PUSH_TOKEN_KEY, 'fcm-1');
    service.route('GET /me/', BAD_TOKEN);
    const { result } = await mount();
    await act(async () => {
      // The caller still gets its error, swallowed here. The session ends separately, through the
      // provider's rejected-token listener, hence the `waitFor` below.
      await request('GET', '/me/', undefined, true).catch(() => undefined);
    });
    await waitFor(() => expect(result.current).toMatchObject({ token: null, user: null }));
    // Pairs each path with its token: the refused `tok-1` is still attached to the unregister
    // call, because the session is cleared only after it.
    expect(sent().map((r) => [r.path, r.headers['X-Api-Token']])).toEqual([
      ['/me/', 'tok-1'],
      ['/push/unregister/', 'tok-1'],
    ]);
    expect(getToken()).toBeNull();
    await expect(secureStorage.getItem(TOKEN_KEY)).resolves.toBeNull();
    await expect(storage.getItem(USER_KEY)).resolves.toBeNull();
  });

  it('met within a sign-out (the unregister refused) starts no second one', async () => {
    await storeSession('tok-1', JSON.stringify(ANNA));
    await storage.setItem(PUSH_TOKEN_KEY, 'fcm-1');
    service.route('POST /push/unregister/', BAD_TOKEN);
    const { result } = await mount();
    await act(() => result.current.signOut());
    await act(async () => {
      // Gives a second sign-out, if one were started, a turn to send its request before the
      // requests are compared.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(sent().map((r) => r.path)).toEqual(['/push/unregister/']);
    expect(result.current).toMatchObject({ token: null, user: null });
  });

  // The call leaves with `tok-1`, the sign-in replaces it with `tok-2`, and only then does the
  // refusal arrive. The listener compares the refused token with the one held now, finds them
  // different and leaves Boris signed in.
  it('an answer to a call made with an earlier token changes nothing', async () => {
    await storeSession('tok-1', JSON.stringify(ANNA));
    let answer = () => undefined as void;
    service.route(
      'GET /me/',
      () =>
        new Promise((resolve) => {
          answer = () => resolve(BAD_TOKEN);
        }),
    );
    const { result } = await mount();
    let call: Promise<unknown> = Promise.resolve();
    act(() => {
      call = request('GET', '/me/', undefined, true).catch(() => undefined);
    });
    await act(() => result.current.signIn('tok-2', BORIS));
    answer();
    await act(async () => {
      await call;
    });
    expect(result.current).toMatchObject({ token: 'tok-2', user: BORIS });
    expect(getToken()).toBe('tok-2');
  });
});

// Without a provider the default context value applies. Its `signIn` resolves without saving
// anything, so the token in memory stays null.
it('outside a provider: loading, nobody signed in, operations that do nothing', async () => {
  const { result } = renderHook(() => useAuth());
  expect(result.current).toMatchObject({ user: null, token: null, loading: true });
  await expect(result.current.signIn('tok', ANNA)).resolves.toBeUndefined();
  await expect(result.current.signOut()).resolves.toBeUndefined();
  expect(getToken()).toBeNull();
});
