import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { fetchMe, isUser, type User } from '@/api';
import { accountOf, USER_KEY } from '@/api/session';
import { getAccount, getToken } from '@/api/token';
import { KEYS } from '@/data/keys';
import { storage } from '@/platform/storage';

/**
 * The guest's record as the service last sent it: the one query that asks
 * for it. Seeded from the device at start and by each sign-in; loaded again
 * after a sign-in and where the profile asks for it. Every answer is stored
 * too, but only one for the account still signed in with the token it was
 * asked with: a record of another name is not taken.
 */
export function meSpec(account: string) {
  return {
    queryKey: KEYS.me(account),
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<User> => {
      const token = getToken();
      const fresh = (await fetchMe(signal)).user;
      // Refused, the query keeps the record it holds.
      if (!isUser(fresh) || accountOf(fresh) !== account || !token || getToken() !== token) {
        throw new Error('Не удалось обновить профиль');
      }
      await storage.setItem(USER_KEY, JSON.stringify(fresh)).catch(() => undefined);
      return fresh;
    },
  };
}

/** Loads the account's record again; a failure, or an answer for another account, keeps the one held. */
export function refreshMe(client: QueryClient, account: string): Promise<void> {
  return client.fetchQuery({ ...meSpec(account), staleTime: 0 }).then(
    () => undefined,
    () => undefined,
  );
}

/** The guest's record loaded again (the profile's counters follow bookings and favorites). */
export function useRefreshUser(): () => void {
  const client = useQueryClient();
  return useCallback(() => {
    const account = getAccount();
    if (account === null || !getToken()) return;
    void refreshMe(client, account);
  }, [client]);
}
