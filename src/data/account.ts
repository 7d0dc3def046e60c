import { useAuth } from '@/session';

/** The signed-in guest's username, or null when signed out. Keys of token calls carry it. */
export function useUsername(): string | null {
  const { user, token } = useAuth();
  if (!token || !user) return null;
  // A record without a readable name still belongs to this session.
  return typeof user.username === 'string' ? user.username : '';
}
