import {
  skipToken,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useEffect } from 'react';

import {
  bookService,
  cancelBooking,
  cancelServiceBooking,
  createBooking,
  fetchBookings,
  fetchServiceBookings,
  type ServiceBookingBody,
  type StayBooking,
} from '@/api';
import { getAccount } from '@/api/token';
import { dataUrlOf, onPushReceived } from '@/push';

import { useUsername } from './account';
import { invalidateAfterWrite, patchCached } from './cache';
import { KEYS } from './keys';
import { keepTripDetails, keptView, OFFLINE_NAMES, withOffline, type Kept } from './offline';
import {
  bookingOf,
  readServiceBookings,
  readStays,
  requiredBooking,
  requiredServiceBooking,
  serviceBookingOf,
  type Booking,
} from './records/bookings';
import { followStays, followStoredStays } from './reminders';
import type { ServiceBooking } from './records/serviceBooking';
import { useScreenQuery, type FocusLoad, type QuerySpec, type ScreenQuery } from './screenQuery';

// The guest's stay and service bookings, and what changes them.

/** Bookings the guest may still be on their way to: their glampings' pages are kept offline. */
const TRIP_OVER = new Set(['cancelled', 'completed']);

/** All bookings, or those of one status ("" for all). */
export function bookingsSpec(
  client: QueryClient,
  username: string,
  status: string,
): QuerySpec<Kept<Booking[]>> {
  return {
    queryKey: KEYS.bookings(username, status),
    queryFn: withOffline(username, OFFLINE_NAMES.bookings(status), async (signal) => {
      const asked = Date.now();
      // An answer without its list fails here, before anything kept is touched.
      const list = readStays(await fetchBookings(status || undefined, signal));
      const going = list.filter((b) => !TRIP_OVER.has(b.status)).map((b) => b.slug);
      // Only the whole list tells which trips are over, and which are coming.
      const whole = status === '';
      const kept = keepTripDetails(username, going, { prune: whole });
      // The reminders follow every list, once the pages (with check-in times) are
      // kept; so do the cards' arrival times, read from those pages.
      void kept.then(() => {
        if (getAccount() === username) {
          void client.invalidateQueries({ queryKey: KEYS.tripPagesAll(username) });
        }
        return followStays(username, { stays: list, asked, whole });
      });
      // The service bookings are kept with the whole list of stays, so they
      // are there offline even when the guest never opened their tab.
      if (status === '' && getAccount() === username) {
        void client.prefetchQuery({ ...serviceBookingsSpec(client, username), staleTime: 0 });
      }
      return list;
    }),
  };
}

export function serviceBookingsSpec(
  client: QueryClient,
  username: string,
): QuerySpec<Kept<ServiceBooking[]>> {
  return {
    queryKey: KEYS.serviceBookings(username),
    queryFn: withOffline(username, OFFLINE_NAMES.serviceBookings, async (signal) => {
      const list = readServiceBookings(await fetchServiceBookings(signal));
      // Each booking's own entry follows the service's answer (a stored copy
      // is older than the entries): its detail shows it as last said.
      if (!signal.aborted && getAccount() === username) {
        for (const booking of list) keepServiceBooking(client, username, booking);
      }
      return list;
    }),
  };
}

function keepServiceBooking(client: QueryClient, username: string, booking: ServiceBooking) {
  client.setQueryData(KEYS.serviceBooking(username, booking.id), booking);
}

/**
 * A booking's answer: it must hold the stay booked (the service's word that it
 * is), else the booking fails with the unreadable-answer text; the stay's
 * reminder follows it.
 */
function stayAnswered<A extends { booking?: unknown }>(username: string | null, answer: A): A {
  const booking = requiredBooking(answer.booking);
  if (username !== null)
    void followStays(username, { stays: [booking], asked: Date.now(), whole: false });
  return answer;
}

/**
 * A stay the service cancelled: its reminder goes at once. The answer's own
 * record when it holds one, else the stay as cancelled.
 */
