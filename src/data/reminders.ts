import { keepTripReminders, TRIP_REMINDER_PREFIX, type TripReminder } from '@/push';
import { dateOf, quoted } from '@/format';

import { keptTripPage } from './offline';
import type { Booking } from './records/bookings';

// A reminder the day before each confirmed stay, from the guest's whole list
// of stays; the push module keeps the device in step with it.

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

/**
 * Brings the device's trip reminders in step with the guest's whole list of
 * stays, with check-in times from the glamping pages kept on the device.
 */
export async function syncTripReminders(username: string, stays: readonly Stay[]): Promise<void> {
  const now = new Date();
  const checkInFrom = new Map<string, string>();
  for (const slug of new Set(comingStays(stays, now).map(({ stay }) => stay.slug))) {
    const from = (await keptTripPage(username, slug))?.check_in_from;
    if (from) checkInFrom.set(slug, from);
  }
  await keepTripReminders(username, tripReminders(stays, checkInFrom, now));
}
