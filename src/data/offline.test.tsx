/*
 * Runs the bookings screen over a faked service, a faked network and the device store, and checks
 * when stored copies are shown, replaced or removed. Most cases first load the list with a working
 * reply so that a copy is written, then mount the screen again with the route refused, failing or
 * answering late. The signed-in session and the device store carry over between mounts, so cases
 * begin by signing out and removing all stored copies. One variable holds the installed fake
 * service, and a case that installs a second one restores the first beforehand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearSession, saveSession, type User } from '@/api';
import { installFakeFetch, type FakeReply, type FakeService } from '@/test/fakeFetch';
import { dayAndClock } from '@/format';
import { storage } from '@/platform/storage';
import { BookingsScreen } from '@/screens/booking/bookings';
import { daysFromNow, installFakeDevice } from '@/test/fakeDevice';
import { resetNetwork, setPhoneOnline } from '@/test/fakeNetwork';
import { GUEST, heldReply, renderWithSession, session, settle } from '@/test/screenHarness';

import { dropOtherAccounts, OFFLINE_NAMES, OFFLINE_PREFIX, OFFLINE_VERSION } from './offline';

const BORIS: User = { username: 'boris', first_name: 'Борис' };

/**
 * A booking as the service sends it. The id also makes the slug and title, so stay(2) asks for the
 * page at /glampings/dome-2/ and appears as "Глэмпинг 2".
 */
const stay = (id: number) => ({
  id,
  slug: `dome-${id}`,
  title: `Глэмпинг ${id}`,
  cover: '',
  check_in: '2027-01-04',
  check_out: '2027-01-06',
  guests: 2,
  nights: 2,
  total_price: 12000,
  status: 'confirmed',
  status_display: 'Подтверждено',
  payment_status: 'paid',
  instant_book: false,
  payment_url: '',
});

/**
 * Has to match the screen's wording exactly: the checks that the banner is absent would pass
 * unnoticed if the two drifted apart.
 */
const BANNER = 'Нет сети — показаны сохранённые данные';

let fake: FakeService;
afterEach(() => fake.restore());

/** The app's providers around my bookings, over whatever the device has stored. */
const start = () => renderWithSession(BookingsScreen, 'BookingsMain');

/**
 * Reads keys of all accounts, not just the signed-in one, so an empty result means that no guest
 * has a copy left.
 */
const offlineKeys = async () =>
  (await storage.getAllKeys()).filter((k) => k.startsWith(OFFLINE_PREFIX));

/** Signs anna in, lets my bookings load once, and closes the app. */
async function visitOnline() {
  // The order matters. Passing null removes the copies of all accounts, which gives an empty
  // start, and the session is saved before the screen mounts because a copy is written only while
  // its account is the signed-in one.
  await clearSession();
  await dropOtherAccounts(null);
  await saveSession('tok-anna', GUEST);
  fake = installFakeFetch({ 'GET /bookings/': { json: { ok: true, items: [stay(1)] } } });
  const first = await start();
  expect(screen.getByText('Глэмпинг 1')).toBeTruthy();
  expect(screen.queryByText(BANNER)).toBeNull();
  first.unmount();
  fake.restore();
}

