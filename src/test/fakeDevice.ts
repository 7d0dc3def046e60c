import * as Notifications from 'expo-notifications';

import { isoOf } from '@/format';

// Test-only: the phone's notification store behind expo-notifications (mocked
// in jest.setup), so the push adapter schedules, lists and cancels for real.

type Request = { identifier?: string; content: { data?: Record<string, unknown> } };

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

/** A phone that allows notifications and holds what the app schedules; `restore` puts the mocks back. */
export function installFakeDevice() {
  const held = new Map<string, Request>();
  const permission = mocked(Notifications.getPermissionsAsync);
  const schedule = mocked(Notifications.scheduleNotificationAsync);
  const list = mocked(Notifications.getAllScheduledNotificationsAsync);
  const cancel = mocked(Notifications.cancelScheduledNotificationAsync);
  const before = [permission, schedule, list, cancel].map((m) => m.getMockImplementation());

  permission.mockImplementation(async () => ({ status: 'granted', granted: true }));
  schedule.mockImplementation(async (request: Request) => {
    const id = request.identifier ?? 'local';
    held.set(id, request);
    return id;
  });
  list.mockImplementation(async () =>
    [...held.entries()].map(([identifier, r]) => ({ identifier, content: r.content })),
  );
  cancel.mockImplementation(async (id: string) => {
    held.delete(id);
  });

  return {
    /** The trip reminders on the phone, each with the account it was made for, sorted. */
    reminders: () =>
      [...held.entries()]
        .filter(([id]) => id.startsWith('trip-'))
        .map(([id, r]) => `${id}:${String(r.content.data?.account ?? '')}`)
        .sort(),
    /** The phone loses what it held (a restore from a backup, say). */
    wipe: () => held.clear(),
    restore: () => {
      [permission, schedule, list, cancel].forEach((m, i) => m.mockImplementation(before[i]));
    },
  };
}

/** The ISO date `days` from today, so a stay's reminder is still ahead whenever the test runs. */
export function daysFromNow(days: number): string {
  const day = new Date();
  day.setHours(12, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return isoOf(day);
}
