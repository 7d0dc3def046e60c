import { Text } from 'react-native';

import type * as Screens from '@/navigation/screens';

const NAMES = [
  'ChatScreen',
  'ChatsScreen',
  'NotificationsScreen',
  'ProfileScreen',
  'BookingScreen',
  'BookingsScreen',
  'ServiceBookingScreen',
  'ServiceBookingDetailScreen',
  'HomeScreen',
  'DetailScreen',
  'FavoritesScreen',
  'MapScreen',
  'NetworkScreen',
  'PhotosScreen',
] as const satisfies readonly (keyof typeof Screens)[];

/** Stand-ins that show their own name, for tests of the shell without the service. */
export function stubScreens(): Record<(typeof NAMES)[number], () => React.JSX.Element> {
  return Object.fromEntries(NAMES.map((name) => [name, () => <Text>{name}</Text>])) as Record<
    (typeof NAMES)[number],
    () => React.JSX.Element
  >;
}
