import { getAccount } from '@/api/token';

import type { PushServiceAdapter } from './adapter.types';
import { isGranted } from './push';

/** One reminder the app wants on the device. */
export type TripReminder = {
  /** Names the reminder on the device; starts with TRIP_REMINDER_PREFIX. */
  id: string;
  title: string;
  body: string;
  /** The deep-link path a tap opens, carried the way pushes carry theirs. */
  url: string;
  at: Date;
};

/** Every trip reminder's name starts so; other notifications are never touched. */
export const TRIP_REMINDER_PREFIX = 'trip-';

export type Reminders = ReturnType<typeof createReminders>;

/**
 * Trip reminders as local notifications of one push service. Each reminder
 * carries the account it was made for, so another account's are known and
 * dropped. Runs never overlap: a sign-out's clean-up waits for a sync on its
 * way, and that sync stops as soon as its account is no longer signed in.
 * Nothing here throws at its callers or shows anything.
 */
export function createReminders(adapter: PushServiceAdapter) {
  let queue: Promise<void> = Promise.resolve();

  function serial(run: () => Promise<void>): Promise<void> {
    const next = queue.then(run).catch(() => undefined);
    queue = next;
    return next;
  }

  async function scheduledTrips() {
    return (await adapter.getScheduled()).filter((n) => n.id.startsWith(TRIP_REMINDER_PREFIX));
  }

  async function cancelQuietly(id: string) {
    try {
      await adapter.cancelScheduled(id);
    } catch {
      // gone already, or the next sync tries again
    }
  }

  /**
   * Makes the device hold `wanted` for `account`: new ones scheduled (again,
   * which replaces any with the same name), others cancelled: all others, or
   * with `scope` only those it names (the stays one answer spoke of). Only
   * while `account` is signed in and notifications are allowed; it never
   * asks for the permission.
   */
  function keepTripReminders(
    account: string,
    wanted: TripReminder[],
    scope?: ReadonlySet<string>,
  ): Promise<void> {
    return serial(async () => {
      if (getAccount() !== account) return;
      if (!isGranted(await adapter.getPermission())) return;
      const scheduled = await scheduledTrips();
      if (getAccount() !== account) return;
      const ids = new Set(wanted.map((r) => r.id));
      for (const n of scheduled) {
        if (ids.has(n.id) || (scope && !scope.has(n.id))) continue;
        if (getAccount() !== account) return;
        await cancelQuietly(n.id);
      }
      for (const reminder of wanted) {
        if (getAccount() !== account) return;
        try {
          await adapter.schedule({
            id: reminder.id,
            title: reminder.title,
            body: reminder.body,
            data: { url: reminder.url, account },
            at: reminder.at,
          });
        } catch {
          // this one is missing until the next sync; the others still go
        }
      }
    });
  }

  /** Cancels every trip reminder that was not made for `account` (all of them when null). */
  function dropTripReminders(account: string | null): Promise<void> {
    return serial(async () => {
      for (const n of await scheduledTrips()) {
        if (account === null || n.data?.account !== account) await cancelQuietly(n.id);
      }
    });
  }

  return { keepTripReminders, dropTripReminders };
}
