// Test-only: mounts a discovery screen in a real stack, with stubs for the
// routes it moves to (the account harness has no booking, network or map).
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { clearSession, saveSession } from '@/api';
import { GUEST, settle } from '@/screens/account/screenHarness';
import { AuthProvider } from '@/session';

const TARGETS = [
  'Detail',
  'Map',
  'Network',
  'Booking',
  'ServiceBooking',
  'Chat',
  'HomeTab',
  'ProfileTab',
] as const;

function Target() {
  const route = useRoute();
  return <Text testID="target">{`→ ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

export async function renderDiscovery(
  Screen: ComponentType,
  opts: { token: string | null; name: string; params?: object },
) {
  await clearSession();
  if (opts.token) await saveSession(opts.token, GUEST);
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

/** A reply the test hands over when it wants to. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
