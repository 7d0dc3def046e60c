import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { mapAddressOf, mapFiltersOfAddress } from '@/config/filters';
import type { OFFLINE_NAMES } from '@/data/offline';

import {
  bookingParams,
  chatParams,
  detailParams,
  NUMBER,
  photosParams,
  serviceBookingDetailParams,
  serviceBookingParams,
  SLUG,
  type Params,
} from './routeParams';
import type { AppParamList, MapFilters, RootTabParamList } from './types';

export type TabName = keyof RootTabParamList;
/** The routes of the stacks (the tabs aside). */
export type RouteName = Exclude<keyof AppParamList, TabName>;

/** A path an Android link or a notification opens; `prefix`: any text may follow it. */
export type LinkForm = { path: string; prefix?: true; params?: Params };

export type RouteRow = {
  /** The screen's component, by its name in ./screens. */
  screen: string;
  /** The tab its address opens it in; a reload of its address shows it there. */
  tab: TabName;
  /**
   * The stacks that hold it: only its tab's, as that tab's first screen
   * ('first') or above it ('tab'); or every stack, among a glamping's screens
   * ('glamping') or the account's ('account').
   */
  stacks: 'first' | 'tab' | 'glamping' | 'account';
  /** Its web address in React Navigation's path syntax; `:name(pattern)`, `?` when it may be left out. */
  path: string;
  /** Other web addresses that open it, written back as `path`. */
  alias?: readonly string[];
  /** How a path's parameters become numbers. */
  parse?: Readonly<Record<string, (text: string) => unknown>>;
  /**
   * Its parameters as an address carries them, read strictly (`lastDay`: a
   * stay must end by it; null: as the app wrote it). None: it carries none,
   * and it cannot be shown without them when its path names one.
   */
  read?: (params: Params | undefined, lastDay: string | null) => Params | undefined;
  /** Its address's parameters when they are not what `read` gives (the map writes a query). */
  write?: (params: Params | undefined) => Params | undefined;
  /** Opened from a glamping's page, which stands beneath it; when the rest of its address is wrong, that page opens. */
  overGlamping?: true;
  /** The parameters its tab's first screen beneath it opens with, from its address. */
  beneath?: Params;
  /** The browser's title until the screen knows a better one. */
  title: string;
  /** Whether it shows the sign-in invitation to a guest signed out. */
  account: boolean;
  /** The copies kept on the device it shows without a connection. */
  offline?: readonly (keyof typeof OFFLINE_NAMES)[];
  /**
   * How it opens on Android (notifications and opened links, navigateFromUrl):
   * 'appLink', its own path, from those and from the site's pages too (App
   * Links); or only these forms, from notifications and tundro:// links,
   * while the site's pages there stay in the browser. None: a web address only.
   */
  android?: 'appLink' | readonly LinkForm[];
  /** Its screen keeps its state through a change of account. */
  keptAcrossAccounts?: true;
  options?: NativeStackNavigationOptions;
};

// A booking's number, as the notifications about it carry it.
const BOOKING_NUMBER = `bookings/:id(${NUMBER})`;

/**
 * Every route of the app, in the order the stacks declare them. A new route
 * is a row here and its screen (exported from ./screens, lazily from
 * ./screens.web) with its parameters' type in ./types.
 */
