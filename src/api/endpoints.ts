import { buildQuery, encodeComponent, type GlampingQuery } from './query';
import { request, type ApiResult, type Json } from './request';
import type { User } from './session';

// One function per operation of the service. None of them looks into the
// answer; the screens read the payload keys (each may be missing, see
// ApiResult) and may name their own record types through the type parameter.

/** Slugs and ids go into paths exactly as the service gave them. */
type Id = number | string;

/** A stay booking as the guest filled it in; `createBooking` shapes the body the service reads. */
export type StayBooking = {
  check_in: string;
  check_out: string;
  guests: number;
  name: string;
  phone: string;
  comment: string;
  /** The services in the order they were picked. */
  extraIds: Id[];
  /** The applied promo code, so the service books at the price the guest saw. */
  promoCode?: string | null;
};

/** The service booking body; optional fields are left out when they have no value. */
export type ServiceBookingBody = {
  date: string;
  start_time: string;
  hours?: number | null;
  people?: number | null;
  comment?: string | null;
  name?: string | null;
  phone?: string | null;
};

/** The review's optional sub-scores, 1 to 5 each. */
export type SubScores = {
  clean?: number | null;
  place?: number | null;
  host?: number | null;
  value?: number | null;
};

type Items = { items: unknown[] };
type AuthResult = { token: string; user: User };

function valueOrNothing<T>(value: T | null | undefined): T | undefined {
  return value === null || value === undefined || value === '' ? undefined : value;
}

export function fetchRegions<P extends object = Items>(
  signal?: AbortSignal,
): Promise<ApiResult<P>> {
  return request<P>('GET', '/regions/', undefined, false, signal);
}

export function fetchGlampings<P extends object = Items>(
  filters?: GlampingQuery,
  signal?: AbortSignal,
): Promise<ApiResult<P>> {
  return request<P>('GET', `/glampings/${buildQuery(filters)}`, undefined, false, signal);
}

/** The detail's fields stand at the top level of the answer. */
export function fetchGlampingDetail<P extends object = Json>(
  slug: Id,
  signal?: AbortSignal,
): Promise<ApiResult<P>> {
  return request<P>('GET', `/glampings/${slug}/`, undefined, false, signal);
}

export function apiLogin(username: string, password: string): Promise<ApiResult<AuthResult>> {
  return request<AuthResult>('POST', '/auth/login/', { username, password });
}

export function apiRegister(
  username: string,
  password: string,
  email: string,
): Promise<ApiResult<AuthResult>> {
  return request<AuthResult>('POST', '/auth/register/', { username, password, email });
}

export function fetchMe(signal?: AbortSignal): Promise<ApiResult<{ user: User }>> {
  return request<{ user: User }>('GET', '/me/', undefined, true, signal);
}

export function fetchFavorites<P extends object = Items>(
  signal?: AbortSignal,
): Promise<ApiResult<P>> {
  return request<P>('GET', '/favorites/', undefined, true, signal);
}

export function toggleFavorite(slug: Id): Promise<ApiResult<{ favorited: boolean }>> {
  return request<{ favorited: boolean }>('POST', `/glampings/${slug}/favorite/`, {}, true);
}

/** The body's fields go in the service's order: the entries trimmed, an applied code last. */
export function createBooking<P extends object = { booking: Json }>(
  slug: Id,
  stay: StayBooking,
): Promise<ApiResult<P>> {
  const body = {
    check_in: stay.check_in,
    check_out: stay.check_out,
    guests: stay.guests,
    guest_name: stay.name.trim(),
    guest_phone: stay.phone.trim(),
    comment: stay.comment.trim(),
    extra_ids: stay.extraIds,
    promo_code: valueOrNothing(stay.promoCode),
  };
  return request<P>('POST', `/glampings/${slug}/book/`, body, true);
}

/** All bookings, or only those of one status ("pending", "confirmed", …). */
export function fetchBookings<P extends object = Items>(
  status?: string,
  signal?: AbortSignal,
): Promise<ApiResult<P>> {
  const query = status ? `?status=${encodeComponent(status)}` : '';
  return request<P>('GET', `/bookings/${query}`, undefined, true, signal);
}

export function cancelBooking(id: Id): Promise<ApiResult> {
  return request('POST', `/bookings/${id}/cancel/`, {}, true);
}

export function fetchChats<P extends object = Items>(signal?: AbortSignal): Promise<ApiResult<P>> {
  return request<P>('GET', '/chats/', undefined, true, signal);
}

export function fetchChat<P extends object = { chat: Json; messages: unknown[] }>(
  id: Id,
  signal?: AbortSignal,
): Promise<ApiResult<P>> {
  return request<P>('GET', `/chats/${id}/`, undefined, true, signal);
}

export function sendChatMessage<P extends object = { message: Json }>(
  id: Id,
  text: string,
): Promise<ApiResult<P>> {
  return request<P>('POST', `/chats/${id}/send/`, { body: text }, true);
}

export function startChat(slug: Id, text?: string): Promise<ApiResult<{ chat_id: number }>> {
  return request<{ chat_id: number }>('POST', `/chats/start/${slug}/`, { body: text ?? '' }, true);
}

