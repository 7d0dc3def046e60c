// Test-only: mounts one screen in a real stack with a real session context,
// with stubs for the routes it moves to. The app never imports this.
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { clearSession, saveSession, type User } from '@/api';
import type { FakeReply } from '@/test/fakeFetch';
import { DataProvider } from '@/data';
import { dropOtherAccounts } from '@/data/offline';
import * as alerts from '@/platform/alert';
import { AuthProvider, useAuth, type AuthValue } from '@/session';
import { BelowStatusBand } from '@/ui/insets';
import type { GlampingSummary } from '@/data/records/summary';

export const GUEST: User = {
  username: 'anna',
  first_name: 'Анна',
  bookings_count: 2,
  favorites_count: 3,
  points_balance: 150,
};

// The routes each group of screens moves to. A screen may look at which
// routes its stack has (the detail screen does), so each group keeps its own.
export const ACCOUNT_STUBS = [
  'Detail',
  'Chat',
  'ChatsMain',
  'NotificationsMain',
  'HomeTab',
  'ProfileTab',
  'BookingsTab',
  'FavoritesTab',
] as const;

export const BOOKING_STUBS = [
  'Detail',
  'ServiceBookingDetail',
  'HomeTab',
  'ProfileTab',
  'BookingsTab',
] as const;

export const DISCOVERY_STUBS = [
  'Detail',
  'Map',
  'Network',
  'Booking',
  'ServiceBooking',
  'Chat',
  'HomeTab',
  'ProfileTab',
] as const;

