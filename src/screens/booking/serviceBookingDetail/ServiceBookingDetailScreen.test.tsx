/*
 * Exercises the service booking detail from its row rules up to the whole screen, with HTTP
 * answered by a fake service instead of a network. The usual path is to install the fake, set what
 * the bookings list answers, render, press, let pending work settle, then read the texts, the
 * alerts and the requests sent. Later groups reach the same screen by covering and uncovering it,
 * by toggling app focus, and by booking through the real form that precedes it. The installed fake
 * is held in one shared variable, so it has to be in place before a helper renders, and it is
 * taken down after each test.
 */
import { useNavigation } from '@react-navigation/native';
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Pressable } from 'react-native';

import { SITE_ORIGIN } from '@/config/service';
import { ServiceBookingScreen } from '@/screens/booking/serviceBooking';
import { installFakeFetch, type FakeReply, type FakeService, type Route } from '@/test/fakeFetch';
import { BOOKING_STUBS, heldReply, renderScreen, settle, watchAlerts } from '@/test/screenHarness';
import { formatDateRu, isoOf } from '@/format';

import { detailRows } from './rules';
import { ServiceBookingDetailScreen } from './ServiceBookingDetailScreen';

/**
 * The defaults are a confirmed, unpaid, hourly booking, the state in which both the pay and the
 * cancel button appear. The merge is shallow: an override of `service` replaces the whole object,
 * so it must bring both `title` and `charge_type`.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  id: 31,
  status: 'confirmed',
  payment_status: 'unpaid',
  service: { title: 'Баня на дровах', charge_type: 'hour' },
  glamping: { title: 'Купол в лесу' },
  date: '2026-07-11',
  start_time: '10:00',
  end_time: '12:00',
  hours: 2,
  people: null,
  total_price: 3000,
  paid_at: '',
  ...over,
});

/**
 * Shared with the helpers below, which reach it through `?.`; a test that forgets to install the
 * fake gets no error from them, its route is just not set.
 */
