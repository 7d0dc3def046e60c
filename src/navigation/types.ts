import type { NavigatorScreenParams } from '@react-navigation/native';

import type { BookingParams } from '@/screens/booking/booking';
import type { ServiceBooking } from '@/screens/booking/bookings';
import type { CatalogFilters } from '@/screens/discovery/catalog';
import type { ExtraService } from '@/screens/discovery/detail';

/** The map takes the catalog's filters, which may carry the search text too. */
export type MapFilters = CatalogFilters & { search?: string };

/** Routes every stack may hold, with their parameters. */
export type SharedParamList = {
  Detail: { slug: string };
  Booking: BookingParams;
  ServiceBooking: { service: ExtraService; glampingTitle: string; glampingSlug: string };
  ServiceBookingDetail: { booking: ServiceBooking; payUrl?: string; justCreated?: boolean };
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

declare global {
  namespace ReactNavigation {
    // The tabs are the root of the app, so useNavigation() knows every route.
    interface RootParamList {
      HomeTab: NavigatorScreenParams<HomeStackParamList> | undefined;
      FavoritesTab: NavigatorScreenParams<FavoritesStackParamList> | undefined;
      BookingsTab: NavigatorScreenParams<BookingsStackParamList> | undefined;
      ProfileTab: NavigatorScreenParams<ProfileStackParamList> | undefined;
    }
  }
}

// The same routes as a type alias, which navigators accept as a param list.
export type RootTabParamList = Pick<
  ReactNavigation.RootParamList,
  keyof ReactNavigation.RootParamList
>;
