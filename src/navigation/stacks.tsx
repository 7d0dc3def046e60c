import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  BookingScreen,
  BookingsScreen,
  ChatScreen,
  ChatsScreen,
  DetailScreen,
  FavoritesScreen,
  HomeScreen,
  MapScreen,
  NetworkScreen,
  NotificationsScreen,
  PhotosScreen,
  ProfileScreen,
  ServiceBookingDetailScreen,
  ServiceBookingScreen,
} from './screens';
import type {
  BookingsStackParamList,
  FavoritesStackParamList,
  HomeStackParamList,
  ProfileStackParamList,
  SharedParamList,
} from './types';
import { screenLayout } from './screenLayout';
import { routeTitle } from './titles';

// Every screen draws its own top bar; the title is the browser page's.
const SCREEN_OPTIONS = (props: { route: { name: string } }) => ({
  headerShown: false,
  ...routeTitle(props),
});
// The photo viewer fades in over the page it was opened from, on black.
const PHOTOS_OPTIONS = { animation: 'fade', contentStyle: { backgroundColor: '#000000' } } as const;

const Shared = createNativeStackNavigator<SharedParamList>();
const Home = createNativeStackNavigator<HomeStackParamList>();
const Bookings = createNativeStackNavigator<BookingsStackParamList>();
const Favorites = createNativeStackNavigator<FavoritesStackParamList>();
const Profile = createNativeStackNavigator<ProfileStackParamList>();

/**
 * The routes every stack holds, registered once and spread into each stack:
 * a glamping and what opens from it, then the account's messages. The catalog
 * puts the map between the two runs, the profile has its messages first.
 */
const SHARED_ROUTES = {
  glamping: [
    <Shared.Screen key="Detail" name="Detail" component={DetailScreen} />,
    <Shared.Screen key="Photos" name="Photos" component={PhotosScreen} options={PHOTOS_OPTIONS} />,
    <Shared.Screen key="Booking" name="Booking" component={BookingScreen} />,
    <Shared.Screen key="ServiceBooking" name="ServiceBooking" component={ServiceBookingScreen} />,
    <Shared.Screen
      key="ServiceBookingDetail"
      name="ServiceBookingDetail"
      component={ServiceBookingDetailScreen}
    />,
    <Shared.Screen key="Network" name="Network" component={NetworkScreen} />,
  ],
  account: [
    <Shared.Screen key="ChatsMain" name="ChatsMain" component={ChatsScreen} />,
    <Shared.Screen key="Chat" name="Chat" component={ChatScreen} />,
    <Shared.Screen
      key="NotificationsMain"
      name="NotificationsMain"
      component={NotificationsScreen}
    />,
  ],
};

export function HomeStack() {
  return (
    <Home.Navigator id="home-stack" screenOptions={SCREEN_OPTIONS} screenLayout={screenLayout}>
      <Home.Screen name="HomeMain" component={HomeScreen} />
      {SHARED_ROUTES.glamping}
      <Home.Screen name="Map" component={MapScreen} />
      {SHARED_ROUTES.account}
    </Home.Navigator>
  );
}

export function BookingsStack() {
  return (
    <Bookings.Navigator
      id="bookings-stack"
      screenOptions={SCREEN_OPTIONS}
      screenLayout={screenLayout}
    >
      <Bookings.Screen name="BookingsMain" component={BookingsScreen} />
      {SHARED_ROUTES.glamping}
      {SHARED_ROUTES.account}
    </Bookings.Navigator>
  );
}

export function FavoritesStack() {
  return (
    <Favorites.Navigator
      id="favorites-stack"
      screenOptions={SCREEN_OPTIONS}
      screenLayout={screenLayout}
    >
      <Favorites.Screen name="FavoritesMain" component={FavoritesScreen} />
      {SHARED_ROUTES.glamping}
      {SHARED_ROUTES.account}
    </Favorites.Navigator>
  );
}

export function ProfileStack() {
  return (
    <Profile.Navigator
      id="profile-stack"
      screenOptions={SCREEN_OPTIONS}
      screenLayout={screenLayout}
    >
      <Profile.Screen name="ProfileMain" component={ProfileScreen} />
      {SHARED_ROUTES.account}
      {/* The booking and network screens too, so the detail's actions lead somewhere here. */}
      {SHARED_ROUTES.glamping}
    </Profile.Navigator>
  );
}
