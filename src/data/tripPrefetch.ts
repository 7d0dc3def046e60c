import { focusManager, onlineManager, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { getAccount } from '@/api/token';

import { bookingsSpec } from './bookings';

/** The foreground fetches the trip again at most this often. */
export const TRIP_PREFETCH_EVERY_MS = 60 * 60_000;

/** Stays answered this recently (my bookings open at the start, say) are not asked for again. */
const RECENT_MS = 60_000;

/**
 * Fetches the guest's trip and keeps it on the device, as a visit of my
 * bookings would: the stays (their load keeps the pages of the coming ones
 * and the service bookings, each checking the account before it writes).
 * Nothing for an account no longer signed in; a failure changes nothing.
 */
export async function prefetchTrip(client: QueryClient, account: string): Promise<void> {
  if (getAccount() !== account) return;
  await client.prefetchQuery({ ...bookingsSpec(client, account, ''), staleTime: RECENT_MS });
}

/**
 * While `account` is signed in, its trip is on the device without a screen
 * asking: fetched as it signs in or the app starts with it, and again when
 * the app comes back to the foreground online an hour or more after the last.
 */
export function useTripPrefetch(account: string | null | undefined): void {
  const client = useQueryClient();
  useEffect(() => {
    if (account === null || account === undefined) return undefined;
    let last = Date.now();
    void prefetchTrip(client, account);
    return focusManager.subscribe((focused) => {
      if (!focused || !onlineManager.isOnline()) return;
      if (Date.now() - last < TRIP_PREFETCH_EVERY_MS) return;
      last = Date.now();
      void prefetchTrip(client, account);
    });
  }, [client, account]);
}
