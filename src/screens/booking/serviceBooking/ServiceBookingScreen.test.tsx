/*
 * Runs the service booking form through its rendered screen against a fake fetch, checking what
 * the guest sees and what is sent. A test first assigns the shared `service`, because open() adds
 * the glamping's page to it before rendering. pickDay() then loads the day's busy times, chips are
 * pressed by their labels, and settle() lets the answers arrive before the assertions.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';

import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import { bodyOf, BOOKING_STUBS, renderScreen, settle, signInFromLink } from '@/test/screenHarness';
import { isoOf, money } from '@/format';

import { ServiceBookingScreen } from './ServiceBookingScreen';

/**
 * Noon is set before the date is shifted, so a clock change of an hour cannot push the result into
 * a neighbouring day. setDate rolls over month ends: 30 April with an offset of 2 gives 2 May.
 */
function day(offset: number): string {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return isoOf(d);
}

/**
 * An hourly service at 1500 unless overridden; `over` is spread last, so extra({ charge_type:
 * 'person' }) changes the charge and keeps the price.
 */
const extra = (over: Record<string, unknown> = {}) => ({
  id: 5,
  title: 'Баня на дровах',
  description: '',
  price: 1500,
  charge_type: 'hour',
  charge_display: 'час',
  price_display: '',
  bookable_standalone: true,
  ...over,
});

/**
 * Worked out once when the file loads, so the faked availability and the day pressed in the sheet
 * agree.
 */
const DAY = day(2);
const AVAILABILITY = `GET /services/5/availability/?date=${DAY}`;
/**
 * The total fits the hourly service: 2 hours × 1500 = 3000.
 */
const BOOKED = {
  id: 31,
  status: 'confirmed',
  payment_status: 'unpaid',
  service: { title: 'Баня на дровах', charge_type: 'hour' },
  glamping: { title: 'Купол в лесу' },
  date: DAY,
  start_time: '10:00',
  end_time: '12:00',
  hours: 2,
  people: null,
  total_price: 3000,
  paid_at: '',
};

let service: FakeService;
// Runs after a failing test too, so a fake fetch does not leak into the next one.
afterEach(() => service.restore());

/** The form of service 5, read from the glamping's page. */
async function open(over: Record<string, unknown> = {}, token?: string | null) {
  // `over` may replace the id as well, which is how a test makes the page lack service 5.
  service.route('GET /glampings/forest-dome/', {
    json: { ok: true, slug: 'forest-dome', title: 'Купол в лесу', extras: [extra(over)] },
  });
  // Leaving `token` out renders the form signed in, while null renders it signed out.
  return renderScreen(ServiceBookingScreen, {
    stubs: BOOKING_STUBS,
    name: 'ServiceBooking',
    params: { slug: 'forest-dome', serviceId: 5 },
    token,
  });
}

/**
 * Opens the date sheet and presses the day, then waits, since the busy times are requested after
 * the choice.
 */
async function pickDay(iso: string) {
  fireEvent.press(screen.getByTestId('service-date'));
  fireEvent.press(screen.getByTestId(`day-${iso}`));
  await settle();
}

const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * A chip without a disabled state counts as enabled, but a missing chip makes getByRole throw, so
 * it cannot pass for an enabled one.
 */
const isDisabled = (label: string) => chip(label).props.accessibilityState?.disabled === true;

