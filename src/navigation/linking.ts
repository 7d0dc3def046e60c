import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { DEFAULT_FILTERS } from './catalogFilters';
import { boundedRangeOf, guestsOf, lastCarriedDay, rangeOf } from './detailParams';
import { photoIndexOf } from './photoIndex';
import type { AppParamList, MapFilters, RootTabParamList } from './types';

type TabName = keyof RootTabParamList;
type RouteName = keyof AppParamList;
type AnyState = NavigationState | PartialState<NavigationState>;
type Params = Record<string, unknown>;
type Config = NonNullable<LinkingOptions<RootTabParamList>['config']>;

const SLUG = '([A-Za-z0-9_-]+)';

/**
 * The addresses of the web build. A glamping, a network, the map and a
 * conversation open in the catalog tab over its first screen; the messages
 * and the notifications open in the profile tab over the profile.
 */
export const LINKING_CONFIG: Config = {
  screens: {
    HomeTab: {
      initialRouteName: 'HomeMain',
      screens: {
        HomeMain: '',
        Detail: `glamping/:slug${SLUG}`,
        // The dates and the count come as the query: ?in=…&out=…&guests=…
        Booking: `glamping/:slug${SLUG}/book`,
        ServiceBooking: {
          path: `glamping/:slug${SLUG}/services/:serviceId(\\d+)`,
          parse: { serviceId: Number },
        },
        Photos: `glamping/:slug${SLUG}/photos/:index`,
        Network: `network/:slug${SLUG}`,
        Map: 'map',
        Chat: { path: 'inbox/c/:chatId(\\d+)', parse: { chatId: Number } },
      },
    },
    FavoritesTab: { screens: { FavoritesMain: 'favorites' } },
    BookingsTab: {
      initialRouteName: 'BookingsMain',
      screens: {
        BookingsMain: 'bookings/:tab(services)?',
        // Not under /bookings/services: the notifications' links and App Links hold that.
        ServiceBookingDetail: { path: 'service-bookings/:id(\\d+)', parse: { id: Number } },
      },
    },
    ProfileTab: {
      initialRouteName: 'ProfileMain',
      screens: { ProfileMain: 'profile', ChatsMain: 'inbox', NotificationsMain: 'notifications' },
    },
  },
};

/** The tab whose address a route has; the routes missing here have none. */
const HOME_TAB: Partial<Record<RouteName, TabName>> = {
  HomeMain: 'HomeTab',
  Detail: 'HomeTab',
  Booking: 'HomeTab',
  ServiceBooking: 'HomeTab',
  ServiceBookingDetail: 'BookingsTab',
  Photos: 'HomeTab',
  Network: 'HomeTab',
  Map: 'HomeTab',
  Chat: 'HomeTab',
  FavoritesMain: 'FavoritesTab',
  BookingsMain: 'BookingsTab',
  ProfileMain: 'ProfileTab',
  ChatsMain: 'ProfileTab',
  NotificationsMain: 'ProfileTab',
};

const FIRST_ROUTE: Record<TabName, RouteName> = {
  HomeTab: 'HomeMain',
  FavoritesTab: 'FavoritesMain',
  BookingsTab: 'BookingsMain',
  ProfileTab: 'ProfileMain',
};

const SERVICE_ROUTES = new Set<string>(['ServiceBooking', 'ServiceBookingDetail']);

// The map's filters in its address, under the names the service's map query uses.
const MAP_TEXTS = ['region', 'kind', 'search'] as const;
const MAP_FLAGS = ['instant', 'bathhouse', 'lake', 'pets', 'forest'] as const;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

const SLUG_FORM = /^[A-Za-z0-9_-]+$/;

