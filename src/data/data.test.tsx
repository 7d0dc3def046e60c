/*
 * Runs the data hooks and three account screens against a fake service, checking what is shown,
 * cached, stored on the device and requested when accounts, loads and writes overlap. A test
 * installs its routes, stores a session, and renders either a screen or a hook inside the
 * providers. Where the order of answers matters, a held reply keeps a request open until the test
 * releases it, so the state in between can be checked. Settling after each step lets pending work
 * finish before the next expectation.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { clearSession, saveSession, type User } from '@/api';
import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import { ChatsScreen } from '@/screens/account/chats';
import { NotificationsScreen } from '@/screens/account/notifications';
import { FavoritesScreen } from '@/screens/discovery/favorites';
import {
  glampingJson,
  GUEST,
  heldReply,
  renderWithSession,
  session,
  settle,
} from '@/test/screenHarness';
import { AuthProvider, useSignInRequest } from '@/session';

import { DataProvider } from './DataProvider';
import { KEYS } from './keys';
import { favoritesSpec, useFavoriteSlugs, useShareFavorites, useToggleFavorite } from './favorites';
import { OFFLINE_PREFIX } from './offline';
import { storage } from '@/platform/storage';
import { useConversation, useStartChat, type Conversation } from './inbox';
import type { Kept } from './offline';
import { useSendMessage } from './outbox';
import { useQueryClient } from '@tanstack/react-query';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

const BORIS: User = { username: 'boris', first_name: 'Борис' };

/**
 * Shared by the tests and the request counters below. Each test must install it before it ends,
 * since the cleanup restores it; real timers also come back there, so one test's fake clock does
 * not reach the next.
 */
let fake: FakeService;
afterEach(() => {
  fake.restore();
  jest.useRealTimers();
});

/**
 * The session is stored before the render, so the screen starts already signed in and its first
 * load belongs to the first guest.
 */
async function mount(Screen: ComponentType) {
  await clearSession();
  await saveSession('tok-anna', GUEST);
  await renderWithSession(Screen);
}

describe('another account', () => {
  // Title word, screen, route, and a builder of the answer for a given guest. The builder puts the
  // name into the visible text, so a leaked row can be told apart. The ids built from the name's
  // length differ as well: 4 for "anna", 5 for "boris".
  type Case = [string, ComponentType, string, (who: string) => unknown];
  it.each<Case>([
    [
      'favorites',
      FavoritesScreen,
      'GET /favorites/',
      (who) => ({ ok: true, items: [glampingJson(`${who}-dome`, `Купол ${who}`)] }),
    ],
    [
      'chats',
      ChatsScreen,
      'GET /chats/',
      (who) => ({
        ok: true,
        items: [{ id: who.length, other_name: `Хозяин ${who}`, last_body: `Купол ${who}` }],
      }),
    ],
    [
      'notifications',
      NotificationsScreen,
      'GET /notifications/',
      (who) => ({
        ok: true,
        unread: 1,
        items: [{ id: who.length, verb: 'booking', text: `Купол ${who}`, is_read: false }],
      }),
    ],
  ])(
    'never sees the first guest’s %s, even while its own answer is slow',
    async (_n, Screen, route, body) => {
      fake = installFakeFetch({ [route]: { json: body('anna') } });
      await mount(Screen);
      expect(screen.getByText('Купол anna')).toBeTruthy();

      await act(() => session.auth!.signOut());
      await settle();
      expect(screen.queryByText('Купол anna')).toBeNull();

      // The route is swapped before the sign-in, so the second guest's load stays unanswered until
      // the release. That gap is where a list left over from the first guest would show.
      const slow = heldReply({ json: body('boris') });
      fake.route(route, slow.route);
      await act(() => session.auth!.signIn('tok-boris', BORIS));
      await settle();
      expect(screen.queryByText('Купол anna')).toBeNull();
      // Proves the second guest's request really went out with the new token; otherwise the
      // missing old text could just mean that nothing had been asked yet.
      expect(fake.requests.at(-1)?.headers['X-Api-Token']).toBe('tok-boris');

      await act(async () => slow.release());
      await settle();
      expect(screen.getByText('Купол boris')).toBeTruthy();
      expect(screen.queryByText('Купол anna')).toBeNull();
    },
  );
});

const Stack = createNativeStackNavigator();

/** The app's providers, with the hook inside a screen (it reads the screen's focus). */
function withData({ children }: { children: ReactNode }) {
  return (
    <DataProvider>
      <AuthProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Hook">{() => children}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </DataProvider>
  );
}

