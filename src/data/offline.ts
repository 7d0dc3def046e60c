import type { QueryFunctionContext, QueryKey } from '@tanstack/react-query';

import { fetchGlampingDetail, isUnanswered } from '@/api';
import { encodeComponent } from '@/api/query';
import { getAccount } from '@/api/token';
import { storage } from '@/platform/storage';

import { readDetail, type GlampingDetail } from './records/glamping';

// A guest at a glamping often has no signal. What they need there (their
// bookings, their favorites, the page of each glamping they are going to)
// is kept on the device, per account, and shown only when a request fails for
// want of a connection: the stored copy is a fallback, never a first answer.

/** Bump when the shape of a stored record changes: older copies are then dropped, never misread. */
export const OFFLINE_VERSION = 1;
export const OFFLINE_PREFIX = '@tundro/offline/';
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
const DETAIL_REFRESH_MS = 24 * 60 * 60 * 1000;
export const MAX_STORED_DETAILS = 10;

/**
 * An answer of a query that can fall back to the device: the value, and
 * whether it is the stored copy (shown under the offline banner) rather
 * than the service's answer of this load.
 */
export type Kept<T> = {
  value: T;
  stored: boolean;
  /** When the stored copy was written (ms since the epoch); only with `stored`. */
  savedAt?: number;
};

/** Whether a cached answer is a copy read from the device. */
export const isStoredCopy = (data: unknown): boolean =>
  (data as Partial<Kept<unknown>> | undefined)?.stored === true;

/**
 * What a screen shows of a kept answer: the value, whether it is the stored
 * copy, and when that copy was written (null when not shown, or not known).
 * The banner never stands above the load's own error state.
 */
export function keptView<T>(query: { data: Kept<T> | undefined; error: string | null }) {
  const stored = query.error === null && query.data?.stored === true;
  return {
    value: query.data?.value,
    stored,
    savedAt: stored ? (query.data?.savedAt ?? null) : null,
  };
}

type Stored<T> = { v: number; at: number; data: T };

const keyOf = (username: string, name: string) =>
  `${OFFLINE_PREFIX}${encodeComponent(username)}/${name}`;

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

/**
 * Keeps `data` as the stored copy of `name` for `username`, only while that
 * account is still the signed-in one: a load that ends after a sign-out (or
 * another guest's sign-in) writes nothing onto the device.
 */
export function storeCopy<T>(username: string, name: string, data: T): void {
  void writeCopy(username, name, data);
}

/** As `storeCopy`, for a caller that reads the copy again after: done once it is written. */
export async function writeCopy<T>(username: string, name: string, data: T): Promise<void> {
  if (getAccount() !== username) return;
  const stored: Stored<T> = { v: OFFLINE_VERSION, at: Date.now(), data };
  await storage.setItem(keyOf(username, name), JSON.stringify(stored)).catch(() => undefined);
}

/** The stored copy of `name` for `username`, or null when none is kept. */
export async function readCopy<T>(username: string, name: string): Promise<T | null> {
  return (await readStored<T>(username, name))?.data ?? null;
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

type Fetcher<T> = (signal: AbortSignal) => Promise<T>;

/**
 * A query function that keeps its answer on the device for `username` (unless
 * `keep` is false: then only a copy stored elsewhere is read), and gives the
 * stored copy back only when no answer came (lost connection or time limit; any
 * other failure stays a failure). `username` null: nothing is kept or read.
 */
export function withOffline<T>(
  username: string | null,
  name: string,
  fetcher: Fetcher<T>,
  { keep = true }: { keep?: boolean } = {},
): (context: QueryFunctionContext<QueryKey>) => Promise<Kept<T>> {
  return async ({ signal }) => {
    try {
      const value = await fetcher(signal);
      if (username !== null && keep) storeCopy(username, name, value);
      return { value, stored: false };
    } catch (error) {
      if (username === null || !isUnanswered(error)) throw error;
      const stored = await readStored<T>(username, name);
      if (!stored || getAccount() !== username) throw error;
      return { value: stored.data, stored: true, savedAt: stored.at };
    }
  };
}

/** The names stored copies go by, one per account. */
export const OFFLINE_NAMES = {
  bookings: (status: string) => `bookings/${encodeComponent(status)}`,
  serviceBookings: 'service-bookings',
  favorites: 'favorites',
  glamping: (slug: string) => `glamping/${encodeComponent(slug)}`,
  /** The stays' states as last read, which the trip reminders follow. */
  trips: 'trips',
} as const;

const GLAMPING_PREFIX = OFFLINE_NAMES.glamping('');

/**
 * Keeps the pages of the glampings the guest is going to (at most ten), each
 * fetched again when its copy is over a day old. With `prune` (the whole list
 * of bookings was just read) the pages of any other glamping go: trips that
 * are over no longer take room. Failures change nothing.
 */
export async function keepTripDetails(
  username: string,
  slugs: string[],
  { prune }: { prune: boolean },
): Promise<void> {
  const going = [...new Set(slugs)].slice(0, MAX_STORED_DETAILS);
  if (prune) {
    try {
      const wanted = new Set(going.map((slug) => keyOf(username, OFFLINE_NAMES.glamping(slug))));
      const mine = keyOf(username, GLAMPING_PREFIX);
      const over = (await storage.getAllKeys()).filter((k) => k.startsWith(mine) && !wanted.has(k));
      if (over.length > 0 && getAccount() === username) await storage.multiRemove(over);
    } catch {
      // Kept as they were; the next full list tries again.
    }
  }
  for (const slug of going) {
    if (getAccount() !== username) return;
    try {
      const stored = await readStored<GlampingDetail>(username, OFFLINE_NAMES.glamping(slug));
      if (stored && Date.now() - stored.at < DETAIL_REFRESH_MS) continue;
      const detail = readDetail(await fetchGlampingDetail(slug));
      // Written before this resolves: the cards read the pages once they are kept.
      await writeCopy(username, OFFLINE_NAMES.glamping(slug), detail);
    } catch {
      // Kept as it was; the next load of the bookings tries again.
    }
  }
}

/** The kept page of a glamping the guest is going to, or null when none is kept. */
export function keptTripPage(username: string, slug: string): Promise<GlampingDetail | null> {
  return readCopy<GlampingDetail>(username, OFFLINE_NAMES.glamping(slug));
}