export function fetchNotifications<P extends object = Items & { unread: number }>(
  signal?: AbortSignal,
): Promise<ApiResult<P>> {
  return request<P>('GET', '/notifications/', undefined, true, signal);
}

export function markNotificationsRead(): Promise<ApiResult> {
  return request('POST', '/notifications/read-all/', {}, true);
}

/** The answer is the badge record itself: `chats`, `notifications`. */
export function fetchBadges(
  signal?: AbortSignal,
): Promise<ApiResult<{ chats: number; notifications: number }>> {
  return request<{ chats: number; notifications: number }>(
    'GET',
    '/badges/',
    undefined,
    true,
    signal,
  );
}

/** Sub-scores that are missing or 0 are left out of the body. */
export function addReview(
  slug: Id,
  rating: number,
  text: string,
  scores?: SubScores | null,
): Promise<ApiResult<{ created: boolean }>> {
  const body: Json = { rating, body: text };
  if (scores?.clean) body.score_clean = scores.clean;
  if (scores?.place) body.score_place = scores.place;
  if (scores?.host) body.score_host = scores.host;
  if (scores?.value) body.score_value = scores.value;
  return request<{ created: boolean }>('POST', `/glampings/${slug}/review/`, body, true);
}

/** The map builds its own query text; it is appended unchanged. */
export function fetchMapPoints<P extends object = Items>(
  query?: string,
  signal?: AbortSignal,
): Promise<ApiResult<P>> {
  return request<P>('GET', `/map/${query ?? ''}`, undefined, false, signal);
}

export function registerPushToken(
  token: string,
  platform: string,
  deviceId: string,
  appVersion: string,
): Promise<ApiResult> {
  const body = { token, platform, device_id: deviceId, app_version: appVersion };
  return request('POST', '/push/register/', body, true);
}

export function unregisterPushToken(token: string): Promise<ApiResult> {
  return request('POST', '/push/unregister/', { token }, true);
}

export function pushTest(): Promise<ApiResult<{ sent: number; devices: number }>> {
  return request<{ sent: number; devices: number }>('POST', '/push/test/', {}, true);
}

export function checkPromo(
  slug: Id,
  code: string,
  amount: number,
): Promise<ApiResult<{ discount: number; describe: string }>> {
  return request<{ discount: number; describe: string }>(
    'POST',
    `/glampings/${slug}/promo-check/`,
    { code, amount },
  );
}

export function watchDates(
  slug: Id,
  dateFrom: string,
  dateTo: string,
): Promise<ApiResult<{ message: string }>> {
  const body = { date_from: dateFrom, date_to: dateTo };
  return request<{ message: string }>('POST', `/glampings/${slug}/watch/`, body, true);
}

export function reviewHelpful(id: Id): Promise<ApiResult<{ voted: boolean; count: number }>> {
  return request<{ voted: boolean; count: number }>('POST', `/reviews/${id}/helpful/`, {}, true);
}

export function shareFavorites(): Promise<ApiResult<{ url: string }>> {
  return request<{ url: string }>('POST', '/favorites/share/', {}, true);
}

/** A missing `networks` list counts as empty for the caller. */
export function fetchNetworks<P extends object = { networks: unknown[] }>(
  signal?: AbortSignal,
): Promise<ApiResult<P>> {
  return request<P>('GET', '/networks/', undefined, false, signal);
}

export function fetchNetworkDetail<P extends object = { network: Json }>(
  slug: Id,
  signal?: AbortSignal,
): Promise<ApiResult<P>> {
  return request<P>('GET', `/networks/${slug}/`, undefined, false, signal);
}

/** The answer is the availability record itself. `date` is "YYYY-MM-DD". */
export function fetchServiceAvailability<P extends object = Json>(
  id: Id,
  date: string,
  signal?: AbortSignal,
): Promise<ApiResult<P>> {
  const path = `/services/${id}/availability/?date=${encodeComponent(date)}`;
  return request<P>('GET', path, undefined, false, signal);
}

export function bookService<P extends object = { service_booking: Json; pay_url: string }>(
  id: Id,
  booking: ServiceBookingBody,
): Promise<ApiResult<P>> {
  // undefined fields are left out of the JSON text.
  const body = {
    date: booking.date,
    start_time: booking.start_time,
    hours: valueOrNothing(booking.hours),
    people: valueOrNothing(booking.people),
    comment: valueOrNothing(booking.comment),
    name: valueOrNothing(booking.name),
    phone: valueOrNothing(booking.phone),
  };
  return request<P>('POST', `/services/${id}/book/`, body, true);
}

export function fetchServiceBookings<P extends object = { service_bookings: unknown[] }>(
  signal?: AbortSignal,
): Promise<ApiResult<P>> {
  return request<P>('GET', '/bookings/services/', undefined, true, signal);
}

export function cancelServiceBooking<P extends object = { service_booking: Json }>(
  id: Id,
): Promise<ApiResult<P>> {
  return request<P>('POST', `/bookings/services/${id}/cancel/`, {}, true);
}
