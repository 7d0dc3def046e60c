/*
 * Tests the booking card's row rules by calling them directly, then the whole screen by mounting
 * it with a booking in its route params. Screen tests swap the network for a fake service and
 * record the alerts, so a press can be followed through to the request, the dialog and the redrawn
 * booking. The fake has to be installed before the screen is opened, and settle lets the pending
 * replies and state changes finish before the checks.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SITE_ORIGIN } from '@/api/config';
import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import { BOOKING_STUBS, renderScreen, settle, watchAlerts } from '@/test/screenHarness';
import { formatDateRu } from '@/theme';

import { detailRows } from './rules';
import { ServiceBookingDetailScreen } from './ServiceBookingDetailScreen';

/**
 * The base booking is confirmed and unpaid, so the screen offers both paying and cancelling.
 * Overrides replace whole top-level keys: a case that changes the charge type has to give the
 * service title again.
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

let service: FakeService | undefined;
// The row tests install no fake service, hence the optional call. Restoring the spies here keeps
// one test's alerts and opened links out of the next.
afterEach(() => {
  service?.restore();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

async function open(params: object) {
  return renderScreen(ServiceBookingDetailScreen, {
    stubs: BOOKING_STUBS,
    name: 'ServiceBookingDetail',
    params,
  });
}

describe('the rows of a service booking', () => {
  // Each case gives a label, the overrides and the two rows expected from them. The zero-hours
  // case matters because 0 has to hide the row just as null does, and the per-person case with 3
  // hours shows that the charge type decides, not the presence of hours.
  type Case = [string, Record<string, unknown>, { hours: string | null; persons: string | null }];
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
    // A partial match leaves the paid row out of these cases. The cast lets the loosely typed
    // fixture through.
    expect(detailRows(booking(over) as never, formatDateRu)).toMatchObject(rows);
  });

  // Cutting '2026-07-02T09:30:00+03:00' to '2026-07-02' means the time and the zone offset cannot
  // move the shown day.
  it('dates the payment from the first ten characters of paid_at', () => {
    expect(
      detailRows(booking({ paid_at: '2026-07-02T09:30:00+03:00' }) as never, formatDateRu).paid,
    ).toBe('Оплачено 2 июля');
  });
});

describe('the service booking detail', () => {
  // Each case adds route params to the same booking. Without payUrl the address is built from id
  // 31; with it, the given path is used, query included.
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
    // The mock keeps a real browser from opening and records the address.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open({ booking: booking(), ...extra });
    fireEvent.press(screen.getByText('Оплатить в браузере'));
    await settle();
    // Comparing the full list of calls also proves that the page was opened once and with no
    // further argument.
    expect(opened.mock.calls).toEqual([[address]]);
  });

  it('shows the success card and the way to my services only right after booking', async () => {
    service = installFakeFetch();
    await open({ booking: booking(), justCreated: true });
    expect(screen.getByText('Бронь услуги создана!')).toBeTruthy();
    fireEvent.press(screen.getByText('Мои брони услуг'));
    await settle();
    // The target stub prints the route name and its params as JSON, so this one string checks the
    // tab, the inner screen and the pop flag. The key order has to match the order in
    // goMyServices.
    expect(screen.getByTestId('target').props.children).toBe(
      `→ BookingsTab ${JSON.stringify({ screen: 'BookingsMain', params: { tab: 'services' }, pop: true })}`,
    );
  });

  // Either field alone closes the booking: the first case is still confirmed but paid, the second
  // is still unpaid but completed. Neither passes justCreated, so the success card and its button
  // are absent too.
  it.each<[string, Record<string, unknown>]>([
    ['paid', { payment_status: 'paid', paid_at: '2026-07-02T09:30:00' }],
    ['completed and unpaid', { status: 'completed' }],
  ])('a %s booking offers neither paying nor cancelling', async (_label, over) => {
    service = installFakeFetch();
    await open({ booking: booking(over) });
    expect(screen.queryByText('Оплатить в браузере')).toBeNull();
    expect(screen.queryByText('Отменить бронь')).toBeNull();
    expect(screen.queryByText('Бронь услуги создана!')).toBeNull();
    expect(screen.queryByText('Мои брони услуг')).toBeNull();
  });

  // The reply carries the changed booking, so the screen can redraw from it without loading the
  // list.
  it('cancels after the dialog and shows the booking as the service returns it', async () => {
    service = installFakeFetch({
      'POST /bookings/services/31/cancel/': {
        json: {
          ok: true,
          service_booking: booking({ status: 'cancelled', payment_status: 'refunded' }),
        },
      },
    });
    const alerts = watchAlerts();
    await open({ booking: booking() });
    fireEvent.press(screen.getByText('Отменить бронь'));
    // The first press only asks. The message names the service and the day, so the guest sees what
    // would be cancelled.
    expect(alerts.shown[0]).toMatchObject({
      title: 'Отменить бронь услуги?',
      message: '«Баня на дровах», 11 июля',
    });
    // This taps the dialog's own button, which is what sends the request.
    alerts.press('Отменить');
    await settle();
    expect(screen.getByText('Отменено')).toBeTruthy();
    expect(screen.getByText('Возврат')).toBeTruthy();
    // The returned booking is no longer open, so both actions go away together.
    expect(screen.queryByText('Отменить бронь')).toBeNull();
    expect(screen.queryByText('Оплатить в браузере')).toBeNull();
  });

  it('keeps the booking as shown when the cancel fails', async () => {
    service = installFakeFetch({ 'POST /bookings/services/31/cancel/': 'refused' });
    const alerts = watchAlerts();
    await open({ booking: booking() });
    fireEvent.press(screen.getByText('Отменить бронь'));
    alerts.press('Отменить');
    await settle();
    // Index 0 is the question and index 1 the error that followed it.
    expect(alerts.shown[1]?.title).toBe('Ошибка');
    expect(screen.getByText('Отменить бронь')).toBeTruthy();
    expect(screen.getByText('Подтверждено')).toBeTruthy();
  });

  // The last value is the message expected after the failed reload, or null where no error should
  // appear.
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
    // The cancel succeeds but brings no booking, which sends the screen to the list for the
    // present state.
    service = installFakeFetch({
      'POST /bookings/services/31/cancel/': { json: { ok: true } },
      'GET /bookings/services/': list,
    });
    const alerts = watchAlerts();
    await open({ booking: booking() });
    fireEvent.press(screen.getByText('Отменить бронь'));
    alerts.press('Отменить');
    await settle();
    expect(service.requests.map((r) => r.path)).toContain('/bookings/services/');
    if (said === null) {
      expect(screen.getByText('Отменено')).toBeTruthy();
      // The single alert is the question itself; a successful reload adds none.
      expect(alerts.shown).toHaveLength(1);
    } else {
      // With no newer booking to show, the card keeps the old status and the alert tells the guest
      // that the refresh failed.
      expect(alerts.shown[1]).toMatchObject({ title: 'Ошибка', message: said });
      expect(screen.getByText('Подтверждено')).toBeTruthy();
    }
  });
});