/** Each stub names itself and its params; the profile tab's also signs in, as its form would. */
function Target() {
  const route = useRoute();
  const { signIn } = useAuth();
  return (
    <>
      <Text testID="target">{`→ ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
      {route.name === 'ProfileTab' ? (
        <Pressable testID="stub-sign-in" onPress={() => void signIn('tok-2', GUEST)} />
      ) : null}
    </>
  );
}

type ParamList = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<ParamList>();

/** A phone's window, 412 × 915 as the journeys' viewport. */
export const PHONE_FRAME = { x: 0, y: 0, width: 412, height: 915 };

/**
 * The shell around a screen on a phone with these insets: the device's
 * insets, the top one spent on the status band above every screen.
 */
function onPhone(insets: EdgeInsets | undefined) {
  if (!insets) return undefined;
  return function Phone({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={{ frame: PHONE_FRAME, insets }}>
        <BelowStatusBand>{children}</BelowStatusBand>
      </SafeAreaProvider>
    );
  };
}

/** Signed in as GUEST with this token ("tok-1" unless given), or signed out when it is null. */
export async function renderScreen(
  Screen: ComponentType,
  opts: {
    stubs: readonly string[];
    token?: string | null;
    name?: string;
    params?: object;
    /** Real screens above this one, by route name (instead of stubs). */
    more?: Record<string, ComponentType>;
    /** The device's insets, under the shell's status band; none by default. */
    insets?: EdgeInsets;
  },
) {
  await clearSession();
  // Nothing kept offline by an earlier test.
  await dropOtherAccounts(null);
  const token = opts.token === undefined ? 'tok-1' : opts.token;
  if (token) await saveSession(token, GUEST);
  const name = opts.name ?? 'Screen';
  const view = render(
    <DataProvider>
      <AuthProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={name} component={Screen} initialParams={opts.params} />
            {Object.entries(opts.more ?? {}).map(([route, Real]) => (
              <Stack.Screen key={route} name={route} component={Real} />
            ))}
            {opts.stubs
              .filter((t) => t !== name && !(t in (opts.more ?? {})))
              .map((t) => (
                <Stack.Screen key={t} name={t} component={Target} />
              ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </DataProvider>,
    { wrapper: onPhone(opts.insets) },
  );
  // Lets the stored session be restored and the first requests answered.
  await settle();
  return view;
}

/**
 * Mounts `screen` as route `name` above a stub "HomeMain", so back has
 * somewhere to go; no session. For screens that read their params as they change.
 */
export async function renderInStack(
  screen: ComponentType<never>,
  name: string,
  params: object | undefined,
) {
  const ref = createNavigationContainerRef<ParamList>();
  const view = render(
    <DataProvider>
      <NavigationContainer ref={ref}>
        <Stack.Navigator
          screenOptions={{ headerShown: false, animation: 'none' }}
          initialRouteName="HomeMain"
        >
          <Stack.Screen name="HomeMain" component={Target} />
          <Stack.Screen name={name} component={screen as ComponentType} />
          {name === 'Detail' ? null : <Stack.Screen name="Detail" component={Target} />}
        </Stack.Navigator>
      </NavigationContainer>
    </DataProvider>,
  );
  await act(async () => {
    ref.navigate(name, params);
  });
  await settle();
  return {
    ...view,
    /** The stack's route names, bottom first. */
    routes: () => ref.getRootState()?.routes.map((r) => r.name) ?? [],
    setParams: async (next: object) => {
      await act(async () => {
        ref.dispatch(CommonActions.setParams(next));
      });
      await settle();
    },
  };
}

function room(node: ReactTestInstance | string, side: 'Top' | 'Bottom'): number {
  let at: ReactTestInstance | null =
    typeof node === 'string' ? screen.getByText(node).parent : node.parent;
  let sum = 0;
  while (at) {
    if (typeof at.type === 'string') {
      const style = (StyleSheet.flatten(at.props.style) ?? {}) as ViewStyle;
      const pad = style[`padding${side}`] ?? style.paddingVertical ?? style.padding ?? 0;
      sum += typeof pad === 'number' ? pad : 0;
    }
    at = at.parent;
  }
  return sum;
}

/** The room the native views around a node (or a text) keep above it: their top paddings. */
export const roomAbove = (node: ReactTestInstance | string) => room(node, 'Top');

/** The room the native views around a node (or a text) keep below it: their bottom paddings. */
export const roomBelow = (node: ReactTestInstance | string) => room(node, 'Bottom');

/** Runs pending promise callbacks (and, under fake timers, nothing timed). */
export async function settle() {
  for (let i = 0; i < 10; i++) {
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

/** A reply the test hands over when it wants to. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** One glamping as the service lists it (catalog, favorites). */
export const glampingJson = (slug: string, title: string, more: Partial<GlampingSummary> = {}) => ({
  slug,
  title,
  cover: '',
  kind_display: 'Купол',
  region: 'Карелия',
  place: 'Сортавала',
  price_per_night: 9000,
  guests: 2,
  rating_avg: 4.8,
  rating_count: 12,
  instant_book: false,
  has_bathhouse: true,
  has_lake: true,
  has_forest: false,
  pets_allowed: false,
  is_favorite: false,
  ...more,
});

type Shown = { title: string; message?: string; buttons: { text: string; onPress?: () => void }[] };

/** Records the system alerts; `press` taps a button of the last one. */
export function watchAlerts() {
  const shown: Shown[] = [];
  jest.spyOn(alerts, 'showAlert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: buttons ?? [] });
  });
  return {
    shown,
    press(text: string) {
      const button = shown[shown.length - 1]?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no button ${text}`);
      act(() => button.onPress?.());
    },
  };
}

export const bodyOf = (request: { body: string | undefined } | undefined): unknown =>
  JSON.parse(request?.body ?? 'null');

export { screen };

/** The session context of the last `renderWithSession`, for tests that sign in and out themselves. */
export const session: { auth: AuthValue | null } = { auth: null };

function HoldSession() {
  const auth = useAuth();
  useEffect(() => {
    session.auth = auth;
  });
  return null;
}

/**
 * Mounts `Screen` as route `name` inside the app's own providers, over
 * whatever the stores hold now (a restart, when called again after unmount).
 */
export async function renderWithSession(Screen: ComponentType, name = 'Screen') {
  const view = render(
    <DataProvider>
      <AuthProvider>
        <HoldSession />
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={name} component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </DataProvider>,
  );
  await settle();
  return view;
}
