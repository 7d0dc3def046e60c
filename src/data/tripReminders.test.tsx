/*
 * Plays scripted answers of the service through the bookings queries and compares the reminders
 * left on a fake device with the expected ones. Each row of `CASES` holds a title, a scenario and
 * the reminders that should remain, named by stay and account as in `trip-1:anna`. Client, service
 * and device are made anew for each row. The helpers flush before they return, because reminders
 * are scheduled after the answer has been read; a scenario that holds an answer back flushes by
 * itself.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import type { ReactNode } from 'react';

import { setCurrentToken } from '@/api/token';
import { installFakeFetch, type FakeReply, type FakeService } from '@/test/fakeFetch';
import { daysFromNow, installFakeDevice } from '@/test/fakeDevice';
import { heldReply } from '@/test/screenHarness';

import { bookingsSpec, useCancelBooking, useStaysFollowing } from './bookings';
import { createQueryClient } from './client';
import { dropOtherAccounts } from './offline';

// The trip reminders follow what the data layer reads of the stays, whichever
// answer that is: the whole list, a filtered one, a cancel's answer, the
// reload a push starts, and at start what was read before.

const stay = (id: number, status: string) => ({
  id,
  slug: `dome-${id}`,
  title: `Глэмпинг ${id}`,
  status,
  status_display: status,
  payment_status: 'paid',
  check_in: daysFromNow(10 + id),
  check_out: daysFromNow(12 + id),
  nights: 2,
  guests: 2,
  extras: [],
  total_price: 12000,
});

const list = (...items: object[]): FakeReply => ({ json: { ok: true, items } });
/**
 * A hotel network's login page answering in place of the service: HTML where JSON is expected.
 */
const PORTAL: FakeReply = { text: '<html><form>Войдите в сеть отеля</form></html>' };

let client: QueryClient;
let fake: FakeService;
let device: ReturnType<typeof installFakeDevice>;

