// Every screen the stacks register, in one place (tests put stand-ins here).
export { ChatScreen } from '@/screens/account/chat';
export { ChatsScreen } from '@/screens/account/chats';
export { NotificationsScreen } from '@/screens/account/notifications';
export { ProfileScreen } from '@/screens/account/profile';
export { BookingScreen } from '@/screens/booking/booking';
export { BookingsScreen } from '@/screens/booking/bookings';
export { ServiceBookingScreen } from '@/screens/booking/serviceBooking';
export { ServiceBookingDetailScreen } from '@/screens/booking/serviceBookingDetail';
export { HomeScreen } from '@/screens/discovery/catalog';
export { DetailScreen } from '@/screens/discovery/detail';
export { FavoritesScreen } from '@/screens/discovery/favorites';
export { MapScreen } from '@/screens/discovery/map';
export { NetworkScreen } from '@/screens/discovery/network';
export { PhotosScreen } from '@/screens/discovery/photos';