describe('the cache', () => {
  it('retries nothing: a failed load is one request, and no later one comes by itself', async () => {
    // The fake clock starts before anything loads, so a timer set by the failed load lands on it
    // and can be run forward.
    jest.useFakeTimers();
    fake = installFakeFetch({ 'GET /favorites/': { status: 500, json: {} } });
    await clearSession();
    await saveSession('tok-anna', GUEST);
    const { result } = renderHook(() => useQueryClient(), { wrapper: withData });
    await settle();
    const load = result.current.fetchQuery({ ...favoritesSpec('anna'), staleTime: 0 });
    await expect(load).rejects.toMatchObject({
      status: 500,
    });
    // Two minutes pass at once, long enough for a delayed retry or a timed reload to appear as a
    // second request. The count must still be 1.
    await act(async () => {
      jest.advanceTimersByTime(120_000);
    });
    expect(fake.requests.filter((r) => r.path === '/favorites/')).toHaveLength(1);
  });

  it('a message sent to one conversation never joins the one shown by the time it is stored', async () => {
    // Both conversations start empty, so a message found in either can only have come from the
    // send.
    const chat = (id: number) => ({
      json: { ok: true, chat: { id, other_name: 'Ольга' }, messages: [] },
    });
    const stored = heldReply({
      json: { ok: true, message: { id: 99, body: 'Привет', mine: true, created_at: '' } },
    });
    fake = installFakeFetch({
      'GET /chats/1/': chat(1),
      'GET /chats/2/': chat(2),
      'POST /chats/1/send/': stored.route,
    });
    await clearSession();
    await saveSession('tok-anna', GUEST);
    const { result, rerender } = renderHook(
      ({ id }: { id: number }) => ({
        view: useConversation(id, 'Ошибка'),
        send: useSendMessage(1),
        client: useQueryClient(),
      }),
      { wrapper: withData, initialProps: { id: 1 } },
    );
    await settle();
    act(() => result.current.send.send('Привет'));
    rerender({ id: 2 });
    await settle();
    stored.release();
    await settle();
    expect(result.current.view.messages).toEqual([]);
    // Nothing on screen shows conversation 1 any more, so its entry is read straight from the
    // cache. Id 99 exists only in the service's reply, so finding it shows that the stored record
    // arrived there.
    const first = result.current.client.getQueryData<Kept<Conversation>>(KEYS.chat('anna', 1));
    expect(first?.value.messages.map((m) => m.id)).toEqual([99]);
  });
});

