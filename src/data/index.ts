// The data layer: the one cache of what the service said, one module per resource.
export { DataProvider } from './DataProvider';
export { KEYS } from './keys';
export { loadFresh, loadKnown, useScreenLoad } from './load';
export type { Loadable, LoadState, ScreenLoad } from './load';
export { useUsername } from './account';
export {
  favoritesQuery,
  isFavoriteIn,
  useFavoriteSlugs,
  useRemoveFavorite,
  useToggleFavorite,
} from './favorites';
export {
  availabilityQuery,
  catalogQuery,
  glampingQuery,
  mapPointsQuery,
  networkQuery,
  useAddReview,
  useNetworkStrip,
  useRegions,
} from './glampings';
export { updateCached } from './load';
export {
  POLL_MS,
  badgesQuery,
  chatsQuery,
  notificationsQuery,
  useConversation,
  useMarkAllRead,
  useSendMessage,
} from './inbox';
export type { Badges, Conversation, ConversationView, Inbox } from './inbox';
export {
  bookingsQuery,
  serviceBookingsQuery,
  useBookService,
  useBookingsChanged,
  useCancelServiceBooking,
  useCreateBooking,
  useServiceBookingReload,
} from './bookings';
export { useRefreshUser } from './profile';