describe('my bookings without a connection', () => {
  // A refused connection brings no answer, so withOffline turns to the stored copy. A 500 is an
  // answer, so its error is thrown on and the copy stays unread, although the same copy lies on
  // the device in both rows.
  it.each<[string, FakeReply, boolean]>([
    ['a refused connection shows the stored bookings under the banner', 'refused', true],
    ['a 500 shows the error state', { status: 500, json: { message: 'Сбой сервера' } }, false],
  ])('%s', async (_label, reply, stored) => {
    await visitOnline();
    fake = installFakeFetch({ 'GET /bookings/': reply });
    await start();
    if (stored) {
      expect(screen.getByText(BANNER)).toBeTruthy();
      expect(screen.getByText('Глэмпинг 1')).toBeTruthy();
    } else {
      expect(screen.queryByText(BANNER)).toBeNull();
      expect(screen.queryByText('Глэмпинг 1')).toBeNull();
      expect(screen.getByText('Сбой сервера')).toBeTruthy();
    }
  });

  it('the banner goes when a later request succeeds', async () => {
    await visitOnline();
    fake = installFakeFetch({ 'GET /bookings/': 'refused' });
    await start();
    expect(screen.getByText(BANNER)).toBeTruthy();
    fake.route('GET /bookings/', { json: { ok: true, items: [stay(1), stay(2)] } });
    await act(async () => {
      // Calls the handler that a pull on the list would call; the mounted screen loads again with
      // the new route.
      screen.getByTestId('bookings-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(screen.getByText('Глэмпинг 2')).toBeTruthy();
  });

  it('keeps nothing after a sign-out, and another account never reads the first one’s copy', async () => {
    await visitOnline();
    fake = installFakeFetch({ 'GET /bookings/': 'refused' });
    const signedOut = await start();
    // Without this check the empty list expected after the sign-out would prove nothing, as there
    // might have been no copy to remove.
    expect(await offlineKeys()).not.toEqual([]);
    await act(() => session.auth!.signOut());
    await settle();
    expect(await offlineKeys()).toEqual([]);
    signedOut.unmount();
    fake.restore();

    // Stores anna's copy anew, so that boris signs in on a device that still holds another guest's
    // bookings.
    await visitOnline();
    fake = installFakeFetch({ 'GET /bookings/': 'refused' });
    await start();
    // His own load is refused as well and nothing is stored under his name, so the error text must
    // show instead of anna's stay.
    await act(() => session.auth!.signIn('tok-boris', BORIS));
    await settle();
    expect(screen.queryByText('Глэмпинг 1')).toBeNull();
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(screen.getByText('Нет соединения с сервером. Проверьте интернет.')).toBeTruthy();
    expect((await offlineKeys()).some((k) => k.includes('/anna/'))).toBe(false);
  });

  // Each row spoils one field of the stored envelope and leaves its data intact. The age limit is
  // 30 days, so a copy dated 31 days back is just past it.
  it.each<[string, (stored: Record<string, unknown>) => Record<string, unknown>]>([
    ['of another shape version', (s) => ({ ...s, v: OFFLINE_VERSION + 1 })],
    ['older than 30 days', (s) => ({ ...s, at: Date.now() - 31 * 24 * 3600 * 1000 })],
  ])('drops a stored answer %s instead of showing it', async (_label, spoil) => {
    await visitOnline();
    const [key] = (await offlineKeys()).filter((k) => k.endsWith('/bookings/'));
    const text = key ? await storage.getItem(key) : null;
    await storage.setItem(key!, JSON.stringify(spoil(JSON.parse(text ?? '{}'))));
    fake = installFakeFetch({ 'GET /bookings/': 'refused' });
    await start();
    expect(screen.queryByText('Глэмпинг 1')).toBeNull();
    expect(screen.getByText('Нет соединения с сервером. Проверьте интернет.')).toBeTruthy();
    // Reading a copy that is no longer valid also removes it, so the entry is gone and not merely
    // passed over.
    expect(await storage.getItem(key!)).toBeNull();
  });
});

const service = (id: number) => ({
  id,
  service: { id: 3, title: `Баня ${id}` },
  glamping: { slug: 'dome-1', title: 'Глэмпинг 1' },
  date: '2027-01-05',
  start_time: '18:00',
  hours: 2,
  persons: 2,
  total_price: 3000,
  status: 'confirmed',
  payment_status: 'pending',
  created_at: '2027-01-01T10:00:00Z',
});

describe('the copies and the account', () => {
  it('a sign-out while the bookings still load keeps nothing of that guest on the device', async () => {
    await clearSession();
    await dropOtherAccounts(null);
    await saveSession('tok-anna', GUEST);
    // The reply is held so that the sign-out falls between the request and its answer.
    const slow = heldReply({ json: { ok: true, items: [stay(1)] } });
    fake = installFakeFetch({ 'GET /bookings/': slow.route });
    await start();
    await act(() => session.auth!.signOut());
    await settle();
    // The answer lands when anna is no longer signed in. writeCopy compares the account at the
    // moment of writing, not at the time of the request, so nothing is stored.
    await act(async () => slow.release());
    await settle();
    expect(await offlineKeys()).toEqual([]);
  });

  it('a server error after a stored answer shows the error state alone, without the banner', async () => {
    await visitOnline();
    fake = installFakeFetch({ 'GET /bookings/': 'refused' });
    await start();
    expect(screen.getByText(BANNER)).toBeTruthy();
    fake.route('GET /bookings/', { status: 500, json: { message: 'Сбой сервера' } });
    await act(async () => {
      screen.getByTestId('bookings-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    // The stored copy was on screen before this load. keptView reports a copy as stored only while
    // the error is null, so the banner gives way to the error.
    expect(screen.getByText('Сбой сервера')).toBeTruthy();
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  it('the service bookings are kept when my bookings load, though their tab was never opened', async () => {
    await clearSession();
    await dropOtherAccounts(null);
    await saveSession('tok-anna', GUEST);
    fake = installFakeFetch({
      'GET /bookings/': { json: { ok: true, items: [stay(1)] } },
      'GET /bookings/services/': { json: { ok: true, service_bookings: [service(5)] } },
    });
    const online = await start();
    await settle();
    online.unmount();
    fake.restore();

    // With both lists refused, the service booking below can come only from the device.
    fake = installFakeFetch({ 'GET /bookings/': 'refused', 'GET /bookings/services/': 'refused' });
    await start();
    fireEvent.press(screen.getByText('Услуги'));
    await settle();
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(screen.getByText('Баня 5')).toBeTruthy();
  });
});

describe('the pages of trips', () => {
  it('go once their trip is over, when the whole list is stored again', async () => {
    await clearSession();
    await dropOtherAccounts(null);
    await saveSession('tok-anna', GUEST);
    const page = { json: { ok: true, slug: 'dome-2', title: 'Глэмпинг 2' } };
    fake = installFakeFetch({
      'GET /bookings/': { json: { ok: true, items: [stay(2)] } },
      'GET /glampings/dome-2/': page,
    });
    const first = await start();
    await settle();
    // Counts kept glamping pages alone, leaving out the stored booking lists.
    const pages = async () => (await offlineKeys()).filter((k) => k.includes('/glamping/'));
    expect(await pages()).toHaveLength(1);
    first.unmount();
    fake.restore();

    fake = installFakeFetch({
      'GET /bookings/': { json: { ok: true, items: [{ ...stay(2), status: 'completed' }] } },
      'GET /glampings/dome-2/': page,
    });
    await start();
    await settle();
    // The completed stay no longer counts as a trip ahead, so pruning after the full list finds no
    // wanted slug for the dome-2 page and removes it.
    expect(await pages()).toEqual([]);
  });
});

describe('a Wi-Fi login page in place of my bookings', () => {
  it('says the answer was not understood, and keeps the stored stays, the trip’s page and its reminder', async () => {
    const device = installFakeDevice();
    try {
      await clearSession();
      await dropOtherAccounts(null);
      await saveSession('tok-anna', GUEST);
      // Dates are counted from today so that the trip is still ahead whenever the test runs.
      const coming = { ...stay(2), check_in: daysFromNow(10), check_out: daysFromNow(12) };
      fake = installFakeFetch({
        'GET /bookings/': { json: { ok: true, items: [coming] } },
        'GET /glampings/dome-2/': { json: { ok: true, slug: 'dome-2', title: 'Глэмпинг 2' } },
      });
      const first = await start();
      await waitFor(() => expect(device.reminders()).toEqual(['trip-2:anna']));
      // Reduces the store to the ids of the kept stays and the number of kept pages, to be
      // compared before and after the login page.
      const kept = async () => {
        const keys = await offlineKeys();
        const stays = await storage.getItem(keys.find((k) => k.endsWith('/bookings/')) ?? '');
        return {
          stays: (JSON.parse(stays ?? '{}') as { data?: { id: number }[] }).data?.map((b) => b.id),
          pages: keys.filter((k) => k.includes('/glamping/')).length,
        };
      };
      expect(await kept()).toEqual({ stays: [2], pages: 1 });
      first.unmount();

      // The hotel's Wi-Fi answers every address with its login page.
      fake.route('GET /bookings/', { text: '<html><form>Войдите в сеть отеля</form></html>' });
      fake.route('GET /bookings/services/', { text: '<html></html>' });
      const portal = await start();
      await settle();
      expect(screen.getByText('Сервис прислал непонятный ответ. Попробуйте позже.')).toBeTruthy();
      // Were the login page read as an empty list, it would replace the stored stays, and pruning
      // with no trips would remove the kept page.
      expect(screen.queryByText('Броней пока нет')).toBeNull();
      expect(await kept()).toEqual({ stays: [2], pages: 1 });
      expect(device.reminders()).toEqual(['trip-2:anna']);
      portal.unmount();

      // No signal at all: the stays kept before the login page are still there.
      fake.route('GET /bookings/', 'refused');
      await start();
      expect(screen.getByText(BANNER)).toBeTruthy();
      expect(screen.getByText('Глэмпинг 2')).toBeTruthy();
    } finally {
      device.restore();
    }
  });
});

describe('stored names', () => {
  it('take any slug the service sends, a lone surrogate too', () => {
    // Plain encodeURIComponent throws on a lone surrogate. Here it becomes the replacement
    // character U+FFFD, whose UTF-8 bytes are EF BF BD.
    expect(OFFLINE_NAMES.glamping('\uD800x')).toBe('glamping/%EF%BF%BDx');
    expect(OFFLINE_NAMES.bookings('')).toBe('bookings/');
  });
});

describe('the connection back', () => {
  // The phone's connection state is shared, so it is reset for the next test.
  afterEach(() => resetNetwork());

  const NO_NETWORK = 'Нет соединения с сервером. Проверьте интернет.';

  it('a failed load loads again by itself, as "Повторить" would', async () => {
    await clearSession();
    await dropOtherAccounts(null);
    await saveSession('tok-anna', GUEST);
    fake = installFakeFetch({ 'GET /bookings/': 'refused' });
    await start();
    expect(screen.getByText(NO_NETWORK)).toBeTruthy();
    await setPhoneOnline(false);

    const back = heldReply({ json: { ok: true, items: [stay(1)] } });
    fake.route('GET /bookings/', back.route);
    await setPhoneOnline(true);
    // The reply is still held, so this sees the moment after the connection returns: loading has
    // replaced the error with no press on the screen.
    expect(screen.getByText('Загрузка…')).toBeTruthy();
    expect(screen.queryByText(NO_NETWORK)).toBeNull();
    await act(async () => back.release());
    await settle();
    expect(screen.getByText('Глэмпинг 1')).toBeTruthy();
  });

  it('the kept copy stays until the fresh list takes its place', async () => {
    await visitOnline();
    fake = installFakeFetch({ 'GET /bookings/': 'refused' });
    await start();
    expect(screen.getByText(BANNER)).toBeTruthy();
    const [key] = (await offlineKeys()).filter((k) => k.endsWith('/bookings/'));
    const { at } = JSON.parse((await storage.getItem(key!)) ?? '{}') as { at: number };
    // The time shown must be the one written into the copy, not the time it was read.
    expect(screen.getByText(`Сохранено ${dayAndClock(new Date(at))}`)).toBeTruthy();
    await setPhoneOnline(false);

    const back = heldReply({ json: { ok: true, items: [stay(1), stay(2)] } });
    fake.route('GET /bookings/', back.route);
    await setPhoneOnline(true);
    // Unlike a load that had nothing to show, this one keeps the old stay and its banner while the
    // reply is pending.
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(screen.getByText('Глэмпинг 1')).toBeTruthy();
    await act(async () => back.release());
    await settle();
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(screen.getByText('Глэмпинг 2')).toBeTruthy();
  });

  it('a list the service answered is not asked for again', async () => {
    await visitOnline();
    fake = installFakeFetch({ 'GET /bookings/': { json: { ok: true, items: [stay(1)] } } });
    await start();
    const asked = fake.requests.length;
    await setPhoneOnline(false);
    await setPhoneOnline(true);
    await settle();
    // An equal count means the return of the connection sent no request at all, since the last
    // load had succeeded.
    expect(fake.requests).toHaveLength(asked);
  });
});
