import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { dropTripReminders } from '@/push';

import { useStaysFollowing } from './bookings';
import { dropOtherDrafts } from './drafts';
import { isForeignPrivateKey } from './keys';
import { dropOtherAccounts, isStoredCopy } from './offline';
import { useTripPrefetch } from './tripPrefetch';

/**
 * Drops every answer of another account once the signed-in guest changes or
 * signs out (`account` null), with whatever another account kept on the
 * device, its trip reminders and its unsent drafts; `account` undefined while
 * the stored session is still being read.
 */
export function AccountScope({ account }: { account: string | null | undefined }) {
  const client = useQueryClient();
  useEffect(() => {
    if (account === undefined) return;
    // Removing a query also cancels its request, so a late answer lands nowhere.
    client.removeQueries({
      predicate: (q) => isForeignPrivateKey(q.queryKey, account) || isStoredCopy(q.state.data),
    });
    void dropOtherAccounts(account);
    dropOtherDrafts(account);
    // Another guest's trips must not ring on this device.
    void dropTripReminders(account);
  }, [client, account]);
  // The reminders follow this account's stays, from start to sign-out.
  useStaysFollowing(account);
  // Its trip is kept on the device from the sign-in on, not only once my bookings were open.
  useTripPrefetch(account);
  return null;
}
