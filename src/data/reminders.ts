import { getAccount } from '@/api/token';
import { keepTripReminders, TRIP_REMINDER_PREFIX, type TripReminder } from '@/push';
import { dateOf, quoted } from '@/format';

import { keptTripPage, OFFLINE_NAMES, readCopy, writeCopy } from './offline';
import type { Booking } from './records/bookings';

// A reminder the day before each confirmed stay. The reminders follow the
// stays, not a screen: every readable answer that tells a stay's state (the
// whole list, a filtered one, a cancel's answer, the reload a push starts)
// goes through `followStays`, which keeps what is known of each stay per
// account on the device and brings the device's reminders of those stays in
// step. An unreadable answer never gets here: its reader fails first.

const REMIND_AT_HOUR = 10;

type Stay = Pick<Booking, 'id' | 'slug' | 'title' | 'status' | 'check_in'>;

/** 10:00 device time the day before `checkIn`; null for a text that names no day. */
export function reminderTime(checkIn: string): Date | null {
  const day = dateOf(checkIn);
  if (Number.isNaN(day.getTime())) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1, REMIND_AT_HOUR, 0, 0, 0);
}

/** The confirmed stays whose reminder is still to come at `now`, each with its time. */
function comingStays(stays: readonly Stay[], now: Date): { stay: Stay; at: Date }[] {
  const byId = new Map<number, { stay: Stay; at: Date }>();
  for (const stay of stays) {
    if (stay.status !== 'confirmed') continue;
    const at = reminderTime(stay.check_in);
    if (at && at.getTime() > now.getTime()) byId.set(stay.id, { stay, at });
  }
  return [...byId.values()];
}

/**
 * What the device should hold for these stays at `now`: one reminder per
 * confirmed stay whose 10:00 the day before is still ahead. `checkInFrom`
 * gives the check-in time of a glamping by slug, where its kept page knows it.
 */
export function tripReminders(
  stays: readonly Stay[],
  checkInFrom: ReadonlyMap<string, string>,
  now: Date,
): TripReminder[] {
  return comingStays(stays, now).map(({ stay, at }) => {
    const from = checkInFrom.get(stay.slug);
    return {
      id: `${TRIP_REMINDER_PREFIX}${stay.id}`,
      title: 'Завтра заезд',
      body: from ? `${quoted(stay.title)}, заезд с ${from}` : `${quoted(stay.title)}, заезд завтра`,
      url: `/bookings/${stay.id}`,
      at,
    };
  });
}

/** What is known of one stay, and when the service said so. */
type Known = { stay: Stay; at: number };

/**
 * One readable answer about stays: the stays it names and when it was asked
 * (a write's answer: when it came). `whole` for the unfiltered list, the only
 * one that tells which stays are gone.
 */
export type StaysRead = { stays: readonly Stay[]; asked: number; whole: boolean };

const idOf = (id: number) => `${TRIP_REMINDER_PREFIX}${id}`;

/**
 * What is known after `read`, and which stays it changed. A stay takes the
 * answer's state unless something newer is known of it (an answer asked
 * before a cancel was answered is older than the cancel); the whole list also
 * forgets the stays it no longer names. Stays whose reminder time is past are
 * forgotten: they can never ring.
 */
export function applyRead(
  known: readonly Known[],
  read: StaysRead,
  now: Date,
): { known: Known[]; changed: Set<number> } {
  const byId = new Map(known.map((k) => [k.stay.id, k]));
  const changed = new Set<number>();
  const named = new Set<number>();
  for (const stay of read.stays) {
    if (named.has(stay.id)) continue;
    named.add(stay.id);
    const held = byId.get(stay.id);
    if (held && held.at > read.asked) continue;
    const { id, slug, title, status, check_in } = stay;
    byId.set(id, { stay: { id, slug, title, status, check_in }, at: read.asked });
    changed.add(id);
  }
  if (read.whole) {
    for (const [id, held] of byId) {
      if (named.has(id) || held.at > read.asked) continue;
      byId.delete(id);
      changed.add(id);
    }
  }
  const kept = [...byId.values()].filter((k) => {
    const at = reminderTime(k.stay.check_in);
    return at === null || at.getTime() > now.getTime();
  });
  return { known: kept, changed };
}

/** What the device holds of the stays, read defensively: anything odd is left out. */
function knownOf(value: unknown): Known[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown): Known[] => {
    const { stay, at } = (entry ?? {}) as Partial<Known>;
    if (typeof at !== 'number' || typeof stay !== 'object' || stay === null) return [];
    const { id, slug, title, status, check_in } = stay as Partial<Stay>;
    if (typeof id !== 'number') return [];
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return [
      {
        stay: {
          id,
          slug: text(slug),
          title: text(title),
          status: text(status),
          check_in: text(check_in),
        },
        at,
      },
    ];
  });
}

// One change at a time: each reads what the one before wrote.
let queue: Promise<void> = Promise.resolve();
function serial(run: () => Promise<void>): Promise<void> {
  const next = queue.then(run).catch(() => undefined);
  queue = next;
  return next;
}

/**
 * Schedules the reminders of the known stays among `ids` and cancels the
 * others among them; with `ids` null, those of every known stay, and cancels
 * any other trip reminder of the device.
 */
async function bringDevice(
  username: string,
  known: readonly Known[],
  ids: ReadonlySet<number> | null,
) {
  const now = new Date();
  const stays = known.map((k) => k.stay).filter((stay) => ids === null || ids.has(stay.id));
  const checkInFrom = new Map<string, string>();
  for (const slug of new Set(comingStays(stays, now).map(({ stay }) => stay.slug))) {
    const from = (await keptTripPage(username, slug))?.check_in_from;
    if (getAccount() !== username) return;
    if (from) checkInFrom.set(slug, from);
  }
  const scope = ids === null ? undefined : new Set([...ids].map(idOf));
  await keepTripReminders(username, tripReminders(stays, checkInFrom, now), scope);
}

/**
 * Takes one readable answer about `username`'s stays: what is known of them
 * changes, and so do the reminders of the stays it changed; a filtered list
 * or a cancel leaves every other stay's reminder as it is. Nothing happens
 * once another account (or nobody) is signed in.
 */
export function followStays(username: string, read: StaysRead): Promise<void> {
  return serial(async () => {
    if (getAccount() !== username) return;
    const before = knownOf(await readCopy(username, OFFLINE_NAMES.trips));
    if (getAccount() !== username) return;
    const { known, changed } = applyRead(before, read, new Date());
    await writeCopy(username, OFFLINE_NAMES.trips, known);
    if (getAccount() !== username) return;
    // The whole list names every stay there is: no other trip reminder is due.
    if (read.whole) await bringDevice(username, known, null);
    else if (changed.size > 0) await bringDevice(username, known, changed);
  });
}

/**
 * At start: the device's reminders of the stays known from earlier answers,
 * as those answers left them (scheduled again where the device lost them, say).
 * With nothing known, nothing changes.
 */
export function followStoredStays(username: string): Promise<void> {
  return serial(async () => {
    if (getAccount() !== username) return;
    const known = knownOf(await readCopy(username, OFFLINE_NAMES.trips));
    if (known.length === 0 || getAccount() !== username) return;
    await bringDevice(username, known, new Set(known.map((k) => k.stay.id)));
  });
}