describe('booking a service', () => {
  it('greys out the time next to a busy stretch and books the chosen slot', async () => {
    service = installFakeFetch({
      [AVAILABILITY]: {
        json: {
          ok: true,
          day_start: '9:00',
          day_end: '18:00',
          busy: [{ start: '14:00', hours: 2 }],
        },
      },
      'POST /services/5/book/': {
        json: { ok: true, service_booking: BOOKED, pay_url: '/bookings/services/31/pay/?t=x' },
      },
    });
    await open();
    expect(screen.getByText('Сначала выберите дату')).toBeTruthy();
    await pickDay(DAY);

    expect(screen.getByText('Серым отмечено уже занятое время')).toBeTruthy();
    // The busy stretch is 14:00 to 16:00 and the form starts with two hours. 12:00 ends at 14:00
    // and just fits; 12:30 would run to 14:30; 15:30 lies inside the stretch; 16:00 is free again
    // and ends at closing time, 18:00.
    expect(['12:00', '12:30', '15:30', '16:00'].map(isDisabled)).toEqual([
      false,
      true,
      true,
      false,
    ]);
    fireEvent.press(chip('10:00'));
    // From 10:00 the busy 14:00 leaves four hours.
    expect(isDisabled('4 ч')).toBe(false);
    // 10:00 plus five hours is 15:00, one hour into the busy stretch.
    expect(isDisabled('5 ч')).toBe(true);
    // No hours chip was pressed: the starting two hours give 2 × 1500.
    expect(screen.getByText(money(3000))).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Имя'), '  ');
    fireEvent.press(screen.getByText('Забронировать услугу'));
    await settle();

    const sent = service.requests.find((r) => r.path === '/services/5/book/');
    // Comparing the raw string also fixes the order of the keys and shows that a name of blanks is
    // left out altogether.
    expect(sent?.body).toBe(JSON.stringify({ date: DAY, start_time: '10:00', hours: 2 }));
    expect(screen.getByTestId('target').props.children).toBe(
      `→ ServiceBookingDetail ${JSON.stringify({ id: 31, payUrl: '/bookings/services/31/pay/?t=x', justCreated: true })}`,
    );
  });

  it('books a fixed-price service without hours or persons', async () => {
    service = installFakeFetch({
      [AVAILABILITY]: 'refused',
      'POST /services/5/book/': { json: { ok: true, service_booking: BOOKED, pay_url: '' } },
    });
    await open({ charge_type: 'fixed', price: 2500 });
    await pickDay(DAY);
    // A failed availability offers the default day without busy time.
    expect(isDisabled('22:30')).toBe(false);
    expect(screen.getByText('фиксированная цена')).toBeTruthy();
    fireEvent.press(chip('22:30'));
    // The spaces around the number are there to be trimmed: the body below carries '+7 900'.
    fireEvent.changeText(screen.getByLabelText('Телефон'), ' +7 900 ');
    fireEvent.press(screen.getByText('Забронировать услугу'));
    await settle();
    const sent = service.requests.find((r) => r.path === '/services/5/book/');
    // The name comes from the account signed in.
    expect(bodyOf(sent)).toEqual({ date: DAY, start_time: '22:30', name: 'Анна', phone: '+7 900' });
  });

  it('keeps the fields and the bar with the total above the keyboard', async () => {
    service = installFakeFetch({ [AVAILABILITY]: 'refused' });
    await open({ charge_type: 'fixed', price: 2500 });
    const [avoiding, ...more] = screen.UNSAFE_getAllByType(KeyboardAvoidingView);
    // A second avoiding view would add its own padding for the same keyboard, so exactly one is
    // expected.
    expect(more).toEqual([]);
    expect(avoiding?.props.behavior).toBe('padding');
    // One text can match several nodes, a component and the host element it renders, so the checks
    // below ask for more than zero, not for one.
    const inside = (text: string) =>
      avoiding?.findAll((n) => n.props.accessibilityLabel === text || n.props.children === text)
        .length;
    expect(inside('Комментарий')).toBeGreaterThan(0);
    expect(inside('Забронировать услугу')).toBeGreaterThan(0);
    expect(inside(money(2500))).toBeGreaterThan(0);
  });

  it('lets an hourly service start at 22:00 only for one hour', async () => {
    service = installFakeFetch({ [AVAILABILITY]: { json: { ok: true, busy: [] } } });
    await open();
    await pickDay(DAY);
    // Pressed before the start, because with the initial two hours 22:00 would not fit. One hour
    // ends at 23:00; two would end at midnight, so that chip is disabled below.
    fireEvent.press(chip('1 ч'));
    fireEvent.press(chip('22:00'));
    expect(isDisabled('2 ч')).toBe(true);
    expect(chip('22:00').props.accessibilityState?.selected).toBe(true);
  });

  it('shows a refused booking and loads the busy times again, keeping the start', async () => {
    service = installFakeFetch({
      [AVAILABILITY]: { json: { ok: true, busy: [] } },
      'POST /services/5/book/': {
        status: 409,
        json: { ok: false, message: 'Это время уже занято' },
      },
    });
    // Charged per person, so a start is enough and no hours take part.
    await open({ charge_type: 'person' });
    await pickDay(DAY);
    fireEvent.press(chip('11:00'));
    fireEvent.press(screen.getByText('Забронировать услугу'));
    await settle();
    expect(screen.getByText('Это время уже занято')).toBeTruthy();
    // One request from picking the day and one after the 409. The recorded path holds the query
    // but not the method, hence the added "GET ".
    expect(service.requests.filter((r) => `GET ${r.path}` === AVAILABILITY)).toHaveLength(2);
    expect(chip('11:00').props.accessibilityState?.selected).toBe(true);
  });

  it('picking the chosen day again closes the sheet, keeps the start and loads nothing', async () => {
    service = installFakeFetch({ [AVAILABILITY]: { json: { ok: true, busy: [] } } });
    await open();
    await pickDay(DAY);
    fireEvent.press(chip('10:00'));
    await pickDay(DAY);
    // The pattern matches the start of a label in the date sheet; queryByText gives null when
    // nothing matches, where getByText would throw.
    expect(screen.queryByText(/^Выбрать ·/)).toBeNull();
    expect(chip('10:00').props.accessibilityState?.selected).toBe(true);
    // Just the first pick's availability request counts here, since the glamping's page is under
    // /glampings/.
    expect(service.requests.filter((r) => r.path.startsWith('/services/'))).toHaveLength(1);
  });
});

