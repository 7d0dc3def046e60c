/*
 * Opens four account screens with a token while their list requests are answered with a 401, and
 * checks that each asks the user to sign in. A fresh fake is installed before each case and
 * restored after it.
 */
import type { ComponentType } from 'react';

import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import { ChatsScreen } from '@/screens/account/chats';
import { NotificationsScreen } from '@/screens/account/notifications';
import { BookingsScreen } from '@/screens/booking/bookings';
import { FavoritesScreen } from '@/screens/discovery/favorites';
import { ACCOUNT_STUBS, BOOKING_STUBS, renderScreen, screen, settle } from '@/test/screenHarness';

// The service answers every list of an account with "the token is gone".
const BAD_TOKEN = {
  status: 401,
  json: { message: 'Сессия истекла. Войдите снова', error: 'bad_token' },
};

let fake: FakeService;
beforeEach(() => {
  fake = installFakeFetch({
    'GET /favorites/': BAD_TOKEN,
    'GET /chats/': BAD_TOKEN,
    'GET /notifications/': BAD_TOKEN,
    'GET /bookings/': BAD_TOKEN,
    'GET /bookings/services/': BAD_TOKEN,
  });
});
afterEach(() => fake.restore());

describe('a session the service has ended', () => {
  it.each<[string, ComponentType, readonly string[]]>([
    ['favorites', FavoritesScreen, ACCOUNT_STUBS],
    ['chats', ChatsScreen, ACCOUNT_STUBS],
    ['notifications', NotificationsScreen, ACCOUNT_STUBS],
    ['bookings', BookingsScreen, BOOKING_STUBS],
  ])('%s: shows the signed-out state, not the refusal', async (_, Screen, stubs) => {
    // A token is passed in because the case is about a session that ends: the refusal has to come
    // from the service's reply.
    await renderScreen(Screen, { stubs, token: 'tok-1' });
    await settle();
    expect(screen.getByText('Войдите в аккаунт')).toBeTruthy();
    // Checked separately, since the reply's message could also appear next to the sign-in prompt.
    expect(screen.queryByText('Сессия истекла. Войдите снова')).toBeNull();
  });
});