let service: FakeService | undefined;
// Runs even when a test failed halfway, so neither the fake nor a spy such as the one on
// `Linking.openURL` reaches the next test.
afterEach(() => {
  service?.restore();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/**
 * Method and path together form the key; the same string serves both for installing routes and for
 * replacing one later.
 */
const LIST = 'GET /bookings/services/';
const listOf = (...items: object[]): FakeReply => ({ json: { ok: true, service_bookings: items } });

/** Booking 31 (with `params`) read from the service bookings as `list` answers them. */
async function open(params: object = {}, list: Route = listOf(booking())) {
  // Set before rendering, because a signed-in screen asks for the list as soon as it mounts.
  service?.route(LIST, list);
  return renderScreen(ServiceBookingDetailScreen, {
    stubs: BOOKING_STUBS,
    name: 'ServiceBookingDetail',
    params: { id: 31, ...params },
  });
}

// Calls the rule directly, without rendering, so a failure here points at the wording and not at
// the screen.
describe('the rows of a service booking', () => {
  type Case = [string, Record<string, unknown>, { hours: string | null; persons: string | null }];
  // The charge type decides which row exists, not which numbers are filled in: a per-person
  // booking with `hours: 3` still has no hours row. Empty counts differ too: 0 or null hours drop
  // the row, while a missing `people` reads "0 чел.".
  it.each<Case>([
    ['hourly with hours', {}, { hours: '2 ч подряд', persons: null }],
    ['hourly without hours', { hours: null }, { hours: null, persons: null }],
    ['hourly with 0 hours', { hours: 0 }, { hours: null, persons: null }],
    [
      'per person',
      { service: { title: 'Сап', charge_type: 'person' }, hours: 3, people: 4 },
      { hours: null, persons: '4 чел.' },
    ],
    [
      'per person without a count',
      { service: { title: 'Сап', charge_type: 'person' } },
      { hours: null, persons: '0 чел.' },
    ],
    [
      'fixed price',
      { service: { title: 'Трансфер', charge_type: 'fixed' } },
      { hours: null, persons: null },
    ],
  ])('%s', (_label, over, rows) => {
    // The loosely typed fixture needs the cast. `toMatchObject` compares `hours` and `persons` and
    // ignores the other rows.
    expect(detailRows(booking(over) as never, formatDateRu)).toMatchObject(rows);
  });

  // Cutting the text keeps the calendar day as the service wrote it. Read as an instant,
  // 09:30+03:00 is 06:30 UTC, which on a device at UTC-8 is still 22:30 on 1 July.
  it('dates the payment from the first ten characters of paid_at', () => {
    expect(
      detailRows(booking({ paid_at: '2026-07-02T09:30:00+03:00' }) as never, formatDateRu).paid,
    ).toBe('Оплачено 2 июля');
  });
});

describe('the service booking detail', () => {
  // Without a `payUrl` the address is built from the booking's id; with one, the site's origin is
  // put before it and its query is kept.
  it.each<[string, object, string]>([
    [
      'opened from the list pays at the standard page',
      {},
      `${SITE_ORIGIN}/bookings/services/31/pay/`,
    ],
    [
      'opened after booking pays at the answer’s path',
      { payUrl: '/pay/s/31?t=ab', justCreated: true },
      `${SITE_ORIGIN}/pay/s/31?t=ab`,
    ],
  ])('%s', async (_label, extra, address) => {
    service = installFakeFetch();
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(extra);
    fireEvent.press(screen.getByText('Оплатить в браузере'));
    await settle();
    // Comparing the whole call list also proves that one press opens the browser once.
    expect(opened.mock.calls).toEqual([[address]]);
  });

  it('shows the success card and the way to my services only right after booking', async () => {
    service = installFakeFetch();
    await open({ justCreated: true });
    expect(screen.getByText('Бронь услуги создана!')).toBeTruthy();
    fireEvent.press(screen.getByText('Мои брони услуг'));
    await settle();
    // The stub target prints the route and its params as text, so the order of the keys in this
    // object matters as well as their values.
    expect(screen.getByTestId('target').props.children).toBe(
      `→ BookingsTab ${JSON.stringify({ screen: 'BookingsMain', params: { tab: 'services' }, pop: true })}`,
    );
  });

  // The second case keeps `payment_status: 'unpaid'`, so the status alone has to take the buttons
  // away.
  it.each<[string, Record<string, unknown>]>([
    ['paid', { payment_status: 'paid', paid_at: '2026-07-02T09:30:00' }],
    ['completed and unpaid', { status: 'completed' }],
  ])('a %s booking offers neither paying nor cancelling', async (_label, over) => {
    service = installFakeFetch();
    await open({}, listOf(booking(over)));
    expect(screen.queryByText('Оплатить в браузере')).toBeNull();
    expect(screen.queryByText('Отменить бронь')).toBeNull();
    // These two checks are the other half of the success card test: opened without `justCreated`,
    // the screen shows neither the card nor its link.
    expect(screen.queryByText('Бронь услуги создана!')).toBeNull();
    expect(screen.queryByText('Мои брони услуг')).toBeNull();
  });

  it('cancels after the dialog and shows the booking as the service returns it', async () => {
    service = installFakeFetch({
      'POST /bookings/services/31/cancel/': {
        json: {
          ok: true,
          service_booking: booking({ status: 'cancelled', payment_status: 'refunded' }),
        },
      },
    });
    // Watching starts before the press, since the confirmation is itself an alert and would
    // otherwise be missed.
    const alerts = watchAlerts();
    await open();
    fireEvent.press(screen.getByText('Отменить бронь'));
    expect(alerts.shown[0]).toMatchObject({
      title: 'Отменить бронь услуги?',
      message: '«Баня на дровах», 11 июля',
    });
    alerts.press('Отменить');
    await settle();
    // The list route still answers with the confirmed booking, so this state can come only from
    // the cancel's own answer.
    expect(screen.getByText('Отменено')).toBeTruthy();
    expect(screen.getByText('Возврат')).toBeTruthy();
    expect(screen.queryByText('Отменить бронь')).toBeNull();
    expect(screen.queryByText('Оплатить в браузере')).toBeNull();
  });

  it('keeps the booking as shown when the cancel fails', async () => {
    service = installFakeFetch({ 'POST /bookings/services/31/cancel/': 'refused' });
    const alerts = watchAlerts();
    await open();
    fireEvent.press(screen.getByText('Отменить бронь'));
    alerts.press('Отменить');
    await settle();
    // Index 0 is the confirmation dialog; the failure is the second alert.
    expect(alerts.shown[1]?.title).toBe('Ошибка');
    expect(screen.getByText('Отменить бронь')).toBeTruthy();
    expect(screen.getByText('Подтверждено')).toBeTruthy();
  });

  // The last column is the message of the expected error alert, with null meaning that the fresh
  // list settles the matter silently.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'shows the booking from a fresh list',
      {
        json: {
          ok: true,
          service_bookings: [booking({ status: 'cancelled', payment_status: 'refunded' })],
        },
      },
      null,
    ],
    [
      'says so when the list cannot be loaded',
      { status: 500, json: {} },
      'Не удалось обновить бронь',
    ],
  ])('a cancel answered without a readable booking %s', async (_label, list, said) => {
    // The cancel succeeds but carries no `service_booking`, so the new state has to be learned
    // from the list.
    service = installFakeFetch({ 'POST /bookings/services/31/cancel/': { json: { ok: true } } });
    const alerts = watchAlerts();
    // The first request opens the screen with the confirmed booking; later ones get the case's
    // reply.
    let first = true;
    await open({}, () => {
      const reply = first ? listOf(booking()) : (list as FakeReply);
      first = false;
      return reply;
    });
    fireEvent.press(screen.getByText('Отменить бронь'));
    alerts.press('Отменить');
    await settle();
    expect(service.requests.map((r) => r.path)).toContain('/bookings/services/');
    if (said === null) {
      expect(screen.getByText('Отменено')).toBeTruthy();
      // One alert means just the confirmation, with no error after it.
      expect(alerts.shown).toHaveLength(1);
    } else {
      expect(alerts.shown[1]).toMatchObject({ title: 'Ошибка', message: said });
      expect(screen.getByText('Подтверждено')).toBeTruthy();
    }
  });

  it('a booking the list does not hold says so, with the way to my services', async () => {
    service = installFakeFetch();
    // The list is not empty: it holds booking 32 while the route asks for 31, so showing whatever
    // comes first would fail here.
    await open({}, listOf(booking({ id: 32 })));
    expect(screen.getByText('Бронь не найдена')).toBeTruthy();
    fireEvent.press(screen.getByText('Мои брони услуг'));
    await settle();
    expect(screen.getByTestId('target').props.children).toContain('→ BookingsTab');
  });

  it('a failed first load offers "Повторить"', async () => {
    // The route is a function reading this variable at each request, so reassigning it below
    // changes the next answer without setting the route again.
    let reply: FakeReply = { status: 500, json: { ok: false, message: 'Сервис недоступен' } };
    service = installFakeFetch();
    await open({}, () => reply);
    expect(screen.getByText('Сервис недоступен')).toBeTruthy();
    reply = listOf(booking());
    fireEvent.press(screen.getByText('Повторить'));
    await settle();
    expect(screen.getByText('Баня на дровах')).toBeTruthy();
  });

  it('signed out shows the sign-in and asks for nothing', async () => {
    service = installFakeFetch();
    // The list would answer if asked, so the empty request log shows that the screen held back and
    // not that a request failed.
    service.route(LIST, listOf(booking()));
    await renderScreen(ServiceBookingDetailScreen, {
      stubs: BOOKING_STUBS,
      name: 'ServiceBookingDetail',
      params: { id: 31 },
      token: null,
    });
    expect(screen.getByText('Войдите в аккаунт')).toBeTruthy();
    expect(service.requests).toEqual([]);
  });

  it('nests the quotes of a title that holds its own in the cancel dialog', async () => {
    service = installFakeFetch();
    const alerts = watchAlerts();
    await open({}, listOf(booking({ service: { title: 'Баня «Тайга»', charge_type: 'hour' } })));
    fireEvent.press(screen.getByText('Отменить бронь'));
    // The title's own «» turn into „“ because the message already wraps it in «».
    expect(alerts.shown[0]?.message).toBe('«Баня „Тайга“», 11 июля');
  });
});

