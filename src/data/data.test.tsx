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
import { AuthProvider } from '@/session';

import { DataProvider } from './DataProvider';
import { KEYS } from './keys';
import { favoritesSpec } from './favorites';
import { useConversation, useSendMessage, type Conversation } from './inbox';
import { useQueryClient } from '@tanstack/react-query';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

const BORIS: User = { username: 'boris', first_name: 'Борис' };

let fake: FakeService;
afterEach(() => {
  fake.restore();
  jest.useRealTimers();
});

async function mount(Screen: ComponentType) {
  await clearSession();
  await saveSession('tok-anna', GUEST);
  await renderWithSession(Screen);
}

describe('another account', () => {
  type Case = [string, ComponentType, string, (who: string) => unknown];
  it.each<Case>([
    [
      'favourites',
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

      const slow = heldReply({ json: body('boris') });
      fake.route(route, slow.route);
      await act(() => session.auth!.signIn('tok-boris', BORIS));
      await settle();
      expect(screen.queryByText('Купол anna')).toBeNull();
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
    await act(async () => {
      jest.advanceTimersByTime(120_000);
    });
    expect(fake.requests.filter((r) => r.path === '/favorites/')).toHaveLength(1);
  });

  it('a message sent to one conversation never joins the one shown by the time it is stored', async () => {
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
        send: useSendMessage(),
        client: useQueryClient(),
      }),
      { wrapper: withData, initialProps: { id: 1 } },
    );
    await settle();
    let sent: Promise<unknown> = Promise.resolve();
    act(() => {
      sent = result.current.send.mutateAsync({ chatId: 1, text: 'Привет' });
    });
    rerender({ id: 2 });
    await settle();
    await act(async () => {
      stored.release();
      await sent;
    });
    expect(result.current.view.messages).toEqual([]);
    const first = result.current.client.getQueryData<Conversation>(KEYS.chat('anna', 1));
    expect(first?.messages.map((m) => m.id)).toEqual([99]);
  });
});
