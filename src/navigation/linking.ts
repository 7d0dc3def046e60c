import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { lastCarriedDay } from './detailParams';
import { slugOf, type Params } from './routeParams';
import {
  FIRST_ROUTES,
  needsParams,
  ROUTE_ROWS,
  rowOf,
  type RouteName,
  type RouteRow,
  type TabName,
} from './routes';
import type { RootTabParamList } from './types';

// The map's filters in its address, by the filter table.
export { mapFiltersOfAddress as mapFiltersOf, mapAddressOf as mapQueryOf } from '@/config/filters';

type AnyState = NavigationState | PartialState<NavigationState>;
type Config = NonNullable<LinkingOptions<RootTabParamList>['config']>;
type ScreenConfig = string | { path: string; alias?: string[]; parse?: RouteRow['parse'] };

function screenConfigOf(row: RouteRow): ScreenConfig {
  if (!row.alias && !row.parse) return row.path;
  return {
    path: row.path,
    ...(row.alias ? { alias: [...row.alias] } : {}),
    ...(row.parse ? { parse: row.parse } : {}),
  };
}

/**
 * The addresses of the web build, from the route table: each tab with its
 * first screen beneath, and every route under the tab its address opens in.
 */
export const LINKING_CONFIG: Config = {
  screens: Object.fromEntries(
    Object.entries(FIRST_ROUTES).map(([tab, first]) => [
      tab,
      {
        initialRouteName: first,
        screens: Object.fromEntries(
          ROUTE_ROWS.filter(([, row]) => row.tab === tab).map(([name, row]) => [
            name,
            screenConfigOf(row),
          ]),
        ),
      },
    ]),
  ) as Config['screens'],
};

function isTab(name: string): name is TabName {
  return Object.prototype.hasOwnProperty.call(FIRST_ROUTES, name);
}

/**
 * Only the parameters an address carries, read strictly: anything else in a
 * query goes. Read from an address (`lastDay` set), a stay must also end by
 * the last day the glamping's date sheet shows.
 */
function addressParams(
  name: string,
  params: Params | undefined,
  lastDay: string | null,
): Params | undefined {
  return rowOf(name)?.read?.(params, lastDay);
}

type Parsed = PartialState<NavigationState> & { routes: { state?: Parsed }[] };

/** The catalog's own address, with a query it does not read or without. */
function isCatalogAddress(path: string): boolean {
  return path === '' || path === '/' || path.startsWith('/?');
}

/** The state the catalog's address opens: the catalog tab at its first screen. */
function catalogState(): PartialState<NavigationState> {
  return {
    routes: [{ name: 'HomeTab', state: { routes: [{ name: 'HomeMain' }] } }],
  } as PartialState<NavigationState>;
}

/** The state with only the parameters its addresses carry; null when a route lacks its own. */
function cleaned(state: Parsed, lastDay: string): Parsed | null {
  const routes: Parsed['routes'] = [];
  for (const route of state.routes) {
    const {
      path: _path,
      params,
      state: child,
      ...rest
    } = route as typeof route & { path?: string; params?: Params };
    const row = rowOf(route.name);
    const kept = addressParams(route.name, params, lastDay);
    // A glamping's page stands beneath what opens from it, and opens alone when the rest is wrong.
    const slug = row?.overGlamping ? slugOf(params) : null;
    if (slug) {
      routes.push({ name: 'Detail', params: { slug } });
      if (!kept) continue;
    }
    if (!kept && row && needsParams(row)) return null;
    const inner = child ? cleaned(child, lastDay) : undefined;
    if (inner === null) return null;
    // The first screen of its tab beneath it opens as the route asks.
    const under = routes[routes.length - 1];
    if (row?.beneath && under && under.name === FIRST_ROUTES[row.tab] && !under.params) {
      routes[routes.length - 1] = { ...under, params: row.beneath };
    }
    routes.push({ ...rest, ...(kept ? { params: kept } : {}), ...(inner ? { state: inner } : {}) });
  }
  // An address shows the last screen of each stack it opens.
  return state.index === undefined
    ? { ...state, routes }
    : { ...state, routes, index: routes.length - 1 };
}

/**
 * The screens an address opens, or none for an address the app does not have
 * (the catalog is shown then). A stray query parameter never reaches a
 * screen, and a slug or a conversation number of the wrong form opens nothing.
 */
export function getStateFromPath(
  path: string,
  options: Config = LINKING_CONFIG,
): PartialState<NavigationState> | undefined {
  // The page opens at the catalog's address far more often than at any other;
  // answering it here spares the start the table's first parse (and the
  // browser's collator it starts).
  if (options === LINKING_CONFIG && isCatalogAddress(path)) return catalogState();
  let state: Parsed | undefined;
  try {
    state = stateFromPath(path, options) as Parsed | undefined;
  } catch {
    return undefined;
  }
  const kept = state && cleaned(state, lastCarriedDay());
  return kept ?? undefined;
}

type Address = { tab: TabName; name: RouteName; params?: Params };

/** The parameters a route writes into its address. */
function writtenParams(row: RouteRow, params: Params | undefined): Params | undefined {
  // A stay the guest chose (the date sheet pages on) is written as it is.
  return row.write ? row.write(params) : row.read?.(params, null);
}

/**
 * The screen whose address stands for the state: the focused tab's top route,
 * or, while that route has no address of its own, the nearest route beneath
 * it that has one.
 */
function addressOf(state: AnyState): Address {
  const tab = state.routes[state.index ?? state.routes.length - 1];
  if (!tab || !isTab(tab.name)) return { tab: 'HomeTab', name: 'HomeMain' };
  const stack = tab.state as AnyState | undefined;
  const shown = stack ? stack.routes.slice(0, (stack.index ?? stack.routes.length - 1) + 1) : [];
  // The tab's first screen stands under everything, also when a restored stack lacks it.
  const routes: { name: string; params?: object }[] = [{ name: FIRST_ROUTES[tab.name] }, ...shown];
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    const row = route && rowOf(route.name);
    if (!route || !row) continue;
    const params = writtenParams(row, route.params as Params | undefined);
    return { tab: row.tab, name: route.name as RouteName, params };
  }
  return { tab: 'HomeTab', name: 'HomeMain' };
}

/**
 * The address of a state. A screen writes the same address in every tab; the
 * routes that carry records write the address of the screen beneath them, so
 * no record ever goes into the address bar, and a reload there shows that screen.
 */
export function getPathFromState(state: AnyState, options: Config = LINKING_CONFIG): string {
  const { tab, name, params } = addressOf(state);
  const bare = !params || Object.keys(params).length === 0;
  // The first state's address is the commonest one written: no table walk for it.
  if (options === LINKING_CONFIG && name === 'HomeMain' && bare) return '/';
  const route = bare ? { name } : { name, params };
  return pathFromState({ routes: [{ name: tab, state: { routes: [route] } }] }, options);
}
