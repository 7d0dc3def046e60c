/*
 * Drives the bookings screen as a guest would, by its visible texts, against a fake service that
 * each test fills with its own answers. A test installs the service, opens the screen, presses,
 * lets pending work settle, and then checks the requests, the dialogs or the cards. The service
 * sits in one shared variable that `paths` reads and `afterEach` restores, so it must be installed
 * before the screen opens. The last block also replaces the notification calls with a small
 * in-memory device, to follow reminders through several loads and a sign-out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { clearSession } from '@/api';
import { SITE_ORIGIN } from '@/api/config';
import { isoOf } from '@/format';
import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import { BOOKING_STUBS, renderScreen, settle, watchAlerts } from '@/test/screenHarness';

import { BookingsScreen } from './BookingsScreen';

/**
 * A confirmed, unpaid stay of two nights, which is the state that offers both payment and
 * cancelling. `over` is spread last, so a test names only the fields that matter to it.
 */
const stay = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  slug: `g-${id}`,
  title: `Глэмпинг ${id}`,
  status: 'confirmed',
  status_display: 'Подтверждена',
  payment_status: 'unpaid',
  payment_url: '',
  instant_book: false,
  check_in: '2026-07-10',
  check_out: '2026-07-12',
  nights: 2,
  guests: 2,
  extras: [],
  total_price: 9000,
  ...over,
});

/**
 * The overrides are shallow: passing `service` replaces the whole nested object, so a test that
 * gives only a title also drops `charge_type`.
 */
const serviceBooking = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  status: 'confirmed',
  payment_status: 'unpaid',
  service: { title: 'Баня', charge_type: 'hour' },
  glamping: { title: 'Купол в лесу' },
  date: '2026-07-11',
  start_time: '14:00',
  end_time: '16:00',
  hours: 2,
  people: null,
  total_price: 3000,
  paid_at: '',
  ...over,
});

/**
 * Assigned anew in each test, and read by `paths` at the moment it is called.
 */
let service: FakeService;
afterEach(() => {
  service.restore();
  // Forgets recorded calls but keeps mock implementations, which is why the reminder test puts its
  // own back in a `finally`.
  jest.clearAllMocks();
  // Gives spied methods such as `Linking.openURL` their real code again, so one test's opener does
  // not leak into the next.
  jest.restoreAllMocks();
});

// The pages of the guest's coming trips load beside the list, to be kept for use offline.
const paths = () =>
  service.requests
    .map((r) => `${r.method} ${r.path}`)
    .filter((p) => !p.startsWith('GET /glampings/'));

/**
 * A `null` token stands for a signed-out guest, while leaving it out keeps the harness's own
 * default.
 */
async function open(params?: object, token?: string | null) {
  return renderScreen(BookingsScreen, {
    stubs: BOOKING_STUBS,
    name: 'BookingsMain',
    params,
    token,
  });
}

