import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  bookService,
  cancelServiceBooking,
  createBooking,
  fetchBookings,
  fetchServiceBookings,
  type BookingBody,
  type ServiceBookingBody,
} from '@/api';

import { useUsername } from './account';
import { KEYS } from './keys';
import { loadFresh, updateCached, type Loadable } from './load';
import { recordsOf } from '@/api/read';
import { keepTripDetails, OFFLINE_NAMES, withOffline } from './offline';
import { bookingOf, serviceBookingOf, type Booking } from './records/bookings';
import type { ServiceBooking } from './records/serviceBooking';

// The guest's stay and service bookings, and what changes them.

/** Bookings the guest may still be on their way to: their glampings' pages are kept offline. */
const TRIP_OVER = new Set(['cancelled', 'completed']);

/** All bookings, or those of one status ("" for all). */
export function bookingsQuery(username: string, status: string): Loadable<Booking[]> {
  return {
    queryKey: KEYS.bookings(username, status),
    queryFn: withOffline(OFFLINE_NAMES.bookings(status), async () => {
      const list = recordsOf((await fetchBookings(status || undefined)).items, bookingOf);
      void keepTripDetails(list.filter((b) => !TRIP_OVER.has(b.status)).map((b) => b.slug));
      return list;
    }),
  };
}

export function serviceBookingsQuery(username: string): Loadable<ServiceBooking[]> {
  return {
    queryKey: KEYS.serviceBookings(username),
    queryFn: withOffline(OFFLINE_NAMES.serviceBookings, async () =>
      recordsOf((await fetchServiceBookings()).service_bookings, serviceBookingOf),
    ),
  };
}

/**
 * Books a stay. A new booking makes every stored list of bookings (and the
 * profile's counters) out of date; they load again where they are shown.
 */
export function useCreateBooking() {
  const client = useQueryClient();
  const username = useUsername();
  return useCallback(
    async (slug: string, body: BookingBody) => {
      const answer = await createBooking(slug, body);
      if (username) void client.invalidateQueries({ queryKey: KEYS.bookingsAll(username) });
      return answer;
    },
    [client, username],
  );
}

/** Marks the stored lists of stay bookings out of date (after a cancel, say). */
export function useBookingsChanged(): () => void {
  const client = useQueryClient();
  const username = useUsername();
  return useCallback(() => {
    if (username) void client.invalidateQueries({ queryKey: KEYS.bookingsAll(username) });
  }, [client, username]);
}

/** Cancels a service booking; the record the service answers with replaces the stored one. */
export function useCancelServiceBooking() {
  const client = useQueryClient();
  const username = useUsername();
  return useCallback(
    async (id: number): Promise<ServiceBooking | null> => {
      const answer = await cancelServiceBooking(id);
      const updated = serviceBookingOf(answer.service_booking);
      if (username) {
        const key = KEYS.serviceBookings(username);
        if (updated) {
          updateCached<ServiceBooking[]>(client, key, (list) =>
            list.map((b) => (b.id === updated.id ? updated : b)),
          );
        } else {
          void client.invalidateQueries({ queryKey: key });
        }
      }
      return updated;
    },
    [client, username],
  );
}

/** Books a service on its own; the stored list of service bookings is then out of date. */
export function useBookService() {
  const client = useQueryClient();
  const username = useUsername();
  return useCallback(
    async (serviceId: number, body: ServiceBookingBody) => {
      const answer = await bookService(serviceId, body);
      if (username) void client.invalidateQueries({ queryKey: KEYS.serviceBookings(username) });
      return answer;
    },
    [client, username],
  );
}

/**
 * Loads the service bookings again and gives the one with this number, or
 * null when it is not there or the list cannot be loaded.
 */
export function useServiceBookingReload(): (id: number) => Promise<ServiceBooking | null> {
  const client = useQueryClient();
  const username = useUsername();
  return useCallback(
    async (id: number) => {
      if (!username) return null;
      try {
        const list = await loadFresh(client, serviceBookingsQuery(username));
        return list.find((b) => b.id === id) ?? null;
      } catch {
        return null;
      }
    },
    [client, username],
  );
}
