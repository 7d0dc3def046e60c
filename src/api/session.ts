import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';

import { getAccount, getToken, setCurrentToken } from './token';

/**
 * The signed-in user as the service sends it. It is stored whole, so fields
 * the app does not read survive a restart.
 */
export type User = {
  username: string;
  /** May be empty; the profile then shows the username. */
  first_name: string;
  bookings_count?: number;
  favorites_count?: number;
  points_balance?: number;
  referral?: { link?: string } | null;
  [field: string]: unknown;
};

export type Session = { token: string; user: User };

/** The name the account's answers are kept under: its username ("" when it has none readable). */
export function accountOf(user: User): string {
  return typeof user.username === 'string' ? user.username : '';
}

/** A user record as far as the app can tell: an object (its fields are read with care). */
export function isUser(value: unknown): value is User {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The token is a secret and lives in the keystore; the user record is not.
export const TOKEN_KEY = '@tundro/token';
export const USER_KEY = '@tundro/user';

/** The stored session, or null. Never fails: a broken store means signed out. */
export async function loadSession(): Promise<Session | null> {
  try {
    const token = await secureStorage.getItem(TOKEN_KEY);
    const userText = await storage.getItem(USER_KEY);
    if (!token || !userText) return null;
    const user: unknown = JSON.parse(userText);
    // "null" or a bare number is JSON too, but no user a screen could show.
    if (typeof user !== 'object' || user === null || Array.isArray(user)) return null;
    setCurrentToken(token, accountOf(user as User));
    return { token, user: user as User };
  } catch {
    return null;
  }
}

/**
 * Stores the session. The token is held at once, before anything is written.
 * When the store refuses either entry, the session held before comes back:
 * its token in the holder and in the token entry, so no later call carries a
 * token that was never stored.
 */
export async function saveSession(token: string, user: User): Promise<void> {
  const heldBefore = getToken();
  const accountBefore = getAccount() ?? '';
  setCurrentToken(token, accountOf(user));
  let storedBefore: string | null = heldBefore;
  let tokenWritten = false;
  try {
    storedBefore = await secureStorage.getItem(TOKEN_KEY).catch(() => heldBefore);
    await secureStorage.setItem(TOKEN_KEY, token);
    tokenWritten = true;
    await storage.setItem(USER_KEY, JSON.stringify(user));
  } catch (error) {
    if (getToken() === token) setCurrentToken(heldBefore, accountBefore);
    if (tokenWritten) {
      const rollback = storedBefore
        ? secureStorage.setItem(TOKEN_KEY, storedBefore)
        : secureStorage.removeItem(TOKEN_KEY);
      // The refusal is what the caller needs to hear; a failed rollback adds nothing.
      await rollback.catch(() => undefined);
    }
    throw error;
  }
}

/** Forgets the session; the token is dropped at once, before the removal. */
export async function clearSession(): Promise<void> {
  setCurrentToken(null);
  await Promise.all([secureStorage.removeItem(TOKEN_KEY), storage.removeItem(USER_KEY)]);
}
