import type { QueryKey } from '@tanstack/react-query';

// Query keys. Public calls (no token) are keyed by what they ask only, so a
// sign-in or sign-out changes none of them. Calls that carry the token start
// with PRIVATE and the signed-in username (never the token), so one account
// never reads another's answers and all of them go at once when the account
// changes.

export const PRIVATE = 'me';

export const KEYS = {
  regions: ['regions'],
  networks: ['networks'],
  glampings: (query: string) => ['glampings', query],
  glampingsAll: ['glampings'],
  glamping: (slug: string) => ['glamping', slug],
  network: (slug: string) => ['network', slug],
  map: (query: string) => ['map', query],
  mapAll: ['map'],
  availability: (serviceId: number, date: string) => ['availability', serviceId, date],
  favorites: (username: string) => [PRIVATE, username, 'favorites'],
  bookings: (username: string, status: string) => [PRIVATE, username, 'bookings', status],
  bookingsAll: (username: string) => [PRIVATE, username, 'bookings'],
  serviceBookings: (username: string) => [PRIVATE, username, 'service-bookings'],
  serviceBooking: (username: string, id: number) => [PRIVATE, username, 'service-booking', id],
  chats: (username: string) => [PRIVATE, username, 'chats'],
  chat: (username: string, id: number) => [PRIVATE, username, 'chat', id],
  notifications: (username: string) => [PRIVATE, username, 'notifications'],
  badges: (username: string) => [PRIVATE, username, 'badges'],
  me: (username: string) => [PRIVATE, username, 'user'],
  /** The kept page of a glamping the guest is going to, as read from the device. */
  tripPage: (username: string, slug: string) => [PRIVATE, username, 'trip-page', slug],
  tripPagesAll: (username: string) => [PRIVATE, username, 'trip-page'],
} as const satisfies Record<string, QueryKey | ((...args: never[]) => QueryKey)>;

/** True for a key of another account than `username` (or of any account when signed out). */
export function isForeignPrivateKey(key: QueryKey, username: string | null): boolean {
  return key[0] === PRIVATE && key[1] !== username;
}
