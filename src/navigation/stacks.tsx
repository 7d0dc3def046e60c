import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ROUTE_ROWS, type RouteRow, type ScreenName, type TabName } from './routes';
import * as Screens from './screens';
import { screenLayout } from './screenLayout';
import { routeTitle } from './titles';

// Every screen draws its own top bar; the title is the browser page's.
const SCREEN_OPTIONS = (props: { route: { name: string } }) => ({
  headerShown: false,
  ...routeTitle(props),
});

// A route's screen by the name its row gives; a row naming no screen of ./screens fails the typecheck.
const SCREENS: Record<ScreenName, ComponentType<any>> = Screens;

type Part = RouteRow['stacks'];

/**
 * The order of each stack: its first screen, a glamping and what opens from
 * it, the tab's own routes (the map), then the account's messages. The
 * profile has its messages first.
 */
const ORDER: Record<TabName, readonly Part[]> = {
  HomeTab: ['first', 'glamping', 'tab', 'account'],
  FavoritesTab: ['first', 'glamping', 'tab', 'account'],
  BookingsTab: ['first', 'glamping', 'tab', 'account'],
  ProfileTab: ['first', 'account', 'glamping', 'tab'],
};

// One navigator for every stack: a screen's params are typed where it reads them.
const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

/** The routes a tab's stack holds, in its order, from the route table. */
function routesOf(tab: TabName) {
  return ORDER[tab].flatMap((part) =>
    ROUTE_ROWS.filter(
      ([, row]) =>
        row.stacks === part && (part === 'glamping' || part === 'account' || row.tab === tab),
    ).map(([name, row]) => (
      <Stack.Screen
        key={name}
        name={name}
        component={SCREENS[row.screen as ScreenName]}
        options={row.options}
      />
    )),
  );
}

/** A tab's stack, named as it is shown in the developer tools. */
function stackOf(tab: TabName, id: string, name: string) {
  const routes = routesOf(tab);
  function TabStack() {
    return (
      <Stack.Navigator id={id} screenOptions={SCREEN_OPTIONS} screenLayout={screenLayout}>
        {routes}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = name;
  return TabStack;
}

export const HomeStack = stackOf('HomeTab', 'home-stack', 'HomeStack');
export const BookingsStack = stackOf('BookingsTab', 'bookings-stack', 'BookingsStack');
export const FavoritesStack = stackOf('FavoritesTab', 'favorites-stack', 'FavoritesStack');
export const ProfileStack = stackOf('ProfileTab', 'profile-stack', 'ProfileStack');
