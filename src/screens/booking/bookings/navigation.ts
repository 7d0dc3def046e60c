import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { BookingsStackParamList, RootTabParamList } from '@/navigation';

/**
 * The booking screens' handle: the routes of the stack they are in and the
 * tabs. The bookings stack holds every shared route the others have.
 */
export type BookingNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<BookingsStackParamList>,
  BottomTabNavigationProp<RootTabParamList>
>;

export function useBookingNavigation(): BookingNavigation {
  return useNavigation<BookingNavigation>();
}
