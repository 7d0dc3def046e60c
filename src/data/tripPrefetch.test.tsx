/*
 * Renders a screen that asks for nothing over a fake service, then checks which requests went out
 * and which copies stayed in storage. A test empties the device and installs the fake service
 * before it renders, because the fetch starts as soon as the app runs with an account. `sent`
 * reads the requests of the current fake and `kept` the stored names of one guest. The tests share
 * `fake`, so one that needs a second service restores the first before replacing it.
 */
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearSession, saveSession, type User } from '@/api';
import { installFakeFetch, type FakeReply, type FakeService, type Route } from '@/test/fakeFetch';
import { daysFromNow } from '@/test/fakeDevice';
import { resetNetwork, setPhoneOnline } from '@/test/fakeNetwork';
import { storage } from '@/platform/storage';
import { BookingsScreen } from '@/screens/booking/bookings';
import { GUEST, heldReply, renderWithSession, session, settle } from '@/test/screenHarness';

import { dropOtherAccounts, OFFLINE_PREFIX } from './offline';

// The guest's trip is on the phone from the sign-in on, whether or not my
// bookings was ever opened online.

const BORIS: User = { username: 'boris', first_name: 'Борис' };

/**
 * The dates count from today, so the stay is still to come whenever the tests run; a stay to come
 * is what makes its page part of the trip.
 */
const stay = {
  id: 2,
  slug: 'dome-2',
  title: 'Глэмпинг 2',
  status: 'confirmed',
  status_display: 'Подтверждено',
  payment_status: 'paid',
  instant_book: false,
  payment_url: '',
  check_in: daysFromNow(10),
  check_out: daysFromNow(12),
  nights: 2,
  guests: 2,
  extras: [],
  total_price: 12000,
};

/**
 * Day 11 falls inside the stay's days 10 to 12.
 */
const sauna = {
  id: 5,
  status: 'confirmed',
  payment_status: 'unpaid',
  service: { title: 'Баня', charge_type: 'hour' },
  glamping: { title: 'Глэмпинг 2' },
  date: daysFromNow(11),
  start_time: '18:00',
  end_time: '20:00',
  hours: 2,
  total_price: 3000,
};

const STAYS: FakeReply = { json: { ok: true, items: [stay] } };
const PAGE: FakeReply = { json: { ok: true, slug: 'dome-2', title: 'Глэмпинг 2' } };
/**
 * The page's route has to carry the slug of `stay`, since the request for it is made from the
 * stays' answer.
 */
const TRIP: Record<string, Route> = {
  'GET /bookings/': STAYS,
  'GET /bookings/services/': { json: { ok: true, service_bookings: [sauna] } },
  'GET /glampings/dome-2/': PAGE,
};

/** A screen that asks for nothing: whatever goes out, the data layer sent by itself. */
const Elsewhere = () => null;

let fake: FakeService;
afterEach(() => {
  fake.restore();
  resetNetwork();
});

/**
 * Without a token it lists the requests of every guest; with one, only those sent under it, which
 * tells two guests apart in one test.
 */
const sent = (token?: string) =>
  fake.requests
    .filter((r) => token === undefined || r.headers['X-Api-Token'] === token)
    .map((r) => `${r.method} ${r.path}`);

/** The names of the copies kept for `username`. */
async function kept(username: string): Promise<string[]> {
  // The closing slash keeps out longer names: a copy of `anna2` does not start with `anna/`.
  const mine = `${OFFLINE_PREFIX}${username}/`;
  return (await storage.getAllKeys())
    .filter((k) => k.startsWith(mine))
    .map((k) => decodeURIComponent(k.slice(mine.length)))
    .sort();
}

/**
 * Storage is emptied too, not just the session, or copies left by an earlier test could pass for
 * this one's.
 */
async function signedOutDevice() {
  await clearSession();
  await dropOtherAccounts(null);
}

