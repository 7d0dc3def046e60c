// The browser's screens: the catalog comes with the first page; every other
// screen is a chunk of its own, fetched once the catalog has been shown, so
// the first page carries only what the first screen draws.
import { later, loadOtherScreens } from './later';

export { HomeScreen } from '@/screens/discovery/catalog';

/** How long after the page's load the other screens start coming: the splash and the first cards go first. */
const AFTER_LOAD_MS = 1500;

export const ChatScreen = later(() => import('@/screens/account/chat').then((m) => m.ChatScreen));
export const ChatsScreen = later(() =>
  import('@/screens/account/chats').then((m) => m.ChatsScreen),
);
export const NotificationsScreen = later(() =>
  import('@/screens/account/notifications').then((m) => m.NotificationsScreen),
);
export const ProfileScreen = later(() =>
  import('@/screens/account/profile').then((m) => m.ProfileScreen),
);
export const BookingScreen = later(() =>
  import('@/screens/booking/booking').then((m) => m.BookingScreen),
);
export const BookingsScreen = later(() =>
  import('@/screens/booking/bookings').then((m) => m.BookingsScreen),
);
export const ServiceBookingScreen = later(() =>
  import('@/screens/booking/serviceBooking').then((m) => m.ServiceBookingScreen),
);
export const ServiceBookingDetailScreen = later(() =>
  import('@/screens/booking/serviceBookingDetail').then((m) => m.ServiceBookingDetailScreen),
);
export const DetailScreen = later(() =>
  import('@/screens/discovery/detail').then((m) => m.DetailScreen),
);
export const FavoritesScreen = later(() =>
  import('@/screens/discovery/favorites').then((m) => m.FavoritesScreen),
);
export const MapScreen = later(() => import('@/screens/discovery/map').then((m) => m.MapScreen));
export const NetworkScreen = later(() =>
  import('@/screens/discovery/network').then((m) => m.NetworkScreen),
);
// Most visits never open the viewer: its code comes only with the first tap on a photo.
export const PhotosScreen = later(
  () => import('@/screens/discovery/photos').then((m) => m.PhotosScreen),
  'onOpen',
);

// Once the page has loaded and the first screen had its start.
if (typeof window !== 'undefined') {
  const start = () => setTimeout(loadOtherScreens, AFTER_LOAD_MS);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
