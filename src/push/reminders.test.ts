/*
 * Checks the trip reminders against an in-memory device: a test signs an account in, passes a list
 * of wanted reminders, and compares what the device then holds. Account names are passed twice, to
 * `setCurrentToken` and to the reminder functions, and several tests turn on the two disagreeing.
 * Gates in the fake device can pause a permission query or a scheduling, so that a sign-out or a
 * change of account can be placed in the middle of a sync.
 */
import { setCurrentToken } from '@/api/token';

import type {
  LocalNotification,
  PushPermission,
  PushServiceAdapter,
  ScheduledNotification,
} from './adapter.types';
import { createReminders, type TripReminder } from './reminders';

type Step = 'permission' | 'schedule';

/** A device that holds scheduled notifications; the permission answer or a scheduling can be held back. */
function fakeDevice(permission: PushPermission = 'authorized') {
  // Keyed by id, so scheduling an id again replaces the earlier notification, as the renamed stay
  // relies on.
  const held = new Map<string, LocalNotification>();
  // A step without a gate awaits undefined and goes straight on.
  const gates: Partial<Record<Step, Promise<void>>> = {};
  const state = { permission };
  const adapter: PushServiceAdapter = {
    getPermission: async () => {
      // The permission is read after the gate, so the answer is the one in force at release, not
      // at the call.
      await gates.permission;
      return state.permission;
    },
    requestPermission: jest.fn(async () => 'authorized' as const),
    getDeviceToken: async () => 'device',
    setBackgroundMessageHandler: () => undefined,
    onForegroundMessage: () => () => undefined,
    onTokenRefresh: () => () => undefined,
    onNotificationOpened: () => () => undefined,
    getInitialNotification: async () => null,
    schedule: async (n) => {
      // The notification reaches the device only after the gate opens, so a held sync can still
      // add it once the account has changed.
      await gates.schedule;
      held.set(n.id, n);
    },
    // Hands back only id and data; title, text and time are left out, as are the notifications'
    // own objects.
    getScheduled: async (): Promise<ScheduledNotification[]> =>
      [...held.values()].map((n) => ({ id: n.id, data: n.data })),
    cancelScheduled: async (id) => {
      held.delete(id);
    },
  };
  return {
    adapter,
    state,
    /** Ids on the device, with the account each was made for. */
    ids: () => [...held.values()].map((n) => `${n.id}:${n.data.account ?? ''}`).sort(),
    at: (id: string) => held.get(id),
    /** Holds `step` until the returned release is called. */
    hold: (step: Step) => {
      // The promise executor runs at once, so the real release is in place before `hold` returns
      // it.
      let release = () => undefined as void;
      gates[step] = new Promise<void>((resolve) => {
        release = () => {
          delete gates[step];
          resolve();
        };
      });
      return release;
    },
    put: (n: LocalNotification) => held.set(n.id, n),
  };
}

/**
 * Months count from zero in `Date`, so 6 is July: the reminder is due on 9 July 2026 at 10:00
 * local time.
 */
const reminder = (id: number, title = `Глэмпинг ${id}`): TripReminder => ({
  id: `trip-${id}`,
  title: 'Завтра заезд',
  body: `«${title}», заезд завтра`,
  url: `/bookings/${id}`,
  at: new Date(2026, 6, 9, 10),
});

/**
 * Stands for a notification that is not a trip reminder: it has no account in its data, and it
 * must survive every sync and clean-up. In `ids()` it shows as `promo-1:`.
 */
const OTHER: LocalNotification = {
  id: 'promo-1',
  title: 'Другое',
  body: '',
  data: {},
  at: new Date(2026, 6, 1),
};

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The session is shared between tests, so an account left signed in would carry over to the next
// one.
afterEach(() => setCurrentToken(null));