describe('the trip kept without a screen asking', () => {
  it.each(['at a start while signed in', 'at the sign-in'])('%s', async (when) => {
    await signedOutDevice();
    if (when === 'at a start while signed in') await saveSession('tok-anna', GUEST);
    fake = installFakeFetch(TRIP);
    const app = await renderWithSession(Elsewhere);
    if (when === 'at the sign-in') {
      // With no account the hook returns before it fetches, so the sign-in below is what sends the
      // requests.
      expect(sent()).toEqual([]);
      await act(() => session.auth!.signIn('tok-anna', GUEST));
      await settle();
    }
    // Sorted, as the order of the requests does not matter here; the exact list also fails if one
    // goes out twice.
    expect(sent().sort()).toEqual([
      'GET /bookings/',
      'GET /bookings/services/',
      'GET /glampings/dome-2/',
    ]);
    expect(await kept('anna')).toEqual(
      expect.arrayContaining(['bookings/', 'glamping/dome-2', 'service-bookings']),
    );
    // Storage is left as it is, so the copies are there for the next start.
    app.unmount();
    fake.restore();

    // Later, with no signal, the first visit of my bookings has the trip.
    fake = installFakeFetch({
      'GET /bookings/': 'refused',
      'GET /bookings/services/': 'refused',
    });
    await renderWithSession(BookingsScreen, 'BookingsMain');
    expect(screen.getByText('Нет сети — показаны сохранённые данные')).toBeTruthy();
    expect(screen.getByText('Глэмпинг 2')).toBeTruthy();
    fireEvent.press(screen.getByText('Услуги'));
    await settle();
    expect(screen.getByText('Баня')).toBeTruthy();
  });

  it.each<[string, 'stays' | 'page', 'sign-out' | 'another guest']>([
    ['a sign-out while the stays are on their way', 'stays', 'sign-out'],
    ['a sign-out while a trip’s page is on its way', 'page', 'sign-out'],
    ['another guest signing in while a trip’s page is on its way', 'page', 'another guest'],
  ])('%s leaves nothing of the first guest', async (_label, held, change) => {
    await signedOutDevice();
    await saveSession('tok-anna', GUEST);
    // The answer waits for `release`, so the account changes while the request is under way.
    const slow = heldReply(held === 'stays' ? STAYS : PAGE);
    fake = installFakeFetch({
      ...TRIP,
      [held === 'stays' ? 'GET /bookings/' : 'GET /glampings/dome-2/']: slow.route,
    });
    await renderWithSession(Elsewhere);
    if (change === 'sign-out') await act(() => session.auth!.signOut());
    else await act(() => session.auth!.signIn('tok-boris', BORIS));
    // The change finishes before the late answer lands, so a copy written by that answer would
    // still be there for `kept` to find.
    await settle();
    await act(async () => slow.release());
    await settle();
    expect(await kept('anna')).toEqual([]);
    // The stays answered after the change ask for nothing more with the first guest's token.
    if (held === 'stays') {
      // Checked for this row alone: in the others the page's request has already left with that
      // token.
      expect(sent('tok-anna')).toEqual(['GET /bookings/']);
    }
  });
});

describe('back in the foreground', () => {
  afterEach(() => {
    // Undefined gives focus back to the manager's own detection, so the forced value does not
    // reach later tests.
    act(() => focusManager.setFocused(undefined));
    jest.restoreAllMocks();
  });

  it('fetches the trip again an hour after the last time at the soonest, and only online', async () => {
    // Taken before the spy is set; calling `Date.now` inside the mock would call the mock again.
    const realNow = Date.now;
    let later = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + later);
    await signedOutDevice();
    await saveSession('tok-anna', GUEST);
    fake = installFakeFetch(TRIP);
    await renderWithSession(Elsewhere);
    const stays = () => sent().filter((r) => r === 'GET /bookings/').length;
    // `minutes` counts from the start of the test, not from the previous call.
    const foreground = async (minutes: number) => {
      later = minutes * 60_000;
      // The manager tells its subscribers only of a change, so it has to go false before true.
      act(() => focusManager.setFocused(false));
      act(() => focusManager.setFocused(true));
      await settle();
    };
    expect(stays()).toBe(1);

    await foreground(59);
    expect(stays()).toBe(1);
    await setPhoneOnline(false);
    await foreground(61);
    expect(stays()).toBe(1);
    await setPhoneOnline(true);
    // The offline return at 61 did not move the time of the last fetch, so 62 is still measured
    // from 0 and passes the 60 minutes. From here the count starts at 62: 121 is 59 minutes later
    // and too soon, 123 is 61 later and fetches.
    await foreground(62);
    expect(stays()).toBe(2);
    await foreground(62 + 59);
    expect(stays()).toBe(2);
    await foreground(62 + 61);
    expect(stays()).toBe(3);
  });
});
