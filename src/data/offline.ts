import { useSyncExternalStore } from 'react';

import { ApiError, fetchGlampingDetail } from '@/api';
import { encodeComponent } from '@/api/query';
import { storage } from '@/platform/storage';

import { readDetail, type GlampingDetail } from './records/glamping';

// A guest at a glamping often has no signal. What they need there (their
// bookings, their favourites, the page of each glamping they are going to)
// is kept on the device, per account, and shown only when a request fails for
// want of a connection: the stored copy is a fallback, never a first answer.

/** Bump when the shape of a stored record changes: older copies are then dropped, never misread. */
export const OFFLINE_VERSION = 1;
export const OFFLINE_PREFIX = '@tundro/offline/';
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
const DETAIL_REFRESH_MS = 24 * 60 * 60 * 1000;
export const MAX_STORED_DETAILS = 10;

type Stored<T> = { v: number; at: number; data: T };

const keyOf = (username: string, name: string) =>
  `${OFFLINE_PREFIX}${encodeComponent(username)}/${name}`;

// The account whose copies may be read and written; set by the data provider.
let account: string | null = null;

// Which loads are showing a stored copy now, by name.
const shownOffline = new Set<string>();
const listeners = new Set<() => void>();

export function setOfflineAccount(username: string | null): void {
  if (account === username) return;
  account = username;
  if (shownOffline.size === 0) return;
  shownOffline.clear();
  // Called while the provider draws: the banners hear of it just after.
  void Promise.resolve().then(() => listeners.forEach((l) => l()));
}

async function readStored<T>(username: string, name: string): Promise<Stored<T> | null> {
  try {
    const text = await storage.getItem(keyOf(username, name));
    if (!text) return null;
    const stored = JSON.parse(text) as Partial<Stored<T>>;
    if (
      stored.v !== OFFLINE_VERSION ||
      typeof stored.at !== 'number' ||
      Date.now() - stored.at > MAX_AGE_MS ||
      stored.data === undefined
    ) {
      void storage.removeItem(keyOf(username, name)).catch(() => undefined);
      return null;
    }
    return stored as Stored<T>;
  } catch {
    return null;
  }
}

function writeStored<T>(username: string, name: string, data: T): void {
  const stored: Stored<T> = { v: OFFLINE_VERSION, at: Date.now(), data };
  storage.setItem(keyOf(username, name), JSON.stringify(stored)).catch(() => undefined);
}

/** Removes every stored copy that does not belong to `username` (all of them when null). */
export async function dropOtherAccounts(username: string | null): Promise<void> {
  try {
    const mine = username === null ? null : keyOf(username, '');
    const keys = (await storage.getAllKeys()).filter(
      (k) => k.startsWith(OFFLINE_PREFIX) && (mine === null || !k.startsWith(mine)),
    );
    if (keys.length > 0) await storage.multiRemove(keys);
  } catch {
    // A store that cannot be read holds nothing we could show.
  }
}

function setShownOffline(name: string, on: boolean) {
  if (shownOffline.has(name) === on) return;
  if (on) shownOffline.add(name);
  else shownOffline.delete(name);
  listeners.forEach((l) => l());
}

/** True while the answer of `name` on screen is a stored copy. */
export function useShownOffline(name: string | null): boolean {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => name !== null && shownOffline.has(name),
  );
}

function isLostConnection(error: unknown): boolean {
  return error instanceof ApiError && error.code === 'network';
}

/**
 * A query function that keeps its answer on the device for the signed-in
 * guest (unless `keep` is false: then only a copy stored elsewhere is read),
 * and gives the stored copy back only when the request fails for want of a
 * connection (any other failure stays a failure).
 */
export function withOffline<T>(
  name: string,
  fetcher: () => Promise<T>,
  { keep = true }: { keep?: boolean } = {},
): () => Promise<T> {
  return async () => {
    const username = account;
    try {
      const data = await fetcher();
      if (username && keep) writeStored(username, name, data);
      setShownOffline(name, false);
      return data;
    } catch (error) {
      if (!username || !isLostConnection(error)) throw error;
      const stored = await readStored<T>(username, name);
      if (!stored || account !== username) throw error;
      setShownOffline(name, true);
      return stored.data;
    }
  };
}

/** The names stored copies go by, one per account. */
export const OFFLINE_NAMES = {
  bookings: (status: string) => `bookings/${encodeComponent(status)}`,
  serviceBookings: 'service-bookings',
  favorites: 'favorites',
  glamping: (slug: string) => `glamping/${encodeComponent(slug)}`,
} as const;

/**
 * Keeps the pages of the glampings the guest is going to (at most ten), each
 * fetched again when its copy is over a day old. Failures change nothing.
 */
export async function keepTripDetails(slugs: string[]): Promise<void> {
  const username = account;
  if (!username) return;
  for (const slug of [...new Set(slugs)].slice(0, MAX_STORED_DETAILS)) {
    try {
      const stored = await readStored<GlampingDetail>(username, OFFLINE_NAMES.glamping(slug));
      if (stored && Date.now() - stored.at < DETAIL_REFRESH_MS) continue;
      const detail = readDetail(await fetchGlampingDetail(slug), slug);
      if (account === username) writeStored(username, OFFLINE_NAMES.glamping(slug), detail);
    } catch {
      // Kept as it was; the next load of the bookings tries again.
    }
  }
}
