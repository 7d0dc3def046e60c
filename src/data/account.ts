import { useAuth } from '@/session';

/** The signed-in guest's username, or null when signed out. Keys of token calls carry it. */
export function useUsername(): string | null {
  const { user, token } = useAuth();
  return token && user ? user.username : null;
}
