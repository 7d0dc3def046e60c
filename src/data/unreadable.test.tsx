/*
 * Checks that loads and writes fail with one and the same error when the service reports success
 * without the payload they read. Each row of the table names a route, a wrongly typed payload and
 * a function that runs the load or the write, and crossing the rows with three kinds of reply
 * gives the tests. Loads go straight through the query client, writes through their hooks rendered
 * under its provider. The client and the fake service are shared variables set anew for each test.
 * A last test, outside the table, covers the favorites toggle, which reports failure through a
 * callback.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError } from '@/api';
import { setCurrentToken } from '@/api/token';
import { installFakeFetch, type FakeReply, type FakeService } from '@/test/fakeFetch';

import { availabilitySpec } from './availability';
import { bookingsSpec, serviceBookingsSpec, useBookService, useCreateBooking } from './bookings';
import { catalogSpec } from './catalog';
import { createQueryClient } from './client';
import { favoritesSpec, useToggleFavorite } from './favorites';
import { glampingSpec } from './glamping';
import { badgesSpec, chatsSpec, conversationSpec, notificationsSpec } from './inbox';
import { useSendMessage } from './outbox';
import { KEYS } from './keys';
import { mapPointsSpec } from './map';
import { networkSpec, networkStripSpec } from './networks';
import { usePromoCheck } from './promo';
import { regionsSpec } from './regions';
import { useAddReview, useHelpfulVote } from './reviews';
import type { QuerySpec } from './screenQuery';

// A success that carries nothing (a Wi-Fi login page answers 200 with HTML,
// which the request core turns into `{ ok: true }` alone) or carries its
// payload in the wrong shape is a failed load with one text, for every reader.

const UNREADABLE = 'Сервис прислал непонятный ответ. Попробуйте позже.';

/**
 * Assigned before each test, while the table below is built earlier, as the file loads; its rows
 * may therefore read the client only inside the functions they hold.
 */
let client: QueryClient;
/**
 * Installed by each test itself, since the routes differ. A new test must install one too, because
 * the clean-up calls `restore` on it.
 */