describe('the service the form books', () => {
  it("read from the glamping's page, and a service the page no longer has is said so", async () => {
    service = installFakeFetch();
    // The page now lists service 6 while the route still asks for 5.
    await open({ id: 6 });
    expect(screen.getByText('Услуга не найдена')).toBeTruthy();
    expect(screen.queryByText('Забронировать услугу')).toBeNull();
  });

  it('signed out: the form is sent without a token, the refusal offers "Войти", and the sign-in brings the form back as it was', async () => {
    service = installFakeFetch({
      [AVAILABILITY]: { json: { ok: true, busy: [] } },
      'POST /services/5/book/': {
        status: 401,
        json: { ok: false, error: 'auth_required', message: 'Войдите в аккаунт' },
      },
    });
    await open({ charge_type: 'person' }, null);
    expect(screen.queryByTestId('sign-in-gate')).toBeNull();
    await pickDay(DAY);
    fireEvent.press(chip('11:00'));
    // One press takes the count from one to two, seen below as people: 2 and as 2 × 1500 in the
    // total.
    fireEvent.press(screen.getByLabelText('Больше человек'));
    fireEvent.changeText(screen.getByLabelText('Имя'), 'Мария');
    fireEvent.changeText(screen.getByLabelText('Комментарий'), 'Без веника');
    expect(screen.queryByTestId('sign-in-link')).toBeNull();
    fireEvent.press(screen.getByText('Забронировать услугу'));
    await settle();

    const sent = service.requests.find((r) => r.path === '/services/5/book/');
    expect(sent?.headers['X-Api-Token']).toBeUndefined();
    expect(bodyOf(sent)).toEqual({
      date: DAY,
      start_time: '11:00',
      people: 2,
      comment: 'Без веника',
      name: 'Мария',
    });
    expect(screen.getByTestId('service-error')).toHaveTextContent('Войдите в аккаунт');

    await signInFromLink();

    // Signing in does not move on to the booking: the guest is back on the filled form and the old
    // refusal is gone.
    expect(screen.queryByTestId('target')).toBeNull();
    expect(chip('11:00').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByLabelText('Имя').props.value).toBe('Мария');
    expect(screen.getByLabelText('Комментарий').props.value).toBe('Без веника');
    expect(screen.getByText('2 чел. × ' + money(1500))).toBeTruthy();
    expect(screen.queryByTestId('service-error')).toBeNull();
    expect(screen.queryByTestId('sign-in-link')).toBeNull();
  });

  it('signed out, a missing start is said without "Войти"', async () => {
    service = installFakeFetch({ [AVAILABILITY]: { json: { ok: true, busy: [] } } });
    await open({}, null);
    await pickDay(DAY);
    // No start has been pressed, so the form's complaint is about the time, and signing in would
    // not help with it.
    fireEvent.press(screen.getByText('Забронировать услугу'));
    await settle();
    expect(screen.queryByTestId('sign-in-link')).toBeNull();
  });
});

describe('the bar with the total', () => {
  // Puts the real useSafeAreaInsets back after each row, as the spy would otherwise outlive it.
  afterEach(() => jest.restoreAllMocks());

  // Over the tab bar, which pads by the bottom inset itself, the bar keeps its 12 only.
  it.each<[number, boolean, number]>([
    [0, true, 12],
    [24, true, 12],
    [48, true, 12],
    [0, false, 12],
    [48, false, 60],
  ])('bottom inset %p, tab bar below %p: %p under its content', async (bottom, inTabs, space) => {
    // Set before rendering so the first layout already sees the inset. Outside the tabs it is
    // added to the bar's own padding, 48 + 12 = 60; inside them 48 still gives 12.
    jest
      .spyOn(SafeArea, 'useSafeAreaInsets')
      .mockReturnValue({ top: 0, bottom, left: 0, right: 0 });
    service = installFakeFetch();
    service.route('GET /glampings/forest-dome/', {
      json: { ok: true, slug: 'forest-dome', title: 'Купол в лесу', extras: [extra()] },
    });
    // Rendered directly because open() has no way to pass inTabs.
    await renderScreen(ServiceBookingScreen, {
      stubs: BOOKING_STUBS,
      name: 'ServiceBooking',
      params: { slug: 'forest-dome', serviceId: 5 },
      inTabs,
    });
    expect(screen.getByTestId('service-bar')).toHaveStyle({ paddingBottom: space });
  });
});