/** The detail with a screen that can be laid over it and taken away. */
function Covered() {
  // Typed by hand to take a plain screen name, as `Cover` is registered just for these tests
  // through `more`.
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <>
      <ServiceBookingDetailScreen />
      <Pressable testID="cover" onPress={() => navigation.navigate('Cover')} />
    </>
  );
}
function Cover() {
  const navigation = useNavigation();
  return <Pressable testID="uncover" onPress={() => navigation.goBack()} />;
}

describe('the service booking detail on return', () => {
  const PAID = { payment_status: 'paid', paid_at: '2026-07-02T09:30:00' };

  async function returnBy(way: string) {
    if (way === 'the app to the foreground') {
      // Off and then on imitates leaving the app and returning; React Query reacts to the change
      // of focus.
      act(() => focusManager.setFocused(false));
      act(() => focusManager.setFocused(true));
    } else {
      fireEvent.press(screen.getByTestId('cover'));
      // Lets the cover finish opening, so that the detail has really lost focus before it regains
      // it.
      await settle();
      fireEvent.press(screen.getByTestId('uncover'));
    }
    await settle();
  }

  // The focus manager is global to the module. `undefined` gives it back its own detection, where
  // a forced value would carry over into later tests.
  afterEach(() => act(() => focusManager.setFocused(undefined)));

  async function openCovered(list: Route) {
    service = installFakeFetch({ [LIST]: list });
    await renderScreen(Covered, {
      stubs: BOOKING_STUBS,
      name: 'ServiceBookingDetail',
      params: { id: 31 },
      more: { Cover },
    });
  }

  it.each(['the app to the foreground', 'the screen back into view'])(
    'a booking paid in the browser shows "Оплачено" on %s',
    async (way) => {
      // Flipped between two requests, as a payment made in the browser would change the service's
      // answer without the app knowing.
      let paid = false;
      await openCovered(() => listOf(booking(paid ? PAID : {})));
      expect(screen.getByText('Оплатить в браузере')).toBeTruthy();
      paid = true;
      await returnBy(way);
      expect(screen.getByText('Оплачено')).toBeTruthy();
      expect(screen.getByText('Оплачено 2 июля')).toBeTruthy();
      expect(screen.queryByText('Оплатить в браузере')).toBeNull();
    },
  );

  it.each<[string, FakeReply]>([
    ['a failed reload', { status: 500, json: { ok: false, message: 'Сервис недоступен' } }],
    ['a list without this booking', listOf(booking({ id: 32 }))],
  ])('%s keeps the booking as shown', async (_label, later) => {
    let first = true;
    await openCovered(() => {
      const reply = first ? listOf(booking()) : later;
      first = false;
      return reply;
    });
    await returnBy('the screen back into view');
    // Two requests, the opening one and the reload, prove that the second answer did arrive and
    // was passed over; without this the test would also pass if nothing were reloaded.
    expect(service?.requests.filter((r) => r.path === '/bookings/services/')).toHaveLength(2);
    expect(screen.getByText('Баня на дровах')).toBeTruthy();
    expect(screen.getByText('Оплатить в браузере')).toBeTruthy();
    expect(screen.queryByText('Бронь не найдена')).toBeNull();
    expect(screen.queryByText('Сервис недоступен')).toBeNull();
  });
});