function stayCancelled(username: string | null, id: number, answered: unknown): void {
  if (username === null) return;
  const booking = bookingOf(answered);
  const stay =
    booking && booking.id === id
      ? booking
      : { id, slug: '', title: '', status: 'cancelled', check_in: '' };
  void followStays(username, { stays: [stay], asked: Date.now(), whole: false });
}

const ABOUT_BOOKINGS = /^\/bookings(\/|$)/;

/**
 * While `account` is signed in: its trip reminders from the stays kept on the
 * device, at once, and a reload of its stays whenever a push speaks of a
 * booking (the host confirmed or cancelled one), which the reminders follow.
 */
export function useStaysFollowing(account: string | null | undefined): void {
  const client = useQueryClient();
  useEffect(() => {
    if (account === null || account === undefined) return undefined;
    void followStoredStays(account);
    return onPushReceived((message) => {
      if (!ABOUT_BOOKINGS.test(dataUrlOf(message)) || getAccount() !== account) return;
      const reload = { ...bookingsSpec(client, account, ''), staleTime: 0 };
      // A failed reload changes nothing; the screen shows its own loads' failures.
      void client.fetchQuery(reload).catch(() => undefined);
    });
  }, [client, account]);
}

function listView<T>(query: ScreenQuery<Kept<T[]>>, none: T[]) {
  const { value, stored, savedAt } = keptView(query);
  return { ...query, items: value ?? none, stored, savedAt };
}

const NO_STAYS: Booking[] = [];
const NO_SERVICES: ServiceBooking[] = [];

/** The stays of one status filter: "Загрузка…" on every visit of the screen. */
export function useBookings(status: string) {
  const client = useQueryClient();
  const username = useUsername();
  const query = useScreenQuery(username === null ? null : bookingsSpec(client, username, status), {
    fallbackError: 'Ошибка загрузки',
    onFocus: 'load',
  });
  return listView(query, NO_STAYS);
}

/**
 * The service bookings while their tab is `active` (its first showing loads,
 * later visits refresh); nothing while it is not.
 */
export function useServiceBookings(active: boolean, onFocus: FocusLoad | null = 'refresh') {
  const client = useQueryClient();
  const username = useUsername();
  const query = useScreenQuery(
    username === null || !active ? null : serviceBookingsSpec(client, username),
    { fallbackError: 'Ошибка загрузки', onFocus },
  );
  return listView(query, NO_SERVICES);
}

const NO_KEY = ['none'];

/**
 * One service booking for its detail: the booking as the service last told
 * of it (the answer to the booking or the cancel, or the last list that held
 * it), shown at once and whatever the list does next, with the list's own
 * state for when there is none (loading, failed, or a list without it). The
 * list loads again on every visit, and with the app back in the foreground.
 */
export function useServiceBooking(id: number) {
  const username = useUsername();
  const list = useServiceBookings(username !== null, 'refresh');
  // Only read here: the writes and the lists fill it.
  const { data: kept } = useQuery<ServiceBooking>({
    queryKey: username === null ? NO_KEY : KEYS.serviceBooking(username, id),
    queryFn: skipToken,
  });
  // A stored copy (offline) fills no entry; it stands in when nothing newer has.
  const listed = list.items.find((b) => b.id === id);
  return { list, booking: username === null ? null : (kept ?? listed ?? null) };
}

/** The account a write was started for, as it started. */
type Started = { account: string | null };
const started = (): Started => ({ account: getAccount() });

/** The account a write's answer belongs to, while it is still the signed-in one; else null. */
function stillCurrent(context: Started | undefined): string | null {
  const account = context?.account ?? null;
  return account !== null && getAccount() === account ? account : null;
}

/**
 * `list` with `record` where a write's answer puts it: in place of its old
 * copy; at the top when it was just made (the service lists the newest
 * first) and belongs in the list; out of a list it no longer belongs in.
 */
function withRecord<T extends { id: number }>(
  list: T[],
  record: T,
  { belongs, created }: { belongs: boolean; created: boolean },
): T[] {
  const held = list.some((r) => r.id === record.id);
  if (!belongs) return held ? list.filter((r) => r.id !== record.id) : list;
  if (held) return list.map((r) => (r.id === record.id ? record : r));
  return created ? [record, ...list] : list;
}