describe('trip reminders on the device', () => {
  it('follow the list: new stays added, stays no longer wanted removed, other notifications kept', async () => {
    const device = fakeDevice();
    device.put(OTHER);
    const { keepTripReminders } = createReminders(device.adapter);
    setCurrentToken('tok', 'anna');

    await keepTripReminders('anna', [reminder(1), reminder(2)]);
    expect(device.ids()).toEqual(['promo-1:', 'trip-1:anna', 'trip-2:anna']);
    expect(device.at('trip-1')).toMatchObject({
      title: 'Завтра заезд',
      body: '«Глэмпинг 1», заезд завтра',
      data: { url: '/bookings/1', account: 'anna' },
      at: new Date(2026, 6, 9, 10),
    });

    // Stay 1 cancelled, stay 3 booked, stay 2 renamed: its text is replaced.
    await keepTripReminders('anna', [reminder(2, 'Купол'), reminder(3)]);
    expect(device.ids()).toEqual(['promo-1:', 'trip-2:anna', 'trip-3:anna']);
    expect(device.at('trip-2')?.body).toBe('«Купол», заезд завтра');

    await keepTripReminders('anna', []);
    expect(device.ids()).toEqual(['promo-1:']);
  });

  // The third argument limits what may be cancelled. Without it, as the test above shows, stays
  // missing from the list are removed, so 1 and 3 would go as well.
  it('with a scope, cancel only the reminders it names', async () => {
    const device = fakeDevice();
    const { keepTripReminders } = createReminders(device.adapter);
    setCurrentToken('tok', 'anna');
    await keepTripReminders('anna', [reminder(1), reminder(2), reminder(3)]);

    // One answer spoke of stays 2 and 4 only: 2 is gone, 4 is new, 1 and 3 stay.
    await keepTripReminders('anna', [reminder(4)], new Set(['trip-2', 'trip-4']));
    expect(device.ids()).toEqual(['trip-1:anna', 'trip-3:anna', 'trip-4:anna']);
  });

  // Unlike `syncPush`, which asks when the permission is missing, keeping reminders must not bring
  // up the question.
  it.each<[string, PushPermission]>([
    ['denied', 'denied'],
    ['not yet asked', 'not-determined'],
  ])('schedule nothing while notifications are %s, and never ask', async (_label, permission) => {
    const device = fakeDevice(permission);
    const { keepTripReminders } = createReminders(device.adapter);
    setCurrentToken('tok', 'anna');
    await keepTripReminders('anna', [reminder(1)]);
    expect(device.ids()).toEqual([]);
    expect(device.adapter.requestPermission).not.toHaveBeenCalled();
  });

  it('are all removed at sign-out, and another account’s at a change of account', async () => {
    const device = fakeDevice();
    device.put(OTHER);
    const { keepTripReminders, dropTripReminders } = createReminders(device.adapter);
    setCurrentToken('tok', 'anna');
    await keepTripReminders('anna', [reminder(1)]);

    setCurrentToken('tok-2', 'boris');
    // The argument names the account now signed in: with `boris`, anna's reminder goes, and with
    // null, boris's goes too.
    await dropTripReminders('boris');
    expect(device.ids()).toEqual(['promo-1:']);

    await keepTripReminders('boris', [reminder(5)]);
    setCurrentToken(null);
    await dropTripReminders(null);
    expect(device.ids()).toEqual(['promo-1:']);
  });

  // Waiting for the permission, the sync itself sees the change; waiting on
  // the device, it is the change's clean-up (queued behind it) that removes it.
  it.each<[string, Step, string | null]>([
    ['a sign-out', 'permission', null],
    ['another account’s sign-in', 'permission', 'boris'],
    ['a sign-out', 'schedule', null],
    ['another account’s sign-in', 'schedule', 'boris'],
  ])('leave nothing of a sync that %s overtakes at its %s', async (_label, step, next) => {
    const device = fakeDevice();
    const { keepTripReminders, dropTripReminders } = createReminders(device.adapter);
    setCurrentToken('tok', 'anna');
    const release = device.hold(step);
    const sync = keepTripReminders('anna', [reminder(1), reminder(2)]);
    // Lets the sync run as far as the held step, so that the session changes in the middle of it
    // and not before it starts.
    await flush();
    setCurrentToken(next === null ? null : 'tok-2', next ?? '');
    // Started before the release but not awaited yet: it queues behind the held sync, so waiting
    // for it here would never end. `Promise.all` accepts the null of the other case.
    const drop = step === 'schedule' ? dropTripReminders(next) : null;
    release();
    await Promise.all([sync, drop]);
    expect(device.ids()).toEqual([]);
  });

  // An empty list would normally remove `trip-1`. It stays because the call is for anna while
  // boris is signed in, so the whole sync is skipped.
  it('a sync for an account no longer signed in changes nothing', async () => {
    const device = fakeDevice();
    const { keepTripReminders } = createReminders(device.adapter);
    setCurrentToken('tok', 'anna');
    await keepTripReminders('anna', [reminder(1)]);
    setCurrentToken('tok-2', 'boris');
    await keepTripReminders('anna', []);
    expect(device.ids()).toEqual(['trip-1:anna']);
  });
});
