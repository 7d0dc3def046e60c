// The data layer: the one cache of what the service said, one module per
// resource. Screens read a resource through its hook and change it through
// its mutation; nothing else talks to the service.
export { DataProvider } from './DataProvider';
export { KEYS } from './keys';
export { useAccountGeneration, useUsername } from './account';
export { useDraft } from './drafts';
export type { ScreenQuery } from './screenQuery';
export {
  isFavoriteIn,
  useFavorites,
  useFavoriteSlugs,
  useShareFavorites,
  useToggleFavorite,
} from './favorites';
export { sameCatalogQuery, useCatalog } from './catalog';
export { useGlamping, useGlampingRecord } from './glamping';
export { useAddReview, useHelpfulVote } from './reviews';
export { useWatchDates } from './dateWatch';
export { useNetwork, useNetworkStrip } from './networks';
export { useMapPoints } from './map';
export { useFindPlace, useTripPages } from './places';
export { useRegions } from './regions';
export { useAvailability } from './availability';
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
  useServiceBooking,
  useServiceBookings,
} from './bookings';
export { usePromoCheck } from './promo';
export { usePushTest } from './push';
export { OFFLINE_NAMES } from './offline';
