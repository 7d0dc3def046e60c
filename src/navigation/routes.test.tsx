/*
 * Checks the route table from three sides: addresses written and read back, paths opened through
 * navigateFromUrl, and screens rendered without a token. SAMPLES supplies each row's parameters to
 * both the round trip and the signed-out render. For the round trip, helpers build a tab with its
 * stack, getPathFromState turns that into a path, and what getStateFromPath returns is reduced to
 * its tab and top route for comparison.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { DEFAULT_FILTERS } from '@/config/filters';
import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import { renderScreen, screen } from '@/test/screenHarness';

import config from '../../app.config';

import { getPathFromState, getStateFromPath } from './linking';
import { navigateFromUrl } from './navigateFromUrl';
import { navigationRef } from './navigationRef';
import type { Params } from './routeParams';
import {
  APP_LINK_PREFIXES,
  FIRST_ROUTES,
  ROUTE_ROWS,
  ROUTES,
  pathPrefixOf,
  type RouteName,
  type TabName,
} from './routes';
import * as Screens from './screens';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = { name: string; params?: object };

/** One route of each row, with the parameters its address carries; a new row needs one here. */
const SAMPLES: Record<RouteName, Params | undefined> = {
  HomeMain: undefined,
  FavoritesMain: undefined,
  BookingsMain: { tab: 'services' },
  ProfileMain: undefined,
  Detail: { slug: 'forest-dome', in: '2026-07-01', out: '2026-07-03', guests: 2 },
  Photos: { slug: 'forest-dome', index: 2 },
  Booking: { slug: 'forest-dome', in: '2026-07-01', out: '2026-07-03', guests: 2 },
  ServiceBooking: { slug: 'forest-dome', serviceId: 11 },
  ServiceBookingDetail: { id: 5 },
  Network: { slug: 'north_2' },
  Map: { filters: { ...DEFAULT_FILTERS, region: 'Карелия', lake: true } },
  ChatsMain: undefined,
  Chat: { chatId: 7 },
  NotificationsMain: undefined,
};

const TABS = Object.keys(FIRST_ROUTES) as TabName[];

/** A state of one tab whose stack shows `name` over the tab's first screen. */
function shownIn(tab: TabName, name: RouteName): AnyState {
  const first = FIRST_ROUTES[tab];
  const route = { name, params: SAMPLES[name] };
  // The tab's first screen must not stand twice: HomeMain in HomeTab gives one route at index 0,
  // while Detail there gives two, with Detail at index 1.
  const routes = name === first ? [route] : [{ name: first }, route];
  return {
    index: 0,
    routes: [{ name: tab, state: { index: routes.length - 1, routes } }],
  } as unknown as AnyState;
}

/** The focused tab of a state and the route on top of its stack. */
function topOf(state: AnyState | undefined): { tab: string; route: Route } | undefined {
  // A parsed state may carry no index; its last route then counts as the focused one, the same
  // rule addressOf follows.
  const tab = state?.routes[state.index ?? state.routes.length - 1];
  const stack = tab?.state as AnyState | undefined;
  const top = stack?.routes[stack.index ?? stack.routes.length - 1];
  if (!tab || !top) return undefined;
  // A route without parameters is returned whole, so any other defined key left on it fails the
  // comparison with a bare name.
  return { tab: tab.name, route: top.params ? { name: top.name, params: top.params } : top };
}

/** The tabs whose stacks hold a row's route. */
function holders(name: RouteName): TabName[] {
  const { stacks, tab } = ROUTES[name];
  return stacks === 'glamping' || stacks === 'account' ? TABS : [tab];
}

describe('every route of the table', () => {
  // Reading an address keeps a stay only if it ends by lastCarriedDay(), so the clock stands at
  // noon on 20 June 2026 (months count from 0), shortly before the samples' stay of 1 to 3 July.
  beforeAll(() => jest.useFakeTimers({ now: new Date(2026, 5, 20, 12) }));
  afterAll(() => jest.useRealTimers());

  it.each(ROUTE_ROWS.map(([name]) => name))(
    '%s writes one address from every stack that holds it, which opens it again in its tab',
    (name) => {
      const row = ROUTES[name];
      const paths = holders(name).map((tab) => getPathFromState(shownIn(tab, name)));
      const path = paths[0]!;
      // Equal paths collapse in the set, so a single tab writing a different address adds a second
      // member and fails.
      expect(new Set(paths)).toEqual(new Set([path]));
      expect(path.startsWith(pathPrefixOf(row.path))).toBe(true);
      const params = SAMPLES[name];
      // The expected tab is the row's own, whichever tab's stack wrote the address.
      expect(topOf(getStateFromPath(path))).toEqual({
        tab: row.tab,
        route: params ? { name, params } : { name },
      });
    },
  );
});

describe('a path Android opens', () => {
  let navigate: jest.SpyInstance;
  beforeEach(() => {
    // navigateFromUrl returns early while the container is not ready, so without this no path
    // would reach navigate.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    '/glamping/forest-dome',
    '/bookings/42',
    '/bookings/services/17',
    '/bookings/services',
    '/inbox/c/7',
  ])('%s opens the same screen typed on the web', (path) => {
    navigateFromUrl(path);
    // navigateFromUrl drops unmatched paths and swallows errors, so a failure shows only as a
    // missing call.
    expect(navigate).toHaveBeenCalledTimes(1);
    const [tab, { screen: name, params }] = navigate.mock.calls[0] as [
      string,
      { screen: string; params?: object },
    ];
    expect(topOf(getStateFromPath(path))).toEqual({
      tab,
      route: params ? { name, params } : { name },
    });
  });

  it('from the site itself only for the App Link rows, as app.config.ts declares them', () => {
    const declared = (config.android?.intentFilters ?? []).flatMap((filter) =>
      (Array.isArray(filter.data) ? filter.data : [filter.data]).map((d) => d?.pathPrefix),
    );
    // Sorted copies make the order irrelevant, yet a duplicate or an entry without a pathPrefix
    // still fails.
    expect([...declared].sort()).toEqual([...APP_LINK_PREFIXES].sort());
    expect(APP_LINK_PREFIXES).toEqual(['/glamping/', '/inbox/c/']);
  });
});

describe('signed out', () => {
  let fake: FakeService;
  beforeEach(() => {
    fake = installFakeFetch();
  });
  afterEach(() => fake.restore());

  // The cast lets a row's screen string index the module, so a name without an export surfaces
  // only when its test renders.
  const SCREENS = Screens as unknown as Record<string, ComponentType>;

  it.each(ROUTE_ROWS.map(([name, row]) => [name, row.account] as const))(
    '%s invites to sign in: %p',
    async (name, account) => {
      const routes = ROUTE_ROWS.map(([other]) => other).filter((other) => other !== name);
      await renderScreen(SCREENS[ROUTES[name].screen]!, {
        stubs: [...routes, ...TABS],
        token: null,
        name,
        params: SAMPLES[name],
      });
      // "Войдите в аккаунт", or the conversation's "Войдите, чтобы открыть переписку".
      expect(screen.queryAllByText(/^Войдите/).length > 0).toBe(account);
    },
  );
});