export const ROUTES = {
  HomeMain: {
    screen: 'HomeScreen',
    tab: 'HomeTab',
    stacks: 'first',
    path: '',
    title: 'Каталог',
    account: false,
  },
  FavoritesMain: {
    screen: 'FavoritesScreen',
    tab: 'FavoritesTab',
    stacks: 'first',
    path: 'favorites',
    title: 'Избранное',
    account: true,
    offline: ['favorites'],
  },
  BookingsMain: {
    screen: 'BookingsScreen',
    tab: 'BookingsTab',
    stacks: 'first',
    path: 'bookings/:tab(services)?',
    // A booking's and a service booking's paths, as notifications carry them.
    alias: [BOOKING_NUMBER, `bookings/:tab(services)/:id(${NUMBER})`],
    read: (params) => (params?.tab === 'services' ? { tab: 'services' } : undefined),
    title: 'Мои брони',
    account: true,
    offline: ['bookings', 'serviceBookings'],
    // The payment pages under /bookings/ on the site stay in the browser.
    android: [
      { path: BOOKING_NUMBER },
      { path: 'bookings/services', prefix: true, params: { tab: 'services' } },
    ],
  },
  ProfileMain: {
    screen: 'ProfileScreen',
    tab: 'ProfileTab',
    stacks: 'first',
    path: 'profile',
    title: 'Профиль',
    account: false,
    // The sign-in form and the account are one screen: a typed login outlives a sign-out.
    keptAcrossAccounts: true,
  },
  Detail: {
    screen: 'DetailScreen',
    tab: 'HomeTab',
    stacks: 'glamping',
    // The stay comes as the query: ?in=…&out=…&guests=…
    path: `glamping/:slug(${SLUG})`,
    read: detailParams,
    // Until the glamping's own title is known.
    title: 'Глэмпинг',
    account: false,
    offline: ['glamping'],
    android: 'appLink',
  },
  Photos: {
    screen: 'PhotosScreen',
    tab: 'HomeTab',
    stacks: 'glamping',
    path: `glamping/:slug(${SLUG})/photos/:index`,
    read: photosParams,
    overGlamping: true,
    title: 'Фотографии',
    account: false,
    // The viewer fades in over the page it was opened from, on black.
    options: { animation: 'fade', contentStyle: { backgroundColor: '#000000' } },
  },
  Booking: {
    screen: 'BookingScreen',
    tab: 'HomeTab',
    stacks: 'glamping',
    // The dates and the count come as the query: ?in=…&out=…&guests=…
    path: `glamping/:slug(${SLUG})/book`,
    read: bookingParams,
    overGlamping: true,
    title: 'Бронирование',
    account: false,
  },
  ServiceBooking: {
    screen: 'ServiceBookingScreen',
    tab: 'HomeTab',
    stacks: 'glamping',
    path: `glamping/:slug(${SLUG})/services/:serviceId(${NUMBER})`,
    parse: { serviceId: Number },
    read: serviceBookingParams,
    overGlamping: true,
    title: 'Бронирование услуги',
    account: false,
  },
  ServiceBookingDetail: {
    screen: 'ServiceBookingDetailScreen',
    tab: 'BookingsTab',
    stacks: 'glamping',
    // Not under /bookings/services: the notifications' paths hold that.
    path: `service-bookings/:id(${NUMBER})`,
    parse: { id: Number },
    read: serviceBookingDetailParams,
    // It lies over the services tab of my bookings.
    beneath: { tab: 'services' },
    title: 'Бронь услуги',
    account: true,
    offline: ['serviceBookings'],
  },
  Network: {
    screen: 'NetworkScreen',
    tab: 'HomeTab',
    stacks: 'glamping',
    path: `network/:slug(${SLUG})`,
    read: (params) => (typeof params?.slug === 'string' ? { slug: params.slug } : undefined),
    // Until the network's own name is known.
    title: 'Сеть глэмпингов',
    account: false,
  },
  Map: {
    screen: 'MapScreen',
    tab: 'HomeTab',
    stacks: 'tab',
    // The catalog's filters come as the query, under the names the service's map query uses.
    path: 'map',
    read: (query) => {
      const filters = mapFiltersOfAddress(query);
      return filters ? { filters } : undefined;
    },
    write: (params) => mapAddressOf(params?.filters as Partial<MapFilters> | undefined),
    title: 'Карта',
    account: false,
  },
  ChatsMain: {
    screen: 'ChatsScreen',
    tab: 'ProfileTab',
    stacks: 'account',
    path: 'inbox',
    title: 'Сообщения',
    account: true,
  },
  Chat: {
    screen: 'ChatScreen',
    tab: 'HomeTab',
    stacks: 'account',
    path: `inbox/c/:chatId(${NUMBER})`,
    parse: { chatId: Number },
    read: chatParams,
    title: 'Чат',
    account: true,
    android: 'appLink',
  },
  NotificationsMain: {
    screen: 'NotificationsScreen',
    tab: 'ProfileTab',
    stacks: 'account',
    path: 'notifications',
    title: 'Уведомления',
    account: true,
  },
} as const satisfies Record<RouteName, RouteRow>;

export type ScreenName = (typeof ROUTES)[RouteName]['screen'];

/** The table's rows with their names, in its order. */
export const ROUTE_ROWS = Object.entries(ROUTES) as [RouteName, RouteRow][];

export function rowOf(name: string): RouteRow | undefined {
  return Object.prototype.hasOwnProperty.call(ROUTES, name)
    ? (ROUTES[name as RouteName] as RouteRow)
    : undefined;
}

/** Each tab's first screen, in the order of the tabs. */
export const FIRST_ROUTES = Object.fromEntries(
  ROUTE_ROWS.filter(([, row]) => row.stacks === 'first').map(([name, row]) => [row.tab, name]),
) as Record<TabName, RouteName>;

/** Whether a route's path names a parameter it cannot be shown without. */
export function needsParams(row: RouteRow): boolean {
  return /(^|\/):\w+(\([^)]*\))?(\/|$)/.test(row.path);
}

/** The static start of a path, up to its first parameter: "/glamping/" of "glamping/:slug". */
export function pathPrefixOf(path: string): string {
  const at = path.indexOf(':');
  return `/${at === -1 ? path : path.slice(0, at)}`;
}

/** The site's pages the app opens itself (Android App Links): those of the 'appLink' rows. */
export const APP_LINK_PREFIXES = ROUTE_ROWS.filter(([, row]) => row.android === 'appLink').map(
  ([, row]) => pathPrefixOf(row.path),
);