let fake: FakeService;
beforeEach(() => {
  client = createQueryClient();
  setCurrentToken('tok-anna', 'anna');
});
afterEach(() => {
  fake.restore();
  client.clear();
  // The token is kept outside the query client, so clearing the client alone would leave Anna
  // signed in.
  setCurrentToken(null);
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

/** Runs a hook's write once, as a screen's tap would. */
function write<A>(use: () => { mutateAsync: (arg: A) => Promise<unknown> }, arg: A) {
  // Nothing is rendered until the returned function is called, by which time the test has its
  // client and its fake service.
  return async () => {
    const { result } = renderHook(use, { wrapper });
    // The rejection is kept here and thrown again after `act`, so that `act` can finish the state
    // updates and the caller still sees the write reject.
    let failure: unknown = null;
    await act(async () => {
      await result.current.mutateAsync(arg).catch((error: unknown) => {
        failure = error;
      });
    });
    if (failure !== null) throw failure;
  };
}

/** Sends as the input does, and waits for the send to end: its error, if it failed. */
async function sendAndWait(send: (text: string) => void, text: string): Promise<void> {
  // `send` gives no promise, so the outcome is read from the mutation cache. The client is new for
  // each test, which makes the first mutation this one.
  send(text);
  const [mutation] = client.getMutationCache().getAll();
  // Lets pending promise callbacks run, at most 50 times. A send still pending after that ends
  // without an error, and the test then fails for want of one.
  for (let i = 0; i < 50 && mutation?.state.status === 'pending'; i++) await Promise.resolve();
  if (mutation?.state.status === 'error') throw mutation.state.error;
}

/**
 * Calls the spec only when run, as the client does not exist earlier. `staleTime: 0` stands after
 * the spread to override the spec's own value, so cached data cannot answer in place of the
 * service.
 */
const load =
  <T,>(spec: () => QuerySpec<T>) =>
  () =>
    client.fetchQuery({ ...spec(), staleTime: 0 });

/**
 * The route serves twice, as the key of the fake's reply and as the text looked for among the
 * requests, so it must hold the method, a space and the path with its query.
 */
type Row = [name: string, route: string, wrongTyped: object, run: () => Promise<unknown>];

/**
 * Some rows break a single field: the notifications give a proper list and only `unread` is the
 * text '3', so a reader that checked the list alone would be caught.
 */
const TABLE: Row[] = [
  [
    'my stays',
    'GET /bookings/',
    { items: { id: 1 } },
    load(() => bookingsSpec(client, 'anna', '')),
  ],
  [
    'my stays of one status',
    'GET /bookings/?status=confirmed',
    { items: 'x' },
    load(() => bookingsSpec(client, 'anna', 'confirmed')),
  ],
  [
    'my service bookings',
    'GET /bookings/services/',
    { service_bookings: {} },
    load(() => serviceBookingsSpec(client, 'anna')),
  ],
  ['the catalog', 'GET /glampings/', { items: null }, load(() => catalogSpec({}))],
  ['the favorites', 'GET /favorites/', { items: 5 }, load(() => favoritesSpec('anna'))],
  [
    'a glamping’s page',
    'GET /glampings/dome/',
    { slug: 'dome', title: 7, price_per_night: 4000 },
    load(() => glampingSpec('dome')),
  ],
  [
    'a network',
    'GET /networks/north/',
    { network: [{ name: 'Север' }] },
    load(() => networkSpec('north')),
  ],
  ['the map', 'GET /map/', { items: {} }, load(() => mapPointsSpec(''))],
  ['the regions', 'GET /regions/', { items: 'Карелия' }, load(() => regionsSpec)],
  ['the networks strip', 'GET /networks/', { networks: {} }, load(() => networkStripSpec)],
  [
    'a service’s free hours',
    'GET /services/11/availability/?date=2027-07-10',
    { day_start: '09:00', busy: 'всё занято' },
    load(() => availabilitySpec(11, '2027-07-10')),
  ],
  ['the chats', 'GET /chats/', { items: { id: 7 } }, load(() => chatsSpec('anna'))],
  [
    'a conversation',
    'GET /chats/7/',
    { chat: { other_name: 'Олег' }, messages: null },
    load(() => conversationSpec('anna', 7)),
  ],
  [
    'the notifications',
    'GET /notifications/',
    { items: [], unread: '3' },
    load(() => notificationsSpec('anna')),
  ],
  ['the unread counters', 'GET /badges/', { chats: 1 }, load(() => badgesSpec('anna'))],
  [
    'a stay booked',
    'POST /glampings/dome/book/',
    { booking: { title: 'Купол' } },
    write(() => useCreateBooking('dome'), {
      check_in: '2027-07-10',
      check_out: '2027-07-12',
      guests: 2,
      name: 'Анна',
      phone: '',
      comment: '',
      extraIds: [],
    }),
  ],
  [
    'a service booked',
    'POST /services/11/book/',
    { service_booking: 31, pay_url: '/pay/' },
    write(() => useBookService(11), { date: '2027-07-10', start_time: '12:00' }),
  ],
  [
    'a review’s helpful mark',
    'POST /reviews/5/helpful/',
    { voted: 'yes', count: 4 },
    write(() => useHelpfulVote('dome', 5), undefined),
  ],
  [
    'a review published',
    'POST /glampings/dome/review/',
    { created: 'new' },
    write(() => useAddReview('dome'), { rating: 5, text: 'Тихо' }),
  ],
  [
    'a message sent',
    'POST /chats/7/send/',
    { message: 'Привет' },
    write(() => {
      const { send } = useSendMessage(7);
      // As the input would: the send, and its answer as the mutation ends.
      return { mutateAsync: (text: string) => sendAndWait(send, text) };
    }, 'Привет'),
  ],
  [
    'a promo code checked',
    'POST /glampings/dome/promo-check/',
    { describe: 'Скидка' },
    write(() => usePromoCheck('dome'), { code: 'LETO', amount: 8000 }),
  ],
];

describe('a success without what it is read for', () => {
  // The first two replies ignore the row's payload; the third lays it over `{ ok: true }`, so the
  // answer still claims success.
  const replies: [string, (wrong: object) => FakeReply][] = [
    ['a Wi-Fi login page (200, HTML)', () => ({ text: '<html><form>Войти в Wi-Fi</form></html>' })],
    ['{ ok: true } alone', () => ({ json: { ok: true } })],
    ['a payload of the wrong type', (wrong) => ({ json: { ok: true, ...wrong } })],
  ];
  // 21 rows by 3 replies give 63 tests. The row's name and the reply's come first because the
  // title fills its two `%s` in order.
  const cases = TABLE.flatMap(([name, route, wrong, run]) =>
    replies.map(([reply, make]) => [name, reply, route, make(wrong), run] as const),
  );

  it.each(cases)('%s, answered by %s, fails as unreadable', async (_n, _r, route, reply, run) => {
    fake = installFakeFetch({ [route]: reply });
    // A success becomes null, so a reader that accepts the bad payload fails the next check
    // instead of passing unnoticed.
    const failure = await run().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: UNREADABLE, kind: 'bad_answer' });
    // Shows that the row's own route was asked; other requests may stand beside it.
    expect(fake.requests.map((r) => `${r.method} ${r.path}`)).toContain(route);
  });
});

it('a heart answered without the new state comes back as it was, and says so', async () => {
  fake = installFakeFetch({ 'POST /glampings/dome/favorite/': { json: { ok: true } } });
  client.setQueryData(KEYS.favorites('anna'), { value: [], stored: false });
  const failed = jest.fn();
  const { result } = renderHook(() => useToggleFavorite('dome', failed), { wrapper });
  await act(async () => {
    // The toggle's result is not awaited, so the zero timeout gives the request and its handlers
    // time to finish inside `act`.
    result.current(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(failed).toHaveBeenCalledTimes(1);
  expect(client.getQueryData(KEYS.favorites('anna'))).toEqual({ value: [], stored: false });
});