/** A whole number from 1 up, given as a number or as digits (an address's query). */
function countOf(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

const slugOf = (params: Params | undefined) =>
  typeof params?.slug === 'string' && SLUG_FORM.test(params.slug) ? params.slug : null;

/**
 * The days of a stay as an address gives them (`lastDay` set: only a range
 * ending by it) or as the app writes one (null: any range in order).
 */
function stayRangeOf(params: Params, lastDay: string | null): [string, string] | null {
  return lastDay === null
    ? rangeOf(params.in, params.out)
    : boundedRangeOf(params.in, params.out, lastDay);
}

/** A stay's parameters read strictly: a slug, two real days in order and a count. */
function bookingParamsOf(params: Params | undefined, lastDay: string | null): Params | undefined {
  const slug = slugOf(params);
  const range = params ? stayRangeOf(params, lastDay) : null;
  const guests = guestsOf(params?.guests);
  if (!slug || !range || guests === null) return undefined;
  return { slug, in: range[0], out: range[1], guests };
}

function isTab(name: string): name is TabName {
  return Object.prototype.hasOwnProperty.call(FIRST_ROUTE, name);
}

/** The map's filters as query pairs; empty when nothing is chosen. */
export function mapQueryOf(filters: Partial<MapFilters> | undefined): Record<string, string> {
  const query: Record<string, string> = {};
  if (!filters) return query;
  for (const name of MAP_TEXTS) {
    const value = filters[name];
    if (typeof value === 'string' && value !== '') query[name] = value;
  }
  const { guests, checkIn, checkOut } = filters;
  if (typeof guests === 'number' && Number.isInteger(guests) && guests > 0) {
    query.guests = String(guests);
  }
  for (const name of MAP_FLAGS) if (filters[name] === true) query[name] = '1';
  // A lone date means nothing to the map.
  if (typeof checkIn === 'string' && DATE.test(checkIn) && typeof checkOut === 'string') {
    if (DATE.test(checkOut)) {
      query.check_in = checkIn;
      query.check_out = checkOut;
    }
  }
  return query;
}

/** The filters an address's query gives the map; none when it names none. */
export function mapFiltersOf(query: Params | undefined): MapFilters | undefined {
  if (!query) return undefined;
  const text = (name: string) => {
    const value = query[name];
    return typeof value === 'string' ? value : '';
  };
  const filters: MapFilters = { ...DEFAULT_FILTERS };
  let named = false;
  for (const name of MAP_TEXTS) {
    const value = text(name);
    if (value === '') continue;
    if (name === 'search') filters.search = value;
    else filters[name] = value;
    named = true;
  }
  const guests = guestsOf(text('guests'));
  if (guests !== null) {
    filters.guests = guests;
    named = true;
  }
  for (const name of MAP_FLAGS) {
    if (text(name) === '1') {
      filters[name] = true;
      named = true;
    }
  }
  const checkIn = text('check_in');
  const checkOut = text('check_out');
  if (DATE.test(checkIn) && DATE.test(checkOut) && checkIn < checkOut) {
    filters.checkIn = checkIn;
    filters.checkOut = checkOut;
    named = true;
  }
  return named ? filters : undefined;
}

/** A glamping's slug with the stay it was opened for: a whole range and a count, or none of each. */
function detailAddressParams(params: Params, lastDay: string | null): Params {
  const kept: Params = { slug: params.slug };
  const range = stayRangeOf(params, lastDay);
  if (range) {
    kept.in = range[0];
    kept.out = range[1];
  }
  const guests = guestsOf(params.guests);
  if (guests !== null) kept.guests = guests;
  return kept;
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
  switch (name) {
    case 'Detail':
      return typeof params?.slug === 'string' ? detailAddressParams(params, lastDay) : undefined;
    case 'Network':
      return typeof params?.slug === 'string' ? { slug: params.slug } : undefined;
    case 'Photos':
      // A photo number of the wrong form opens the first photo.
      return typeof params?.slug === 'string'
        ? { slug: params.slug, index: photoIndexOf(params.index) }
        : undefined;
    case 'Chat':
      return typeof params?.chatId === 'number' && Number.isSafeInteger(params.chatId)
        ? { chatId: params.chatId }
        : undefined;
    case 'Booking':
      return bookingParamsOf(params, lastDay);
    case 'ServiceBooking': {
      const slug = slugOf(params);
      const serviceId = countOf(params?.serviceId);
      return slug && serviceId !== null ? { slug, serviceId } : undefined;
    }
    case 'ServiceBookingDetail': {
      // The payment path and the "just made" flag stay out of the address.
      const id = countOf(params?.id);
      return id === null ? undefined : { id };
    }
    case 'BookingsMain':
      return params?.tab === 'services' ? { tab: 'services' } : undefined;
    case 'Map': {
      const filters = mapFiltersOf(params);
      return filters ? { filters } : undefined;
    }
    default:
      return undefined;
  }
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

// Routes that cannot be shown without their parameters.
const NEEDS_PARAMS = new Set<string>([
  'Detail',
  'Photos',
  'Network',
  'Chat',
  'Booking',
  'ServiceBooking',
  'ServiceBookingDetail',
]);

// Forms and the photo viewer opened from a glamping's page: that page stands beneath them, and
// when the rest of their address is wrong, the page is what opens.
const OVER_GLAMPING = new Set<string>(['Booking', 'ServiceBooking', 'Photos']);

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
    const kept = addressParams(route.name, params, lastDay);
    const slug = OVER_GLAMPING.has(route.name) ? slugOf(params) : null;
    if (slug) {
      routes.push({ name: 'Detail', params: { slug } });
      if (!kept) continue;
    }
    if (!kept && NEEDS_PARAMS.has(route.name)) return null;
    const inner = child ? cleaned(child, lastDay) : undefined;
    if (inner === null) return null;
    // A service booking opened from its address lies over the services tab of my bookings.
    const under = routes[routes.length - 1];
    if (route.name === 'ServiceBookingDetail' && under?.name === 'BookingsMain' && !under.params) {
      routes[routes.length - 1] = { ...under, params: { tab: 'services' } };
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

/**
 * The screen whose address stands for the state: the focused tab's top route,
 * or, while that route carries records, the nearest route beneath it with an
 * address of its own.
 */
function addressOf(state: AnyState): Address {
  const tab = state.routes[state.index ?? state.routes.length - 1];
  if (!tab || !isTab(tab.name)) return { tab: 'HomeTab', name: 'HomeMain' };
  const stack = tab.state as AnyState | undefined;
  const shown = stack ? stack.routes.slice(0, (stack.index ?? stack.routes.length - 1) + 1) : [];
  // The tab's first screen stands under everything, also when a restored stack lacks it.
  const routes: { name: string; params?: object }[] = [{ name: FIRST_ROUTE[tab.name] }, ...shown];
  let overServices = false;
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    const home = route && HOME_TAB[route.name as RouteName];
    if (!route || !home) {
      overServices ||= !!route && SERVICE_ROUTES.has(route.name);
      continue;
    }
    const name = route.name as RouteName;
    let params = route.params as Params | undefined;
    if (name === 'Map') {
      params = mapQueryOf((params as { filters?: MapFilters } | undefined)?.filters);
    } else if (name === 'BookingsMain' && overServices) {
      // A service booking belongs to the services tab of my bookings.
      params = { tab: 'services' };
    } else {
      // A stay the guest chose (the date sheet pages on) is written as it is.
      params = addressParams(name, params, null);
    }
    return { tab: home, name, params };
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