beforeEach(async () => {
  await dropOtherAccounts(null);
  device = installFakeDevice();
  client = createQueryClient();
  fake = installFakeFetch();
  // The account matches the default of `load`; stays read for an account other than the one signed
  // in set no reminders.
  setCurrentToken('tok-anna', 'anna');
});
afterEach(() => {
  fake.restore();
  device.restore();
  client.clear();
  setCurrentToken(null);
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

/** Lets every answer, stored copy and scheduling on its way land. */
async function flush() {
  // Each zero timeout lets the promises already settled run on and start their next step. Work
  // that needs more than 40 such turns would still be unfinished when the test looks.
  for (let i = 0; i < 40; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** My bookings loaded with this filter ("" for all), answered by `reply`. */
async function load(reply: FakeReply, status = '', account = 'anna') {
  // The filter is part of the route: "pending" is answered at `GET /bookings/?status=pending`, so
  // a filtered answer never replaces the one for the whole list.
  fake.route(status ? `GET /bookings/?status=${status}` : 'GET /bookings/', reply);
  // A stale time of 0 makes a second load ask the service again instead of returning the cached
  // list. The rejection is swallowed because some rows load an answer that cannot be read.
  await client
    .fetchQuery({ ...bookingsSpec(client, account, status), staleTime: 0 })
    .catch(() => undefined);
  await flush();
}

/** The guest cancels stay `id` in the app, and the service answers with `booking`. */
async function cancel(id: number, booking: object | undefined) {
  fake.route(`POST /bookings/${id}/cancel/`, { json: { ok: true, booking } });
  const { result } = renderHook(() => useCancelBooking(), { wrapper });
  await act(async () => {
    await result.current.mutateAsync(id);
  });
  await flush();
}

/** A push about `url` reaches the app in the foreground, as expo-notifications delivers it. */
async function push(url: string) {
  // Takes the first listener registered, so a row has to render `useStaysFollowing` before it
  // pushes; with no listener the call below does nothing.
  const received = jest.mocked(Notifications.addNotificationReceivedListener).mock.calls[0]?.[0];
  const notification = {
    date: Date.now(),
    request: {
      identifier: `push-${url}`,
      content: { title: 'Бронь', body: '', data: { url } },
      trigger: { type: 'push' },
    },
  } as unknown as Notifications.Notification;
  await act(async () => {
    received?.(notification);
  });
  await flush();
}

type Case = [string, () => Promise<void>, string[]];

const CASES: Case[] = [
  [
    'a stay the host confirms later rings, on the push about it',
    async () => {
      await load(list(stay(1, 'pending')));
      expect(device.reminders()).toEqual([]);
      renderHook(() => useStaysFollowing('anna'), { wrapper });
      // Set before the push, so the reload it starts already finds the stay confirmed.
      fake.route('GET /bookings/', list(stay(1, 'confirmed')));
      await push('/bookings/1');
    },
    ['trip-1:anna'],
  ],
  [
    'a stay cancelled in the app stops at once, before any list comes',
    async () => {
      await load(list(stay(1, 'confirmed'), stay(2, 'confirmed')));
      expect(device.reminders()).toEqual(['trip-1:anna', 'trip-2:anna']);
      // Counted before the cancel, so the slice holds only what the cancel sent. A single POST and
      // no list means the reminder stopped on the cancel's own answer.
      const requests = fake.requests.length;
      await cancel(1, stay(1, 'cancelled'));
      expect(fake.requests.slice(requests).map((r) => r.path)).toEqual(['/bookings/1/cancel/']);
    },
    ['trip-2:anna'],
  ],
  [
    'a cancel whose answer holds no booking still stops it',
    async () => {
      await load(list(stay(1, 'confirmed')));
      // With no booking in the answer, the id given to the mutation is all that tells which stay
      // to stop.
      await cancel(1, undefined);
    },
    [],
  ],
  [
    'a list asked before a cancel was answered does not bring the reminder back',
    async () => {
      await load(list(stay(1, 'confirmed')));
      // This answer still says confirmed. It is asked for before the cancel and released after it,
      // so taking it as news would set the reminder again.
      const late = heldReply(list(stay(1, 'confirmed')));
      fake.route('GET /bookings/', late.route);
      const loading = client.fetchQuery({ ...bookingsSpec(client, 'anna', ''), staleTime: 0 });
      await flush();
      // Asked again after the cancel, the service says so.
      fake.route('GET /bookings/', list(stay(1, 'cancelled')));
      await cancel(1, stay(1, 'cancelled'));
      late.release();
      // The overtaken load may reject, which is no failure of this row.
      await loading.catch(() => undefined);
      await flush();
    },
    [],
  ],
  [
    'a stay the host cancels stops with the next list',
    async () => {
      await load(list(stay(1, 'confirmed')));
      await load(list(stay(1, 'cancelled')));
    },
    [],
  ],
  [
    'a stay the whole list no longer names stops',
    async () => {
      await load(list(stay(1, 'confirmed'), stay(2, 'confirmed')));
      // The whole list speaks for every stay, so the missing stay 1 is gone; a filtered list gives
      // no such proof.
      await load(list(stay(2, 'confirmed')));
    },
    ['trip-2:anna'],
  ],
  [
    'a filtered list changes the stays it lists and no other',
    async () => {
      await load(list(stay(1, 'confirmed'), stay(2, 'confirmed')));
      // Stays 1 and 2 are missing here only because they are not pending, so both keep their
      // reminders. The next two loads add 4 and stop 2, which leaves 1 and 4.
      await load(list(stay(3, 'pending')), 'pending');
      expect(device.reminders()).toEqual(['trip-1:anna', 'trip-2:anna']);
      await load(list(stay(4, 'confirmed')), 'confirmed');
      await load(list(stay(2, 'cancelled')), 'cancelled');
    },
    ['trip-1:anna', 'trip-4:anna'],
  ],
  [
    'an unreadable answer changes nothing',
    async () => {
      await load(list(stay(1, 'confirmed')));
      // Three ways to be unreadable: no JSON, no `items`, and `items` that is not a list. None may
      // be taken for an empty list, which would stop stay 1.
      await load(PORTAL);
      await load({ json: { ok: true } });
      await load({ json: { ok: true, items: 'none' } }, 'confirmed');
    },
    ['trip-1:anna'],
  ],
  [
    'another account’s stays never ring for the guest signed in now',
    async () => {
      const slow = heldReply(list(stay(1, 'confirmed')));
      fake.route('GET /bookings/', slow.route);
      const loading = client
        .fetchQuery({ ...bookingsSpec(client, 'anna', ''), staleTime: 0 })
        .catch(() => undefined);
      await flush();
      // The guest changes while the answer for anna is held, so it arrives with boris signed in.
      setCurrentToken('tok-boris', 'boris');
      slow.release();
      await loading;
      await flush();
      expect(device.reminders()).toEqual([]);
      // Boris's own stay does ring, so the empty list above is not a matter of reminders having
      // stopped altogether.
      await load(list(stay(5, 'confirmed')), '', 'boris');
    },
    ['trip-5:boris'],
  ],
  [
    'at start the stays read before ring again on a phone that lost them',
    async () => {
      // What was read adds up across the three answers: 1 is confirmed and then cancelled, 2 is
      // pending, 3 comes from a filtered list. After the wipe only 3 is left to ring.
      await load(list(stay(1, 'confirmed'), stay(2, 'pending')));
      await cancel(1, stay(1, 'cancelled'));
      await load(list(stay(3, 'confirmed')), 'confirmed');
      device.wipe();
      renderHook(() => useStaysFollowing('anna'), { wrapper });
      await flush();
    },
    ['trip-3:anna'],
  ],
];

it.each(CASES)('%s', async (_label, run, reminders) => {
  await run();
  // The whole list is compared, so a reminder too many fails a row just as a missing one does.
  expect(device.reminders()).toEqual(reminders);
});
