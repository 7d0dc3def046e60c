// Test-only: mounts one screen in a real stack with a real session context.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { clearSession, saveSession, type User } from '@/api';
import type { FakeReply } from '@/api/fakeFetch';
import { AuthProvider } from '@/session';

export const GUEST: User = {
  username: 'anna',
  first_name: 'Анна',
  bookings_count: 2,
  favorites_count: 3,
  points_balance: 150,
};

// The routes the screens move to; each stub names itself and its params.
const TARGETS = [
  'Detail',
  'Chat',
  'ChatsMain',
  'NotificationsMain',
  'HomeTab',
  'ProfileTab',
  'BookingsTab',
  'FavoritesTab',
] as const;

function Target() {
  const route = useRoute();
  return <Text>{`→ ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

type ParamList = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<ParamList>();

/** Signed in as GUEST with this token, or signed out when it is null. */
export async function renderScreen(
  Screen: ComponentType,
  opts: { token: string | null; name?: string; params?: object },
) {
  await clearSession();
  if (opts.token) await saveSession(opts.token, GUEST);
  const name = opts.name ?? 'Screen';
  const view = render(
    <AuthProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={Screen} initialParams={opts.params} />
          {TARGETS.filter((t) => t !== name).map((t) => (
            <Stack.Screen key={t} name={t} component={Target} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AuthProvider>,
  );
  // Lets the stored session be restored and the first requests answered.
  await settle();
  return view;
}

/** Runs pending promise callbacks (and, under fake timers, nothing timed). */
export async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Advances fake timers and lets the answers they cause arrive. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/** A route whose answers wait until the test releases them. */
export function heldReply(reply: FakeReply) {
  const waiting: (() => void)[] = [];
  return {
    route: () =>
      new Promise<FakeReply>((resolve) => {
        waiting.push(() => resolve(reply));
      }),
    release: () => waiting.splice(0).forEach((go) => go()),
  };
}

export { screen };
