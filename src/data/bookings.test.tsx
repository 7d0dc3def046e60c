/*
 * Tests what the booking mutations leave in the query cache. Each test installs a fake service,
 * then mount signs anna in, renders the hooks inside a real DataProvider and seeds her lists; the
 * test fires one write and reads the cache back. The table covers new and cancelled bookings, and
 * the last test changes the account while an answer is still held back.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { clearSession, saveSession } from '@/api';
import { BOOKING, SERVICE_BOOKING } from '@/screens/__fuzz__/cases';
import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import { GUEST, heldReply, settle } from '@/test/screenHarness';

import {
  useBookService,
  useCancelBooking,
  useCancelServiceBooking,
  useCreateBooking,
} from './bookings';
import { DataProvider } from './DataProvider';
import { KEYS } from './keys';

// What a booking's answer leaves in the cache, whatever the lists do next.

let fake: FakeService;
afterEach(() => fake.restore());

const stay = (id: number, status: string) => ({ ...BOOKING, id, status });
const serviceBooking = (id: number, status = 'confirmed') => ({ ...SERVICE_BOOKING, id, status });

/**
 * The wrapped form the seeded lists have in the cache; a single booking's entry is read without
 * it.
 */
const kept = (value: unknown[]) => ({ value, stored: false });
/**
 * Shortens a cached list to texts such as "7 confirmed", in list order, so one comparison checks
 * both place and status. A key with no data gives undefined, which does not pass for an empty
 * list.
 */
const ids = (client: QueryClient, key: readonly unknown[]) =>
  client
    .getQueryData<{ value: { id: number; status: string }[] }>(key)
    ?.value.map((b) => `${b.id} ${b.status}`);

/**
 * No AccountScope is mounted here, so it does not remove anna's entries when boris signs in.
 */
function withData({ children }: { children: ReactNode }) {
  return <DataProvider>{children}</DataProvider>;
}

/** The writes of anna's bookings over a cache holding her lists as loaded before. */
async function mount() {
  // The held session is module state and outlives a test, so whatever an earlier one left is
  // dropped first.
  await clearSession();
  await saveSession('tok-anna', GUEST);
  const view = renderHook(
    () => ({
      client: useQueryClient(),
      createStay: useCreateBooking('forest-dome'),
      cancelStay: useCancelBooking(),
      bookService: useBookService(5),
      cancelService: useCancelServiceBooking(),
    }),
    { wrapper: withData },
  );
  const { client } = view.result.current;
  // Stays 7 and 6 each sit in the list of all (the '' key) and in the list of their own status, so
  // one write may have to change several lists.
  client.setQueryData(KEYS.bookings('anna', ''), kept([stay(7, 'confirmed'), stay(6, 'pending')]));
  client.setQueryData(KEYS.bookings('anna', 'pending'), kept([stay(6, 'pending')]));
  client.setQueryData(KEYS.bookings('anna', 'confirmed'), kept([stay(7, 'confirmed')]));
  client.setQueryData(KEYS.serviceBookings('anna'), kept([serviceBooking(4)]));
  return view;
}

type Hooks = Awaited<ReturnType<typeof mount>>['result']['current'];

const LISTS = {
  '': KEYS.bookings('anna', ''),
  pending: KEYS.bookings('anna', 'pending'),
  confirmed: KEYS.bookings('anna', 'confirmed'),
  services: KEYS.serviceBookings('anna'),
} as const;

describe('a booking’s answer goes into the cache', () => {
  // Label, route, answer, the write to fire, and what is expected afterwards; a list left out of
  // the last part is not checked.
  type Case = [
    string,
    string,
    object,
    (h: Hooks) => Promise<unknown>,
    Partial<Record<keyof typeof LISTS | 'entry', string[]>>,
  ];
  it.each<Case>([
    [
      'a new stay goes on top of the lists it belongs in',
      'POST /glampings/forest-dome/book/',
      { booking: stay(8, 'pending') },
      (h) =>
        h.createStay.mutateAsync({
          check_in: '2026-08-01',
          check_out: '2026-08-03',
          guests: 2,
          name: 'Анна',
          phone: '',
          comment: '',
          extraIds: [],
        }),
      {
        '': ['8 pending', '7 confirmed', '6 pending'],
        pending: ['8 pending', '6 pending'],
        confirmed: ['7 confirmed'],
      },
    ],
    [
      'a cancelled stay takes its place, and leaves the list of its old status',
      'POST /bookings/7/cancel/',
      { booking: stay(7, 'cancelled') },
      (h) => h.cancelStay.mutateAsync(7),
      { '': ['7 cancelled', '6 pending'], pending: ['6 pending'], confirmed: [] },
    ],
    [
      'a new service booking goes on top of the services, and into its own entry',
      'POST /services/5/book/',
      { service_booking: serviceBooking(9), pay_url: '/pay/9' },
      (h) => h.bookService.mutateAsync({ date: '2026-07-11', start_time: '10:00' }),
      { services: ['9 confirmed', '4 confirmed'], entry: ['9 confirmed'] },
    ],
    [
      'a cancelled service booking takes its place, and its entry',
      'POST /bookings/services/4/cancel/',
      { service_booking: serviceBooking(4, 'cancelled') },
      (h) => h.cancelService.mutateAsync(4),
      { services: ['4 cancelled'], entry: ['4 cancelled'] },
    ],
  ])('%s', async (_label, route, answer, write, expected) => {
    fake = installFakeFetch({ [route]: { json: { ok: true, ...answer } } });
    const { result } = await mount();
    await act(() => write(result.current));
    const { client } = result.current;
    // The name "entry" is no list: it stands for the booking's own cache key, checked apart below.
    const written = Object.keys(expected).filter((name) => name !== 'entry');
    for (const name of written) {
      const key = LISTS[name as keyof typeof LISTS];
      expect([name, ids(client, key)]).toEqual([name, expected[name as keyof typeof LISTS]]);
      // Out of date all the same: it loads again where it is shown.
      expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    }
    if (expected.entry) {
      // The id comes from the expected text: "9 confirmed" splits to "9", so the entry of booking
      // 9 is read.
      const id = Number(expected.entry[0]?.split(' ')[0]);
      const entry = client.getQueryData<{ id: number; status: string }>(
        KEYS.serviceBooking('anna', id),
      );
      expect([`${entry?.id} ${entry?.status}`]).toEqual(expected.entry);
    }
  });

  it('an answer that lands after another guest signed in writes nothing of the first', async () => {
    // The reply waits for release(), which leaves time to change the account while the request is
    // under way.
    const held = heldReply({ json: { ok: true, service_booking: serviceBooking(9) } });
    fake = installFakeFetch({ 'POST /services/5/book/': held.route });
    const { result } = await mount();
    let sent: Promise<unknown> = Promise.resolve();
    // The callback returns nothing, so act does not wait for the write; awaiting it here would
    // hang, as the reply is still held.
    act(() => {
      sent = result.current.bookService.mutateAsync({ date: '2026-07-11', start_time: '10:00' });
    });
    await act(() => saveSession('tok-boris', { username: 'boris', first_name: 'Борис' }));
    await act(async () => {
      held.release();
      await sent;
    });
    await settle();
    const { client } = result.current;
    // Booking 9 must appear under neither name: not in anna's list or entry, nor under boris, who
    // is signed in when the answer lands.
    expect(ids(client, KEYS.serviceBookings('anna'))).toEqual(['4 confirmed']);
    expect(client.getQueryData(KEYS.serviceBooking('anna', 9))).toBeUndefined();
    expect(client.getQueryData(KEYS.serviceBooking('boris', 9))).toBeUndefined();
  });
});
