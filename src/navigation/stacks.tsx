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
  ProfileScreen,
  ServiceBookingDetailScreen,
  ServiceBookingScreen,
} from './screens';
import type {
  BookingsStackParamList,
  FavoritesStackParamList,
  HomeStackParamList,
  ProfileStackParamList,
} from './types';

// Every screen draws its own top bar.
const SCREEN_OPTIONS = { headerShown: false } as const;

const Home = createNativeStackNavigator<HomeStackParamList>();
const Bookings = createNativeStackNavigator<BookingsStackParamList>();
const Favorites = createNativeStackNavigator<FavoritesStackParamList>();
const Profile = createNativeStackNavigator<ProfileStackParamList>();

export function HomeStack() {
  return (
    <Home.Navigator id="home-stack" screenOptions={SCREEN_OPTIONS}>
      <Home.Screen name="HomeMain" component={HomeScreen} />
      <Home.Screen name="Detail" component={DetailScreen} />
      <Home.Screen name="Booking" component={BookingScreen} />
      <Home.Screen name="ServiceBooking" component={ServiceBookingScreen} />
      <Home.Screen name="ServiceBookingDetail" component={ServiceBookingDetailScreen} />
      <Home.Screen name="Network" component={NetworkScreen} />
      <Home.Screen name="Map" component={MapScreen} />
      <Home.Screen name="ChatsMain" component={ChatsScreen} />
      <Home.Screen name="Chat" component={ChatScreen} />
      <Home.Screen name="NotificationsMain" component={NotificationsScreen} />
    </Home.Navigator>
  );
}

export function BookingsStack() {
  return (
    <Bookings.Navigator id="bookings-stack" screenOptions={SCREEN_OPTIONS}>
      <Bookings.Screen name="BookingsMain" component={BookingsScreen} />
      <Bookings.Screen name="Detail" component={DetailScreen} />
      <Bookings.Screen name="Booking" component={BookingScreen} />
      <Bookings.Screen name="ServiceBooking" component={ServiceBookingScreen} />
      <Bookings.Screen name="ServiceBookingDetail" component={ServiceBookingDetailScreen} />
      <Bookings.Screen name="Network" component={NetworkScreen} />
      <Bookings.Screen name="ChatsMain" component={ChatsScreen} />
      <Bookings.Screen name="Chat" component={ChatScreen} />
      <Bookings.Screen name="NotificationsMain" component={NotificationsScreen} />
    </Bookings.Navigator>
  );
}

export function FavoritesStack() {
  return (
    <Favorites.Navigator id="favorites-stack" screenOptions={SCREEN_OPTIONS}>
      <Favorites.Screen name="FavoritesMain" component={FavoritesScreen} />
      <Favorites.Screen name="Detail" component={DetailScreen} />
      <Favorites.Screen name="Booking" component={BookingScreen} />
      <Favorites.Screen name="ServiceBooking" component={ServiceBookingScreen} />
      <Favorites.Screen name="ServiceBookingDetail" component={ServiceBookingDetailScreen} />
      <Favorites.Screen name="Network" component={NetworkScreen} />
      <Favorites.Screen name="ChatsMain" component={ChatsScreen} />
      <Favorites.Screen name="Chat" component={ChatScreen} />
      <Favorites.Screen name="NotificationsMain" component={NotificationsScreen} />
    </Favorites.Navigator>
  );
}

export function ProfileStack() {
  return (
    <Profile.Navigator id="profile-stack" screenOptions={SCREEN_OPTIONS}>
      <Profile.Screen name="ProfileMain" component={ProfileScreen} />
      <Profile.Screen name="ChatsMain" component={ChatsScreen} />
      <Profile.Screen name="Chat" component={ChatScreen} />
      <Profile.Screen name="NotificationsMain" component={NotificationsScreen} />
      <Profile.Screen name="Detail" component={DetailScreen} />
      {/* So that the detail screen's actions lead somewhere in this tab too. */}
      <Profile.Screen name="Booking" component={BookingScreen} />
      <Profile.Screen name="ServiceBooking" component={ServiceBookingScreen} />
      <Profile.Screen name="ServiceBookingDetail" component={ServiceBookingDetailScreen} />
      <Profile.Screen name="Network" component={NetworkScreen} />
    </Profile.Navigator>
  );
}
