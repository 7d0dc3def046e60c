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

// Counts the changes of account that leave a previous one behind: to another
// guest or to nobody (a sign-out, a refused token). A sign-in from signed out
// is not counted, so what a guest began before it goes on after it.
let generation = 0;
let lastAccount = getAccount();

function generationNow(): number {
  const account = getAccount();
  if (account !== lastAccount) {
    if (lastAccount !== null) generation += 1;
    lastAccount = account;
  }
  return generation;
}

// Every change is seen as it happens, whether or not a screen is reading.
subscribeToken(() => void generationNow());

/** Changes exactly when the account changes to another one or to nobody. */
export function useAccountGeneration(): number {
  return useSyncExternalStore(subscribeToken, generationNow);
}
