import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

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
import { recordsOf } from '@/api/read';
import { getAccount } from '@/api/token';

import { useUsername } from './account';
import { patchCached } from './cache';
import { KEYS } from './keys';
import { keepTripDetails, keptView, OFFLINE_NAMES, withOffline, type Kept } from './offline';
import { bookingOf, serviceBookingOf, type Booking } from './records/bookings';
import { syncTripReminders } from './reminders';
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
      const list = recordsOf((await fetchBookings(status || undefined, signal)).items, bookingOf);
      const going = list.filter((b) => !TRIP_OVER.has(b.status)).map((b) => b.slug);
      // Only the whole list tells which trips are over, and which are coming:
      // the reminders follow it, once the pages (with check-in times) are kept.
      const kept = keepTripDetails(username, going, { prune: status === '' });
      if (status === '') void kept.then(() => syncTripReminders(username, list));
      // The service bookings are kept with the whole list of stays, so they
      // are there offline even when the guest never opened their tab.
      if (status === '' && getAccount() === username) {
        void client.prefetchQuery({ ...serviceBookingsSpec(username), staleTime: 0 });
      }
      return list;
    }),
  };
}

export function serviceBookingsSpec(username: string): QuerySpec<Kept<ServiceBooking[]>> {
  return {
    queryKey: KEYS.serviceBookings(username),
    queryFn: withOffline(username, OFFLINE_NAMES.serviceBookings, async (signal) =>
      recordsOf((await fetchServiceBookings(signal)).service_bookings, serviceBookingOf),
    ),
  };
}

function listView<T>(query: ScreenQuery<Kept<T[]>>, none: T[]) {
  const { value, stored } = keptView(query);
  return { ...query, items: value ?? none, stored };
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
  const username = useUsername();
  const query = useScreenQuery(
    username === null || !active ? null : serviceBookingsSpec(username),
    { fallbackError: 'Ошибка загрузки', onFocus },
  );
  return listView(query, NO_SERVICES);
}

/**
 * Books a stay. A new booking makes every stored list of bookings out of
 * date; they load again where they are shown.
 */
export function useCreateBooking(slug: string) {
  const client = useQueryClient();
  const username = useUsername();
  return useMutation({
    mutationFn: (stay: StayBooking) => createBooking(slug, stay),
    onSuccess: () => {
      if (username) void client.invalidateQueries({ queryKey: KEYS.bookingsAll(username) });
    },
  });
}

/** Cancels a stay; the lists of stays are then out of date (the screen loads its own again). */
export function useCancelBooking() {
  const client = useQueryClient();
  const username = useUsername();
  return useMutation({
    mutationKey: ['cancel-booking'],
    mutationFn: (id: number) => cancelBooking(id),
    onSuccess: () => {
      if (username) {
        void client.invalidateQueries({
          queryKey: KEYS.bookingsAll(username),
          refetchType: 'none',
        });
      }
    },
  });
}

/** Cancels a service booking; the record the service answers with replaces the stored one. */
export function useCancelServiceBooking() {
  const client = useQueryClient();
  const username = useUsername();
  return useMutation({
    /**
     * Resolves with the booking as it stands after the cancel: the service's
     * answer, or (when that holds no readable booking) the record in the list
     * loaded anew; null when neither has it.
     */
    mutationFn: async (id: number): Promise<ServiceBooking | null> => {
      const updated = serviceBookingOf((await cancelServiceBooking(id)).service_booking);
      if (updated || !username) return updated;
      try {
        const kept = await client.fetchQuery({ ...serviceBookingsSpec(username), staleTime: 0 });
        return kept.value.find((b) => b.id === id) ?? null;
      } catch {
        return null;
      }
    },
    onSuccess: (updated) => {
      if (!username || !updated) return;
      patchCached<Kept<ServiceBooking[]>>(client, KEYS.serviceBookings(username), (kept) => ({
        ...kept,
        value: kept.value.map((b) => (b.id === updated.id ? updated : b)),
      }));
    },
  });
}

/** Books a service on its own; the stored list of service bookings is then out of date. */
export function useBookService(serviceId: number) {
  const client = useQueryClient();
  const username = useUsername();
  return useMutation({
    mutationFn: (body: ServiceBookingBody) => bookService(serviceId, body),
    onSuccess: () => {
      if (username) void client.invalidateQueries({ queryKey: KEYS.serviceBookings(username) });
    },
  });
}
