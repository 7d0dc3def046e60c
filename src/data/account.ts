import { useSyncExternalStore } from 'react';

import { getAccount, subscribeToken } from '@/api/token';

/**
 * The signed-in guest's username ("" for a record without a readable one),
 * or null when signed out. Keys of token calls carry it; it changes with the
 * token itself, before any screen draws the new session.
 */
export function useUsername(): string | null {
  return useSyncExternalStore(subscribeToken, getAccount);
}