/** Puts a stay as the service answered it into every list of stays held for `username`. */
function putStay(client: QueryClient, username: string, booking: Booking, created: boolean) {
  for (const [key] of client.getQueriesData({ queryKey: KEYS.bookingsAll(username) })) {
    const status = key[3];
    const belongs = status === '' || status === booking.status;
    patchCached<Kept<Booking[]>>(client, key, (kept) => ({
      ...kept,
      value: withRecord(kept.value, booking, { belongs, created }),
    }));
  }
}

/** Puts a service booking as the service answered it into its entry and the list held for `username`. */
function putServiceBooking(
  client: QueryClient,
  username: string,
  booking: ServiceBooking,
  created: boolean,
) {
  keepServiceBooking(client, username, booking);
  patchCached<Kept<ServiceBooking[]>>(client, KEYS.serviceBookings(username), (kept) => ({
    ...kept,
    value: withRecord(kept.value, booking, { belongs: true, created }),
  }));
}

/**
 * Books a stay. The booking the service answers goes into the lists of
 * stays held now (all, and its status's), and every list loads again where
 * it is shown.
 */
export function useCreateBooking(slug: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (stay: StayBooking) => {
      const account = getAccount();
      return createBooking(slug, stay).then((answer) => stayAnswered(account, answer));
    },
    onMutate: started,
    onSuccess: (answer, _stay, context) => {
      const account = stillCurrent(context);
      if (account === null) return;
      const booking = bookingOf(answer.booking);
      if (booking) putStay(client, account, booking, true);
      void client.invalidateQueries({ queryKey: KEYS.bookingsAll(account) });
    },
  });
}

/**
 * Cancels a stay. When the service answers with the booking, it takes the
 * place of the old copy in the lists held now; the lists are out of date
 * either way (the screen loads its own again).
 */
export function useCancelBooking() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: ['cancel-booking'],
    mutationFn: (id: number) => cancelBooking(id),
    onMutate: started,
    onSuccess: (answer, id, context) => {
      const account = stillCurrent(context);
      if (account === null) return;
      stayCancelled(account, id, answer.booking);
      const booking = bookingOf(answer.booking);
      if (booking) putStay(client, account, booking, false);
      void invalidateAfterWrite(client, KEYS.bookingsAll(account));
    },
  });
}

/** Cancels a service booking; the record the service answers with replaces the held one. */
export function useCancelServiceBooking() {
  const client = useQueryClient();
  return useMutation({
    /**
     * Resolves with the booking as it stands after the cancel: the service's
     * answer, or (when that holds no readable booking) the record in the list
     * loaded anew; null when neither has it.
     */
    mutationFn: async (id: number): Promise<ServiceBooking | null> => {
      const username = getAccount();
      const updated = serviceBookingOf((await cancelServiceBooking(id)).service_booking);
      if (updated || username === null) return updated;
      try {
        const kept = await client.fetchQuery({
          ...serviceBookingsSpec(client, username),
          staleTime: 0,
        });
        return kept.value.find((b) => b.id === id) ?? null;
      } catch {
        return null;
      }
    },
    onMutate: started,
    onSuccess: (updated, _id, context) => {
      const account = stillCurrent(context);
      if (account === null) return;
      if (updated) putServiceBooking(client, account, updated, false);
      void invalidateAfterWrite(client, KEYS.serviceBookings(account));
    },
  });
}

/**
 * Books a service on its own. The booking the service answers goes into its
 * own entry (its detail shows it at once, whatever the list does next) and
 * into the list held now, which then loads again where it is shown.
 */
export function useBookService(serviceId: number) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: ServiceBookingBody) =>
      bookService(serviceId, body).then((answer) => {
        requiredServiceBooking(answer.service_booking);
        return answer;
      }),
    onMutate: started,
    onSuccess: (answer, _body, context) => {
      const account = stillCurrent(context);
      if (account === null) return;
      const booking = serviceBookingOf(answer.service_booking);
      if (booking) putServiceBooking(client, account, booking, true);
      void client.invalidateQueries({ queryKey: KEYS.serviceBookings(account) });
    },
  });
}