describe('my bookings', () => {
  it('asks a signed-out guest to sign in and loads nothing', async () => {
    // No routes are given because no request is expected; the last check holds the list of
    // requests to be empty.
    service = installFakeFetch();
    await open(undefined, null);
    expect(screen.getByText('Войдите в аккаунт')).toBeTruthy();
    fireEvent.press(screen.getByText('Войти или создать аккаунт'));
    await settle();
    // `target` comes from the harness stubs and prints where the navigation went.
    expect(screen.getByTestId('target').props.children).toMatch(/ProfileTab/);
    expect(service.requests).toEqual([]);
  });

  it('asks for all stays without a status, and for one status with it', async () => {
    // The query string is part of a route's key, so the whole list and a filtered one can answer
    // differently.
    service = installFakeFetch({
      'GET /bookings/': { json: { ok: true, items: [stay(1)] } },
      'GET /bookings/?status=cancelled': { json: { ok: true, items: [] } },
    });
    await open();
    expect(screen.getByText('Глэмпинг 1')).toBeTruthy();
    fireEvent.press(screen.getByText('Отменены'));
    await settle();
    // The whole list brings the service bookings along, to be kept for use offline.
    expect(paths()).toEqual([
      'GET /bookings/',
      'GET /bookings/services/',
      'GET /bookings/?status=cancelled',
    ]);
    // The filtered answer is empty, so the stay from the whole list must not linger under the new
    // filter.
    expect(screen.getByText('Броней пока нет')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['pending', { status: 'pending' }, ['Отменить']],
    ['confirmed and unpaid', {}, ['Оплатить', 'Отменить']],
    ['confirmed and paid', { payment_status: 'paid' }, ['Отменить']],
    ['completed', { status: 'completed' }, ['Отзыв']],
    ['cancelled', { status: 'cancelled' }, []],
  ])('a %s stay offers %j', async (_label, over, buttons) => {
    service = installFakeFetch({
      'GET /bookings/': { json: { ok: true, items: [stay(1, over)] } },
    });
    await open();
    // Limits the search to the card, so a text elsewhere on the screen cannot satisfy the check.
    const card = within(screen.getByTestId('stay-card-1'));
    // The result keeps the order of this array, not the order on screen, so the expected lists in
    // the table must follow it.
    const shown = ['Отзыв', 'Оплатить', 'Отменить'].filter((t) => card.queryByText(t));
    expect(shown).toEqual(buttons);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a paid stay', { payment_status: 'paid' }, ['Оплачено']],
    ['a refunded stay', { status: 'cancelled', payment_status: 'refunded' }, ['Возврат']],
    ['an unpaid stay', {}, []],
    ['a stay of an unknown payment state', { payment_status: 'partial' }, []],
  ])('%s shows the payment chips %j beside its state', async (_label, over, chips) => {
    service = installFakeFetch({
      'GET /bookings/': { json: { ok: true, items: [stay(1, over)] } },
    });
    await open();
    const card = within(screen.getByTestId('stay-card-1'));
    // "Не оплачено" is among the candidates on purpose: an unpaid stay passes only if that chip is
    // absent too.
    const shown = ['Оплачено', 'Возврат', 'Не оплачено'].filter((t) => card.queryByText(t));
    expect(shown).toEqual(chips);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unpaid stay', {}, '«Глэмпинг 7», 10–12 июля'],
    [
      'a paid stay, with where the money goes',
      { payment_status: 'paid' },
      '«Глэмпинг 7», 10–12 июля\nДеньги вернутся по правилам отмены',
    ],
    ['a title with its own quotes', { title: 'Купол «Тайга»' }, '«Купол „Тайга“», 10–12 июля'],
  ])('the cancel dialog of %s', async (_label, over, message) => {
    service = installFakeFetch({
      'GET /bookings/': { json: { ok: true, items: [stay(7, over)] } },
    });
    // Records the dialogs in place of showing them, which makes their texts readable and their
    // buttons pressable from the test.
    const alerts = watchAlerts();
    await open();
    fireEvent.press(screen.getByText('Отменить'));
    // Nothing is pressed afterwards, so the stay is not cancelled; only the wording counts. Quotes
    // inside a title turn into „ “ because the dialog puts its own « » around it.
    expect(alerts.shown[0]?.message).toBe(message);
  });

  it.each<[string, string, string]>([
    ['the standard page when the booking has none', '', `${SITE_ORIGIN}/bookings/7/pay/`],
    [
      'the booking’s own page on the site unchanged',
      `${SITE_ORIGIN}/b/7?x=1`,
      `${SITE_ORIGIN}/b/7?x=1`,
    ],
  ])('pays at %s', async (_label, payment_url, address) => {
    service = installFakeFetch({
      'GET /bookings/': { json: { ok: true, items: [stay(7, { payment_url })] } },
    });
    // Resolves at once, so the address is recorded and nothing is really opened.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    fireEvent.press(screen.getByText('Оплатить'));
    await settle();
    expect(opened).toHaveBeenCalledWith(address);
  });

  it.each([
    ['a refused address', 'intent://pay#Intent;end', false],
    ['an address off the site', 'https://pay.example.com/b/7', false],
    ['a failed opener', '', true],
  ])('says so when the payment page cannot open: %s', async (_label, payment_url, opens) => {
    service = installFakeFetch({
      'GET /bookings/': { json: { ok: true, items: [stay(7, { payment_url })] } },
    });
    // The opener would reject in each of the three cases, but only the last one should get as far
    // as calling it.
    const opened = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    const alerts = watchAlerts();
    await open();
    fireEvent.press(screen.getByText('Оплатить'));
    await settle();
    // The first two addresses must be turned down before the opener is called, hence no calls. An
    // empty address falls back to the standard page, whose opening then fails.
    expect(opened.mock.calls).toEqual(opens ? [[`${SITE_ORIGIN}/bookings/7/pay/`]] : []);
    // The guest sees one and the same message whether the address was refused or the opener
    // failed.
    expect(alerts.shown).toEqual([
      { title: 'Ошибка', message: 'Не удалось открыть страницу оплаты', buttons: [] },
    ]);
  });

  it('cancels a stay after the guest confirms, then reloads the current filter', async () => {
    // Both lists hold the stay, so the card is there before and after the filter changes.
    service = installFakeFetch({
      'GET /bookings/?status=confirmed': { json: { ok: true, items: [stay(7)] } },
      'GET /bookings/': { json: { ok: true, items: [stay(7)] } },
      'POST /bookings/7/cancel/': { json: { ok: true } },
    });
    const alerts = watchAlerts();
    await open();
    // Moves off the default filter first; otherwise a reload of the whole list could not be told
    // from a reload of the current one.
    fireEvent.press(screen.getByText('Подтверждены'));
    await settle();
    fireEvent.press(screen.getByText('Отменить'));
    // The arrays must match in length as well, so the dialog has exactly these two buttons.
    expect(alerts.shown[0]).toMatchObject({
      title: 'Отменить бронь?',
      message: '«Глэмпинг 7», 10–12 июля',
      buttons: [
        { text: 'Нет', style: 'cancel' },
        { text: 'Отменить бронь', style: 'destructive' },
      ],
    });
    alerts.press('Отменить бронь');
    await settle();
    // The last two requests show the order: the cancel is sent first and the list is read after
    // it. They also show that the reload keeps the status filter.
    expect(paths().slice(-2)).toEqual([
      'POST /bookings/7/cancel/',
      'GET /bookings/?status=confirmed',
    ]);
  });

  it('shows a failed cancel with the service’s message and keeps the list', async () => {
    // The refusal carries its own message, which should reach the guest in place of a general one.
    service = installFakeFetch({
      'GET /bookings/': { json: { ok: true, items: [stay(7)] } },
      'POST /bookings/7/cancel/': {
        status: 400,
        json: { ok: false, message: 'Отмена невозможна' },
      },
    });
    const alerts = watchAlerts();
    await open();
    fireEvent.press(screen.getByText('Отменить'));
    alerts.press('Отменить бронь');
    await settle();
    // Index 0 is the question that was just confirmed, so the error is the second dialog.
    expect(alerts.shown[1]).toMatchObject({ title: 'Ошибка', message: 'Отмена невозможна' });
    expect(screen.getByText('Глэмпинг 7')).toBeTruthy();
  });

  it('opens on the services tab when asked, and a failure there leaves the stays alone', async () => {
    // The stays answer normally while the services fail, to show that the two lists do not share
    // an error.
    service = installFakeFetch({
      'GET /bookings/': { json: { ok: true, items: [stay(1)] } },
      'GET /bookings/services/': 'refused',
    });
    await open({ tab: 'services' });
    // Both lists are loaded whichever tab is open; their order is left free.
    expect(paths()).toEqual(expect.arrayContaining(['GET /bookings/', 'GET /bookings/services/']));
    expect(screen.getByText('Ошибка')).toBeTruthy();
    // Changes the answer of the running fake, so the retry below succeeds on the same screen. The
    // booking has both hours and persons, to see which one the line prints.
    service.route('GET /bookings/services/', {
      json: { ok: true, service_bookings: [serviceBooking(4, { people: 3 })] },
    });
    fireEvent.press(screen.getByText('Повторить'));
    await settle();
    // Hours win over persons in the line.
    expect(screen.getByText('11 июля · 14:00–16:00 · 2 ч')).toBeTruthy();
    // The stays were loaded before the services failed, so they show at once, with no `settle` in
    // between.
    fireEvent.press(screen.getByText('Проживание'));
    expect(screen.getByText('Глэмпинг 1')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['confirmed and unpaid', {}, true],
    ['confirmed and paid', { payment_status: 'paid' }, false],
    ['cancelled and refunded', { status: 'cancelled', payment_status: 'refunded' }, false],
  ])('a %s service booking offers a cancel: %s', async (_label, over, offered) => {
    service = installFakeFetch({
      'GET /bookings/': { json: { ok: true, items: [] } },
      'GET /bookings/services/': {
        json: { ok: true, service_bookings: [serviceBooking(4, over)] },
      },
    });
    await open({ tab: 'services' });
    // `queryByText` gives null for a missing button where `getByText` would throw, so one
    // comparison serves both outcomes.
    expect(within(screen.getByTestId('service-card-4')).queryByText('Отменить') !== null).toBe(
      offered,
    );
  });

  it('quotes a service title that holds its own quotes in the cancel dialog', async () => {
    // Only the title is given for the service, and the dialog needs no more than that and the
    // date.
    service = installFakeFetch({
      'GET /bookings/': { json: { ok: true, items: [] } },
      'GET /bookings/services/': {
        json: {
          ok: true,
          service_bookings: [serviceBooking(4, { service: { title: 'Баня «Жар»' } })],
        },
      },
    });
    const alerts = watchAlerts();
    await open({ tab: 'services' });
    fireEvent.press(screen.getByText('Отменить'));
    expect(alerts.shown[0]?.message).toBe('«Баня „Жар“», 11 июля');
  });

  it('cancels a service booking through its own dialog and refreshes the services', async () => {
    // The cancel route sits under `/bookings/services/`, apart from that of a stay with the same
    // id.
    service = installFakeFetch({
      'GET /bookings/': { json: { ok: true, items: [] } },
      'GET /bookings/services/': { json: { ok: true, service_bookings: [serviceBooking(4)] } },
      'POST /bookings/services/4/cancel/': {
        json: { ok: true, service_booking: serviceBooking(4) },
      },
    });
    const alerts = watchAlerts();
    await open({ tab: 'services' });
    fireEvent.press(screen.getByText('Отменить'));
    expect(alerts.shown[0]).toMatchObject({
      title: 'Отменить бронь услуги?',
      message: '«Баня», 11 июля',
    });
    // The dialog's button has the same label as the card's, so it is pressed through the recorded
    // alert and not by its text on screen.
    alerts.press('Отменить');
    await settle();
    // After the cancel only the services are read again; a reload of the stays would show up among
    // these last two requests.
    expect(paths().slice(-2)).toEqual([
      'POST /bookings/services/4/cancel/',
      'GET /bookings/services/',
    ]);
  });
});

describe('trip reminders from my bookings', () => {
  // Only a cast for the type checker; the functions must already be mocks when they come here.
  const mocked = (fn: unknown) => fn as jest.Mock;
  // Counts from the current day, since a reminder needs an arrival that is still ahead and a fixed
  // date would one day be past. 86,400,000 is a day in milliseconds.
  const inDays = (days: number) => isoOf(new Date(Date.now() + days * 86_400_000));

  it('follow each load of the whole list, with the kept check-in time, and go at sign-out', async () => {
    // The device's scheduled notifications, as expo-notifications lists them.
    const device = new Map<string, Notifications.NotificationRequestInput>();
    // With permission already granted the reminders can be scheduled without asking.
    mocked(Notifications.getPermissionsAsync).mockResolvedValue({
      status: 'granted',
      granted: true,
    });
    mocked(Notifications.scheduleNotificationAsync).mockImplementation(
      async (request: Notifications.NotificationRequestInput) => {
        // Keyed by identifier, so scheduling the same trip again replaces its entry and a
        // duplicate cannot build up.
        device.set(request.identifier ?? '', request);
        return request.identifier;
      },
    );
    // Reads the map at each call, so the code under test sees what it scheduled or cancelled
    // earlier.
    mocked(Notifications.getAllScheduledNotificationsAsync).mockImplementation(async () =>
      [...device.values()].map((r) => ({ identifier: r.identifier, content: r.content })),
    );
    mocked(Notifications.cancelScheduledNotificationAsync).mockImplementation(
      async (id: string) => {
        device.delete(id);
      },
    );
    // Arrival in five days leaves the day before it, when the reminder is due, well ahead.
    const coming = stay(1, { check_in: inDays(5), check_out: inDays(7) });
    // The second stay arrives on the same day but is pending, so it should get no reminder. The
    // glamping's page supplies the check-in time that the reminder's text quotes.
    service = installFakeFetch({
      'GET /bookings/': {
        json: { ok: true, items: [coming, stay(2, { status: 'pending', check_in: inDays(5) })] },
      },
      'GET /glampings/g-1/': {
        json: { ok: true, slug: 'g-1', title: 'Глэмпинг 1', check_in_from: '15:00' },
      },
      'GET /bookings/?status=confirmed': { json: { ok: true, items: [] } },
    });
    try {
      await open();
      await settle();
      // Compares the whole list, so an extra reminder for the pending stay would fail here.
      expect([...device.values()]).toEqual([
        {
          identifier: 'trip-1',
          content: {
            title: 'Завтра заезд',
            body: '«Глэмпинг 1», заезд с 15:00',
            data: { url: '/bookings/1', account: 'anna' },
          },
          trigger: expect.objectContaining({ type: 'date', channelId: 'trip-reminders' }),
        },
      ]);
      // One status's list says nothing about the others: the reminders stay.
      fireEvent.press(screen.getByText('Подтверждены'));
      await settle();
      // The filtered list came back empty, yet the reminder is still there.
      expect([...device.keys()]).toEqual(['trip-1']);
      // The stay is cancelled elsewhere: the next whole list drops it.
      service.route('GET /bookings/', {
        json: { ok: true, items: [{ ...coming, status: 'cancelled' }] },
      });
      fireEvent.press(screen.getByText('Все'));
      await settle();
      expect([...device.keys()]).toEqual([]);
      // Leaves the whole list, so that pressing "Все" below loads it again with the stay restored.
      fireEvent.press(screen.getByText('Подтверждены'));
      await settle();
      service.route('GET /bookings/', { json: { ok: true, items: [coming] } });
      fireEvent.press(screen.getByText('Все'));
      await settle();
      // The reminder is back, which gives the sign-out below something to remove.
      expect([...device.keys()]).toEqual(['trip-1']);
      // What a sign-out ends with, after the push registration is withdrawn.
      await act(() => clearSession());
      await settle();
      expect([...device.keys()]).toEqual([]);
      // Loading the list may read the permission but must not bring up the system's question.
      expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    } finally {
      // Runs even when a check above fails, so later tests do not inherit a granted permission or
      // this test's map.
      mocked(Notifications.getPermissionsAsync).mockResolvedValue({
        status: 'undetermined',
        granted: false,
      });
      mocked(Notifications.getAllScheduledNotificationsAsync).mockResolvedValue([]);
    }
  });
});