describe('one heart under races', () => {
  const SLUG = 'forest-dome';
  const saved = glampingJson(SLUG, 'Купол в лесу');
  const list = (...items: unknown[]) => ({ json: { ok: true, items } });

  /** The guest's slugs, the heart of one glamping, and the cache, as a catalog card would have them. */
  async function hearts() {
    // Settling here lets the first load of the favorites finish, so tests start from a known set
    // of slugs. That load counts as the first in `loads`.
    await clearSession();
    await saveSession('tok-anna', GUEST);
    const view = renderHook(
      () => ({
        slugs: useFavoriteSlugs(),
        toggle: useToggleFavorite(SLUG),
        client: useQueryClient(),
      }),
      { wrapper: withData },
    );
    await settle();
    return view;
  }
  const toggles = () => fake.requests.filter((r) => r.path.endsWith('/favorite/'));
  // Stopped loads count too. In the first test the three are the initial load, the reload that was
  // held, and the one sent after the tap is answered.
  const loads = () => fake.requests.filter((r) => r.path === '/favorites/');

  it('a load of the favorites still on its way when the heart is tapped does not undo it', async () => {
    fake = installFakeFetch({ 'GET /favorites/': list() });
    const { result } = await hearts();
    expect(result.current.slugs?.has(SLUG)).toBe(false);

    // A reload asked before the tap, answering with the list as it was then.
    const before = heldReply(list());
    fake.route('GET /favorites/', before.route);
    // Not awaited, because its reply is held and the promise would not settle before the release;
    // `void` also keeps `act` synchronous.
    act(() => void result.current.client.refetchQueries({ queryKey: KEYS.favorites('anna') }));
    await settle();
    const saving = heldReply({ json: { ok: true, favorited: true } });
    fake.route(`POST /glampings/${SLUG}/favorite/`, saving.route);
    // Set before the tap, so a load asked from now on includes the saved glamping, while the
    // earlier request still carries the empty list.
    fake.route('GET /favorites/', list(saved));
    act(() => result.current.toggle(saved));
    expect(result.current.slugs?.has(SLUG)).toBe(true);
    await settle();
    // The old list lands while the tap is still on its way: the heart stays.
    await act(async () => before.release());
    await settle();
    expect(result.current.slugs?.has(SLUG)).toBe(true);
    await act(async () => saving.release());
    await settle();
    expect(result.current.slugs?.has(SLUG)).toBe(true);
    // The load that was stopped goes again once the tap is answered.
    expect(loads()).toHaveLength(3);
    expect(toggles()).toHaveLength(1);
  });

  it('two quick taps go one after the other, so the heart ends as the service holds it', async () => {
    fake = installFakeFetch({ 'GET /favorites/': list() });
    const { result } = await hearts();
    const answers = [
      heldReply({ json: { ok: true, favorited: true } }),
      heldReply({ json: { ok: true, favorited: false } }),
    ];
    let sent = 0;
    // Each POST takes the next held answer, first `true`, then `false`, so the replies match the
    // order of sending.
    fake.route(`POST /glampings/${SLUG}/favorite/`, () => answers[sent++]!.route());
    act(() => result.current.toggle(saved));
    act(() => result.current.toggle(saved));
    await settle();
    // Off, on, off: both taps already show, though neither has been answered.
    expect(result.current.slugs?.has(SLUG)).toBe(false);
    // The second waits for the answer to the first.
    expect(toggles()).toHaveLength(1);
    await act(async () => answers[0]!.release());
    await settle();
    expect(toggles()).toHaveLength(2);
    // The first answer said `true`, but the second tap is still pending, so the heart must not
    // flicker back on.
    expect(result.current.slugs?.has(SLUG)).toBe(false);
    await act(async () => answers[1]!.release());
    await settle();
    expect(result.current.slugs?.has(SLUG)).toBe(false);
  });

  it('a heart taken off keeps the copy on the device in step', async () => {
    fake = installFakeFetch({
      'GET /favorites/': list(saved),
      [`POST /glampings/${SLUG}/favorite/`]: { json: { ok: true, favorited: false } },
    });
    const { result } = await hearts();
    // With no stored copy this gives null, and the expectations below fail on undefined instead of
    // the parse throwing.
    const stored = async () =>
      JSON.parse((await storage.getItem(`${OFFLINE_PREFIX}anna/favorites`)) ?? 'null') as {
        data: { slug: string }[];
      } | null;
    expect((await stored())?.data.map((g) => g.slug)).toEqual([SLUG]);
    // The list route still answers with the saved glamping, so a fresh load would put it back. The
    // empty copy must therefore come from the tap itself.
    act(() => result.current.toggle(saved));
    await settle();
    expect((await stored())?.data).toEqual([]);
  });
});

const onShareError = jest.fn();

describe('a success without what the call is for', () => {
  // A body that is not JSON reaches the caller as `{ ok: true }` alone.
  const html = { text: '<html>maintenance</html>' };
  // Each row's hook runs during render and returns the call to make later, inside `act`.
  it.each<[string, string, () => () => Promise<unknown>, string]>([
    [
      'a sign-in without a token',
      'POST /auth/login/',
      () => {
        const { mutateAsync } = useSignInRequest();
        return () => mutateAsync({ mode: 'login', login: 'anna', password: 'secret1' });
      },
      'Не удалось войти',
    ],
    [
      'a conversation opened without its number',
      'POST /chats/start/dome/',
      () => {
        const { mutateAsync } = useStartChat('dome');
        return () => mutateAsync();
      },
      'Не удалось открыть чат',
    ],
    [
      'a selection shared without its link',
      'POST /favorites/share/',
      () => {
        const { share } = useShareFavorites(onShareError);
        // Sharing reports failure through the callback, so the reported error is rethrown to fit
        // the same check as the other rows. If none was reported, undefined is thrown and the
        // match fails.
        return async () => {
          share();
          await settle();
          throw onShareError.mock.calls[0]?.[0];
        };
      },
      'Не удалось создать ссылку',
    ],
  ])('%s is a bad answer', async (_, route, hook, message) => {
    fake = installFakeFetch({ [route]: html });
    await clearSession();
    await saveSession('tok-anna', GUEST);
    const { result } = renderHook(hook, { wrapper: withData });
    await settle();
    let error: unknown;
    await act(async () => {
      // A rejection becomes a value here. A call that wrongly succeeds leaves its result in
      // `error`, which then fails the match on `kind`.
      error = await result.current().catch((e: unknown) => e);
    });
    expect(error).toMatchObject({ kind: 'bad_answer', message });
  });
});
