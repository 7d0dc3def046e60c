import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { MapFilters } from '@/config/filters';

// The filters' types come from their table, as the addresses and queries do.
export type { CatalogFilters, MapFilters, SortKey } from '@/config/filters';

// Route parameters are identifiers and small values: every screen reads its
// records from the data layer, so any screen can be opened from its address.
// Each route's address, title, tab and stacks are its row in ./routes.

/** Routes every stack may hold, with their parameters. */
export type SharedParamList = {
  /** `in`/`out` are ISO days and `guests` a count carried from the catalog's filters. */
  Detail: { slug: string; in?: string; out?: string; guests?: number };
  /** The full-screen photo viewer of a glamping, opened at `index`. */
  Photos: { slug: string; index: number };
  /** The stay chosen on a glamping's page: ISO days (`in` before `out`) and the guest count. */
  Booking: { slug: string; in: string; out: string; guests: number };
  /** One add-on service of a glamping, booked on its own. */
  ServiceBooking: { slug: string; serviceId: number };
  /** One service booking; `payUrl` is the payment path the booking's answer gave. */
  ServiceBookingDetail: { id: number; payUrl?: string; justCreated?: boolean };
  Network: { slug: string };
  ChatsMain: undefined;
  Chat: { chatId: number; title?: string };
  NotificationsMain: undefined;
};

export type HomeStackParamList = {
  HomeMain: undefined;
  Map: { filters?: MapFilters } | undefined;
} & SharedParamList;

export type BookingsStackParamList = {
  BookingsMain: { tab?: 'stay' | 'services' } | undefined;
} & SharedParamList;

export type FavoritesStackParamList = {
  FavoritesMain: undefined;
} & SharedParamList;

export type ProfileStackParamList = {
  ProfileMain: undefined;
} & SharedParamList;

export type RootTabParamList = {
  HomeTab: NavigatorScreenParams<HomeStackParamList> | undefined;
  FavoritesTab: NavigatorScreenParams<FavoritesStackParamList> | undefined;
  BookingsTab: NavigatorScreenParams<BookingsStackParamList> | undefined;
  ProfileTab: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

/**
 * Every route name of the app with its parameters. A name is looked up in the
 * screen's own stack and then among the tabs, so a screen may name any of them.
 */
export type AppParamList = RootTabParamList &
  HomeStackParamList &
  BookingsStackParamList &
  FavoritesStackParamList &
  ProfileStackParamList;

declare global {
  namespace ReactNavigation {
    // useNavigation(), useRoute() and links know every route of the app.
    interface RootParamList
      extends
        RootTabParamList,
        HomeStackParamList,
        BookingsStackParamList,
        FavoritesStackParamList,
        ProfileStackParamList {}
  }
}

type RouteName = keyof AppParamList;

/** The navigation handle every screen gets: any route by name, and the stack's own moves. */
export type AppNavigation = NativeStackNavigationProp<AppParamList>;

/** A screen's own route with its parameters. */
export type AppRoute<Name extends RouteName> = RouteProp<AppParamList, Name>;

/** The props a stack gives the screen of a route. */
export type AppScreenProps<Name extends RouteName> = NativeStackScreenProps<AppParamList, Name>;
