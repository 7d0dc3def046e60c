// Test-only: mounts a booking screen in a real stack with a real session, and
// stubs for the routes the booking screens move to.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { clearSession, saveSession } from '@/api';
import * as alerts from '@/platform/alert';
import { GUEST, settle } from '@/screens/account/screenHarness';
import { AuthProvider } from '@/session';

/**
 * Routes that get a stub in place of a real screen. A new destination has to be added here before
 * a test can follow a move to it.
 */
const TARGETS = ['Detail', 'ServiceBookingDetail', 'HomeTab', 'ProfileTab', 'BookingsTab'] as const;

/**
 * Prints the route's name and params as one text, so a test can check where a press led and with
 * what. A route without params prints an empty object.
 */
function Target() {
  const route = useRoute();
  return <Text testID="target">{`→ ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

/**
 * Leaving the token out signs the guest in with 'tok-1'; an explicit null mounts the screen signed
 * out.
 */
export async function renderBooking(
  Screen: ComponentType,
  opts: { token?: string | null; name: string; params?: object },
) {
  // Saved sessions outlive a render, so the old one goes first; otherwise a signed-out test could
  // start signed in. The new one has to be saved before the provider mounts.
  await clearSession();
  const token = opts.token === undefined ? 'tok-1' : opts.token;
  if (token) await saveSession(token, GUEST);
  // The screen under test is registered first, which makes it the stack's starting screen. Its own
  // name is filtered out of the stubs because a navigator refuses two screens with the same name.
  const view = render(
    <AuthProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={opts.name} component={Screen} initialParams={opts.params} />
          {TARGETS.filter((t) => t !== opts.name).map((t) => (
            <Stack.Screen key={t} name={t} component={Target} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AuthProvider>,
  );
  await settle();
  return view;
}

type Shown = { title: string; message?: string; buttons: { text: string; onPress?: () => void }[] };

/** Records the system alerts; `press` taps a button of the last one. */
export function watchAlerts() {
  const shown: Shown[] = [];
  // Nothing is shown on the device. An alert without buttons is stored with an empty list, so
  // press can search it.
  jest.spyOn(alerts, 'showAlert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: buttons ?? [] });
  });
  return {
    shown,
    press(text: string) {
      // A missing button throws, so a wrong label fails the test at once.
      const button = shown[shown.length - 1]?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no button ${text}`);
      // act covers only the handler's synchronous part; a handler that starts a request needs
      // settle afterwards.
      act(() => button.onPress?.());
    },
  };
}

/**
 * An absent request or body parses as null instead of throwing.
 */
export const bodyOf = (request: { body: string | undefined } | undefined): unknown =>
  JSON.parse(request?.body ?? 'null');
