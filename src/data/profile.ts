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
  const { token, user, updateUser } = useAuth();
  const username = user?.username;
  return useCallback(() => {
    if (!token) return;
    fetchMe().then(
      (answer) => {
        const fresh = answer.user;
        // Another name is another account: the session's record stays as it is.
        if (isUser(fresh) && fresh.username === username && getToken() === token) {
          void updateUser(fresh);
        }
      },
      // The counters of the record held stay as they are.
      () => undefined,
    );
  }, [token, username, updateUser]);
}
