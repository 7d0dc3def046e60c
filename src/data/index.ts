// The data layer: the one cache of what the service said, one module per
// resource. Screens read a resource through its hook and change it through
// its mutation; nothing else talks to the service.
export { DataProvider } from './DataProvider';
export { KEYS } from './keys';
export { useUsername } from './account';
export { useDraft } from './drafts';
export type { ScreenQuery } from './screenQuery';
export {
  isFavoriteIn,
  useFavorites,
  useFavoriteSlugs,
  useShareFavorites,
  useToggleFavorite,
} from './favorites';
export {
  useAddReview,
  useAvailability,
  sameCatalogQuery,
  useCatalog,
  useGlamping,
  useGlampingRecord,
  useHelpfulVote,
  useMapPoints,
  useNetwork,
  useNetworkStrip,
  useRegions,
  useWatchDates,
} from './glampings';
export {
  POLL_MS,
  useBadges,
  useChats,
  useConversation,
  useMarkAllRead,
  useNotifications,
  useSendMessage,
  useStartChat,
} from './inbox';
export type { Badges, Conversation, ConversationView, Inbox } from './inbox';
export {
  useBookService,
  useBookings,
  useCancelBooking,
  useCancelServiceBooking,
  useCreateBooking,
  useServiceBookings,
} from './bookings';
export { usePromoCheck } from './promo';
export { usePushTest } from './push';
export { useSignInRequest, useSignOut } from './auth';
export type { SignInRequest } from './auth';
export { OFFLINE_NAMES } from './offline';