describe('the service booking detail right after booking', () => {
  // Noon keeps the date clear of clock changes around midnight, and `setDate` rolls over month
  // ends: 30 January plus 2 is day 32, which becomes 1 February.
  const day = () => {
    const d = new Date();
    d.setHours(12, 0, 0, 0);
    d.setDate(d.getDate() + 2);
    return isoOf(d);
  };

  /** Books service 5 on its form; the detail that replaces the form reads the list as `list` answers. */
  async function bookThen(list: Route) {
    // Computed once, because the availability route, the calendar cell and the booking's answer
    // must all name the same day.
    const date = day();
    service = installFakeFetch({
      'GET /glampings/forest-dome/': {
        json: {
          ok: true,
          slug: 'forest-dome',
          title: 'Купол в лесу',
          extras: [
            {
              id: 5,
              title: 'Баня на дровах',
              price: 1500,
              charge_type: 'hour',
              charge_display: 'час',
              bookable_standalone: true,
            },
          ],
        },
      },
      [`GET /services/5/availability/?date=${date}`]: { json: { ok: true, busy: [] } },
      'POST /services/5/book/': {
        json: { ok: true, service_booking: booking({ date }), pay_url: '/pay/s/31?t=ab' },
      },
      [LIST]: list,
    });
    // Registering the real detail under its route name lets the form's `replace` land on it with
    // the params the form passes: the id, the pay path and `justCreated`.
    await renderScreen(ServiceBookingScreen, {
      stubs: BOOKING_STUBS,
      name: 'ServiceBooking',
      params: { slug: 'forest-dome', serviceId: 5 },
      more: { ServiceBookingDetail: ServiceBookingDetailScreen },
    });
    fireEvent.press(screen.getByTestId('service-date'));
    fireEvent.press(screen.getByTestId(`day-${date}`));
    // The day's availability arrives before a start is chosen. The day must come first anyway,
    // since picking a new one clears the start. With the form's default of 2 hours, 10:00 ends at
    // 12:00, well before the default day end of 23:00.
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '10:00' }));
    fireEvent.press(screen.getByText('Забронировать услугу'));
    await settle();
  }

  // Besides the booking itself, this rules out the three bodies the screen has for a missing one:
  // not found, failed to load and the spinner.
  const showsTheBooking = () => {
    expect(screen.getByText('Бронь услуги создана!')).toBeTruthy();
    expect(screen.getByText('Баня на дровах')).toBeTruthy();
    expect(screen.getByText('Купол в лесу')).toBeTruthy();
    expect(screen.getByText('Оплатить в браузере')).toBeTruthy();
    expect(screen.queryByText('Бронь не найдена')).toBeNull();
    expect(screen.queryByText('Не удалось загрузить')).toBeNull();
    expect(screen.queryByTestId('service-booking-loading')).toBeNull();
  };

  it.each<[string, Route]>([
    ['fails for want of a connection', 'refused'],
    ['fails on the service', { status: 500, json: { ok: false, message: 'Сервис недоступен' } }],
  ])('shows the booking it made when the list %s', async (_label, list) => {
    await bookThen(list);
    // Shows that the list was asked for and failed, so the booking on screen must come from the
    // answer to the form.
    expect(service?.requests.map((r) => r.path)).toContain('/bookings/services/');
    showsTheBooking();
  });

  it('shows the booking it made while the list is slow, and after it comes', async () => {
    // Differs from the booking's answer, which is unpaid, so the moment the list takes over can be
    // seen.
    const slow = heldReply(listOf(booking({ payment_status: 'paid', paid_at: '2026-07-02' })));
    await bookThen(slow.route);
    showsTheBooking();
    slow.release();
    await settle();
    // The list's word is newer than the booking's answer.
    expect(screen.getByText('Оплачено')).toBeTruthy();
    // The card outlasts the change of data: it follows from having just booked, not from the
    // payment state.
    expect(screen.getByText('Бронь услуги создана!')).toBeTruthy();
  });

  // The path travels with the navigation from the form, so paying does not have to wait for the
  // list.
  it('pays at the answer’s path while the list cannot be had', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await bookThen('refused');
    fireEvent.press(screen.getByText('Оплатить в браузере'));
    await settle();
    expect(opened.mock.calls).toEqual([[`${SITE_ORIGIN}/pay/s/31?t=ab`]]);
  });

  it('a cancel answered before the slow list is not undone by it', async () => {
    const cancelled = booking({ status: 'cancelled' });
    // The first reply holds the booking as it was before the cancel, the second as it is after.
    // Both are held, so at first "Отменено" can come only from the cancel's answer.
    const lists = [heldReply(listOf(booking())), heldReply(listOf(cancelled))];
    let sent = 0;
    // Request 0 gets the first reply, request 1 the second, and the cap at 1 gives any further
    // request the second again.
    await bookThen(() => lists[Math.min(sent++, 1)]!.route());
    service?.route('POST /bookings/services/31/cancel/', {
      json: { ok: true, service_booking: cancelled },
    });
    const alerts = watchAlerts();
    fireEvent.press(screen.getByText('Отменить бронь'));
    alerts.press('Отменить');
    await settle();
    expect(screen.getByText('Отменено')).toBeTruthy();
    // The list asked before the cancel goes again after it; the first answer,
    // with the booking as it was, comes late.
    expect(service?.requests.map((r) => `${r.method} ${r.path}`).slice(-2)).toEqual([
      'POST /bookings/services/31/cancel/',
      'GET /bookings/services/',
    ]);
    // Both answers come after the cancel, the outdated one released first; the checks that follow
    // would fail if it brought the confirmed booking and its cancel button back for good.
    lists.forEach((l) => l.release());
    await settle();
    expect(screen.getByText('Отменено')).toBeTruthy();
    expect(screen.queryByText('Отменить бронь')).toBeNull();
  });
});
