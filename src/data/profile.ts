import { useCallback } from 'react';

import { fetchMe, getToken, isUser } from '@/api';
import { useAuth } from '@/session';

/**
 * Fetches the guest's record again and keeps it in the session, so the
 * profile's counters follow bookings and favourites. The answer is kept only
 * while the token it was asked with is still the one held: never after a
 * sign-out, never for another account.
 */
export function useRefreshUser(): () => void {
  const { token, updateUser } = useAuth();
  return useCallback(() => {
    if (!token) return;
    fetchMe().then(
      (answer) => {
        if (isUser(answer.user) && getToken() === token) void updateUser(answer.user);
      },
      // The counters of the record held stay as they are.
      () => undefined,
    );
  }, [token, updateUser]);
}
