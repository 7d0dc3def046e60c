/*
 * Drives the whole booking screen through a fake service: a test sets the replies, renders the
 * screen, types and presses as a guest would, then checks the text shown and the requests sent.
 * The service must be installed before the screen is rendered, because the glamping's page is
 * requested on opening, and it is restored after each test. The sums all grow from one stay: 2
 * nights at 4000 make 8000, and the cleaning fee of 1500 brings it to 9500. Breakfast for 3 guests
 * adds 2100, and firewood for 2 nights adds 2000.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Pressable, Text } from 'react-native';

import { useGlamping } from '@/data';
import { useAppNavigation } from '@/navigation/hooks';

import {
  installFakeFetch,
  notTripPrefetch,
  type FakeReply,
  type FakeService,
  type Route,
} from '@/test/fakeFetch';
import { clearSession, type Json } from '@/api';
import {
  bodyOf,
  BOOKING_STUBS,
  deferred,
  renderScreen,
  settle,
  signInFromLink,
} from '@/test/screenHarness';
import { formatDateRu, isoOf, money } from '@/format';

import { BookingScreen } from './BookingScreen';

const SLUG = 'forest-dome';

/**
 * Dates are counted from today, so the stay lies ahead whenever the tests run. Noon keeps well
 * clear of midnight, so a daylight-saving shift cannot move the result to a neighbouring date.
 * setDate carries over the end of a month by itself: the 20th plus 30 lands in the next one.
 */
function day(offset: number): string {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return isoOf(d);
}

/**
 * Only 'person' is labelled as charged per guest; another charge_type gets the label for a night.
 */
const extra = (id: number, title: string, price: number, charge_type: string) => ({
  id,
  title,
  description: '',
  price,
  charge_type,
  charge_display: charge_type === 'person' ? 'гость' : 'ночь',
  price_display: '',
  bookable_standalone: false,
});

// The glamping's page as the service sends it: the form takes its terms from here.
const GLAMPING = {
  ok: true,
  slug: SLUG,
  title: 'Купол в лесу',
  cover: '',
  price_per_night: 4000,
  cleaning_fee: 1500,
  min_nights: 1,
  guests: 6,
  extras: [extra(11, 'Завтрак', 700, 'person'), extra(12, 'Дрова', 1000, 'night')],
};
const PAGE = `GET /glampings/${SLUG}/`;

/**
 * Two nights and three guests. The expected amounts below are written out from these, so a change
 * here means redoing those sums.
 */
const PARAMS = { slug: SLUG, in: day(30), out: day(32), guests: 3 };

/**
 * The total of 13590 differs from the 12090 the form works out in the first test (13600 − 1510).
 * That difference is what lets the test tell the service's figure from the form's own.
 */
const BOOKED = {
  id: 90,
  slug: SLUG,
  title: 'Купол в лесу',
  status: 'pending',
  check_in: PARAMS.in,
  check_out: PARAMS.out,
  nights: 2,
  guests: 3,
  total_price: 13590,
  payment_url: '',
  extras: [],
};

/**
 * Shared by the tests and the helpers below. Each test assigns it before rendering; afterEach then
 * undoes the fake, so replies do not leak into the next test.
 */
let service: FakeService;
afterEach(() => service.restore());

/**
 * The checks in the order they were made: index 0 is the first code sent, index 1 the repeat after
 * a change of amount.
 */
const promoCalls = () => service.requests.filter((r) => r.path.endsWith('/promo-check/'));
/** What the form sent (the glamping's page it read aside). */
const sent = () =>
  service.requests.filter((r) => r.path !== `/glampings/${SLUG}/` && notTripPrefetch(r));

/** The service with the glamping's page (the detail loaded it) and these routes. */
function serve(routes: Record<string, Route> = {}, page: Json = GLAMPING) {
  // The given routes are spread last, so a test can replace the page's own reply, for example with
  // one that is held back or fails.
  return installFakeFetch({ [PAGE]: { json: page }, ...routes });
}

async function open(params: object = PARAMS) {
  // No token is passed here, and the harness then signs the guest in: the first test finds 'tok-1'
  // in the request header. Tests of a signed-out guest call renderScreen themselves with token
  // null.
  return renderScreen(BookingScreen, { stubs: BOOKING_STUBS, name: 'Booking', params });
}

async function press(text: string) {
  // getByText throws when the text is missing, so a press also proves that the button or row is on
  // screen. Settling afterwards lets the request and the redraw finish before the next check.
  fireEvent.press(screen.getByText(text));
  await settle();
}

describe('the stay booking form', () => {
  it('sends the trimmed entries with the services in the order they were picked and the code last', async () => {
    service = serve({
      [`POST /glampings/${SLUG}/promo-check/`]: {
        json: { ok: true, discount: 1510, describe: 'Скидка 10%' },
      },
      [`POST /glampings/${SLUG}/book/`]: { json: { ok: true, booking: BOOKED } },
    });
    await open();
    // Firewood (12) is picked before breakfast (11), the reverse of their order on the page, so
    // the expected [12, 11] can come only from the order of picking.
    await press('Дрова');
    await press('Завтрак');
    fireEvent.changeText(screen.getByLabelText('Имя'), '  Анна Петрова ');
    fireEvent.changeText(screen.getByLabelText('Комментарий хозяину'), '  ');
    fireEvent.changeText(screen.getByLabelText('Промокод'), ' leto10 ');
    await press('Применить');

    // 8000 + 1500 + 2100 + 2000 = 13600, the amount before any discount. The code typed as '
    // leto10 ' goes out trimmed and in capitals.
    expect(bodyOf(promoCalls()[0])).toEqual({ code: 'LETO10', amount: 8000 + 1500 + 2100 + 2000 });
    expect(screen.getByText('LETO10')).toBeTruthy();
    // The box stands in for the input row while the code is applied.
    expect(screen.queryByLabelText('Промокод')).toBeNull();
    expect(screen.getByText(money(13600 - 1510))).toBeTruthy();

    await press('Забронировать');
    const sent = service.requests.find((r) => r.path === `/glampings/${SLUG}/book/`);
    // Compares the text of the body, not the parsed object, because toEqual would ignore the order
    // of the keys. A field added or moved in the request makes this fail. The comment of two
    // spaces is sent as an empty string.
    expect(sent?.body).toBe(
      JSON.stringify({
        check_in: PARAMS.in,
        check_out: PARAMS.out,
        guests: 3,
        guest_name: 'Анна Петрова',
        guest_phone: '',
        comment: '',
        extra_ids: [12, 11],
        promo_code: 'LETO10',
      }),
    );
    expect(sent?.headers['X-Api-Token']).toBe('tok-1');
    // The confirmation shows what the service recorded, not the form.
    expect(screen.getByText('Заявка отправлена!')).toBeTruthy();
    expect(screen.getByText(money(13590))).toBeTruthy();
    // This booking has an empty payment_url, so card payment is not offered.
    expect(screen.queryByText('Оплатить картой')).toBeNull();
  });

  it('asks for a name instead of sending blanks', async () => {
    service = serve();
    await open();
    // The name is already filled in for a signed-in guest, so it has to be overwritten with blanks
    // to reach this case.
    fireEvent.changeText(screen.getByLabelText('Имя'), '   ');
    await press('Забронировать');
    expect(screen.getByText('Укажите имя гостя')).toBeTruthy();
    // sent() leaves out the glamping's page and the trip prefetch, which are requested whatever
    // the guest does, so an empty list means that the form itself sent nothing.
    expect(sent()).toEqual([]);
  });

  it('asks for a code instead of checking an empty one', async () => {
    service = serve();
    await open();
    await press('Применить');
    expect(screen.getByText('Введите промокод')).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  it('checks the code again when more guests change the amount, and drops it when refused', async () => {
    let answer: object = { json: { ok: true, discount: 1000, describe: 'Скидка 1 000 ₽' } };
    // The route is a function, so answer is read at each request; assigning a new value later
    // changes the next reply without installing the service again.
    service = serve({ [`POST /glampings/${SLUG}/promo-check/`]: () => answer });
    await open();
    await press('Завтрак');
    fireEvent.changeText(screen.getByLabelText('Промокод'), 'TUNDRO1000');
    await press('Применить');
    expect(screen.getByText(money(8000 + 1500 + 2100 - 1000))).toBeTruthy();

    answer = {
      status: 400,
      json: { ok: false, message: 'Промокод действует для заказа от 12 000 ₽' },
    };
    // From 3 to 4 guests breakfast goes from 2100 to 2800 and the amount from 11600 to 12300.
    // Nobody presses "Применить" here: the change of amount alone must cause the second check.
    fireEvent.press(screen.getByLabelText('Больше гостей'));
    await settle();
    expect(bodyOf(promoCalls()[1])).toEqual({ code: 'TUNDRO1000', amount: 8000 + 1500 + 2800 });
    expect(screen.queryByTestId('promo-applied')).toBeNull();
    expect(screen.getByText('Промокод действует для заказа от 12 000 ₽')).toBeTruthy();
    // The refused code takes its discount with it: the total is the full 12300, not 11300.
    expect(screen.getByText(money(8000 + 1500 + 2800))).toBeTruthy();
  });

  it('ignores the return key while a code is checked, and drops an answer for a code no longer in the field', async () => {
    // A reply the test releases by hand. Until then the check stays open, which gives time to type
    // and press return again.
    const first = deferred<FakeReply>();
    service = serve({ [`POST /glampings/${SLUG}/promo-check/`]: () => first.promise });
    await open();
    const field = () => screen.getByLabelText('Промокод');
    fireEvent.changeText(field(), 'LETO10');
    fireEvent(field(), 'submitEditing');
    await settle();
    fireEvent.changeText(field(), 'ZIMA20');
    fireEvent(field(), 'submitEditing');
    await settle();
    // One request after two returns: the second came while the first check was running and is
    // dropped, not queued.
    expect(promoCalls().map((r) => bodyOf(r))).toEqual([{ code: 'LETO10', amount: 9500 }]);

    // The answer is for a code the input no longer holds: it is dropped, and
    // what the guest typed since stays in the field.
    first.resolve({ json: { ok: true, discount: 500, describe: 'Скидка 500 ₽' } });
    await settle();
    expect(screen.queryByText('LETO10')).toBeNull();
    expect(field().props.value).toBe('ZIMA20');
    expect(screen.queryByText(money(9500 - 500))).toBeNull();
  });

  it('applies a code whose check comes back while the field still holds it, and empties the field', async () => {
    const first = deferred<FakeReply>();
    service = serve({ [`POST /glampings/${SLUG}/promo-check/`]: () => first.promise });
    await open();
    const field = () => screen.getByLabelText('Промокод');
    // The field holds the code in small letters with a space at the end, yet the answer for
    // 'LETO10' counts as its own. The comparison must therefore be made on the tidied code, not on
    // the raw text.
    fireEvent.changeText(field(), 'leto10 ');
    fireEvent(field(), 'submitEditing');
    await settle();
    first.resolve({ json: { ok: true, discount: 500, describe: 'Скидка 500 ₽' } });
    await settle();
    expect(screen.getByText('LETO10')).toBeTruthy();
    expect(screen.getByText(money(9500 - 500))).toBeTruthy();
  });

  it("shows a refused booking with the service's message", async () => {
    service = serve({
      [`POST /glampings/${SLUG}/book/`]: {
        status: 409,
        json: { ok: false, error: 'taken', message: 'Даты уже заняты' },
      },
    });
    await open();
    // No name is typed: the signed-in guest's own is already there, so the form passes its check
    // and the request goes out to be refused.
    await press('Забронировать');
    expect(screen.getByText('Даты уже заняты')).toBeTruthy();
  });

  it('signed out: the form with its cost is sent without a token, the refusal offers "Войти", and the sign-in brings the form back as it was', async () => {
    service = serve({
      [`POST /glampings/${SLUG}/book/`]: {
        status: 401,
        json: { ok: false, error: 'auth_required', message: 'Войдите в аккаунт' },
      },
    });
    await renderScreen(BookingScreen, {
      stubs: BOOKING_STUBS,
      name: 'Booking',
      params: PARAMS,
      token: null,
    });
    // The whole form and its cost, line by line, before any account.
    expect(screen.queryByTestId('sign-in-gate')).toBeNull();
    // Signed out there is no account to take a name from, so the field starts empty.
    expect(screen.getByLabelText('Имя').props.value).toBe('');
    expect(screen.getByText('Итого')).toBeTruthy();
    expect(screen.getByText(money(8000 + 1500))).toBeTruthy();
    await press('Завтрак');
    fireEvent.changeText(screen.getByLabelText('Имя'), 'Мария');
    fireEvent.changeText(screen.getByLabelText('Телефон'), '+7 921 555-01-02');
    // No refusal yet, no link.
    expect(screen.queryByTestId('sign-in-link')).toBeNull();
    await press('Забронировать');

    const sentBooking = service.requests.find((r) => r.path === `/glampings/${SLUG}/book/`);
    // The header must be absent altogether, not sent empty.
    expect(sentBooking?.headers['X-Api-Token']).toBeUndefined();
    // toMatchObject checks only the fields listed, here the ones the guest has just entered.
    expect(bodyOf(sentBooking)).toMatchObject({ guest_name: 'Мария', extra_ids: [11] });
    expect(screen.getByTestId('booking-error')).toHaveTextContent('Войдите в аккаунт');

    await signInFromLink();

    // Back on the same form, with everything entered; the refusal is gone with its link.
    expect(screen.queryByTestId('target')).toBeNull();
    // The sign-in must not put the account's name over the one the guest typed.
    expect(screen.getByLabelText('Имя').props.value).toBe('Мария');
    expect(screen.getByLabelText('Телефон').props.value).toBe('+7 921 555-01-02');
    expect(screen.getByRole('checkbox', { name: 'Завтрак' }).props.accessibilityState.checked).toBe(
      true,
    );
    // 8000 + 1500 + 2100 = 11600: the picked service survives the sign-in in the cost as well as
    // in its checkbox.
    expect(screen.getByText(money(8000 + 1500 + 2100))).toBeTruthy();
    expect(screen.queryByTestId('booking-error')).toBeNull();
    expect(screen.queryByTestId('sign-in-link')).toBeNull();
  });

  // The first column only completes the test's title; the second is the token. The sign-in link
  // belongs to a refusal by the service, so an error found by the form itself must not bring it up
  // in either case.
  it.each<[string, string | null]>([
    ['signed in', 'tok-1'],
    ['signed out, before anything is sent', null],
  ])('%s, a name left out offers no "Войти"', async (_, token) => {
    service = serve();
    await renderScreen(BookingScreen, {
      stubs: BOOKING_STUBS,
      name: 'Booking',
      params: PARAMS,
      token,
    });
    fireEvent.changeText(screen.getByLabelText('Имя'), ' ');
    await press('Забронировать');
    expect(screen.getByText('Укажите имя гостя')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-link')).toBeNull();
  });

  it('a sign-out begins the form anew: nothing the guest entered stays for the next one', async () => {
    service = serve();
    await open();
    fireEvent.changeText(screen.getByLabelText('Телефон'), '+7 921 555-01-02');
    await press('Завтрак');
    // Clearing the session changes state outside a press or a typed text, so it is wrapped in act
    // to have the redraw done before the checks.
    await act(async () => {
      await clearSession();
    });
    await settle();
    expect(screen.getByLabelText('Телефон').props.value).toBe('');
    // The name filled in from the account has to go too, not only what was typed.
    expect(screen.getByLabelText('Имя').props.value).toBe('');
    expect(screen.getByRole('checkbox', { name: 'Завтрак' }).props.accessibilityState.checked).toBe(
      false,
    );
  });

  // Text that is not a time of day falls back to 15:00, just as an empty value does.
  it.each<[string, string, string]>([
    ['a time of day', '16:00', '16:00'],
    ['no time of day', 'после обеда', '15:00'],
    ['none', '', '15:00'],
  ])("says the arrival hour from the glamping's check-in time: %s", async (_, from, hour) => {
    service = serve({}, { ...GLAMPING, check_in_from: from, check_out_until: '12:00' });
    await open();
    expect(screen.getByText(`Заезд ${formatDateRu(PARAMS.in)} после ${hour}.`)).toBeTruthy();
  });

  it('will not book a stay shorter than the minimum', async () => {
    // The stay in PARAMS has 2 nights, one short of this minimum.
    service = serve({}, { ...GLAMPING, min_nights: 3 });
    await open();
    // A partial match, since the same line goes on with the arrival time.
    expect(screen.getByText('Минимум 3 ночи. ', { exact: false })).toBeTruthy();
    // The button is looked up by its new title, which replaces "Забронировать" while the stay is
    // too short. It is disabled, so the press must send nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Минимум 3 ночи' }));
    await settle();
    expect(sent()).toEqual([]);
  });

  it('keeps the fields and the button in the view that makes room for the keyboard', async () => {
    service = serve();
    await open();
    // Exactly one such view is expected: a second one nested inside could make room for the
    // keyboard twice.
    const [avoiding, ...more] = screen.UNSAFE_getAllByType(KeyboardAvoidingView);
    expect(more).toEqual([]);
    expect(avoiding?.props.behavior).toBe('padding');
    // Counts nodes by accessibility label or by their text, so the same helper finds inputs and
    // button titles. One element may match on several levels of the tree, hence the checks for
    // more than zero and not for an exact number.
    const inside = (text: string) =>
      avoiding?.findAll((n) => n.props.accessibilityLabel === text || n.props.children === text)
        .length;
    expect(inside('Комментарий хозяину')).toBeGreaterThan(0);
    expect(inside('Промокод')).toBeGreaterThan(0);
    expect(inside('Забронировать')).toBeGreaterThan(0);
  });

  it('offers card payment when the confirmed booking has a payment page', async () => {
    service = serve({
      [`POST /glampings/${SLUG}/book/`]: {
        json: {
          ok: true,
          booking: {
            ...BOOKED,
            status: 'confirmed',
            payment_url: 'https://tundro.ru/bookings/90/pay/',
          },
        },
      },
    });
    await open();
    fireEvent.changeText(screen.getByLabelText('Имя'), 'Анна');
    await press('Забронировать');
    expect(screen.getByText('Бронь подтверждена!')).toBeTruthy();
    expect(screen.getByText('Оплатить картой')).toBeTruthy();
  });
});

/** Stands for the glamping's page: loads the glamping, then opens the form over itself. */
function Page() {
  const navigation = useAppNavigation();
  const { detail } = useGlamping(SLUG);
  // Nothing is drawn until the glamping has loaded, so finding the button also proves that the
  // data is held before the form opens.
  return detail ? (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Booking', PARAMS)}>
      <Text>К брони</Text>
    </Pressable>
  ) : null;
}

describe('the glamping the form books', () => {
  it("comes from what the glamping's page loaded: the form shows at once, with no load of its own", async () => {
    service = serve();
    // Both screens share one navigator, and the form opens with what the first has already loaded.
    await renderScreen(Page, { stubs: BOOKING_STUBS, more: { Booking: BookingScreen } });
    await press('К брони');
    expect(screen.queryByTestId('booking-loading')).toBeNull();
    expect(screen.getByText('Купол в лесу')).toBeTruthy();
    // One request for both screens: the form made none of its own.
    expect(service.requests.filter((r) => r.path === `/glampings/${SLUG}/`)).toHaveLength(1);
  });

  it('is loaded when nothing holds it (a reloaded page), showing the loading state first', async () => {
    const page = deferred<FakeReply>();
    service = serve({ [PAGE]: () => page.promise });
    await open();
    expect(screen.getByTestId('booking-loading')).toBeTruthy();
    page.resolve({ json: GLAMPING });
    await settle();
    expect(screen.queryByTestId('booking-loading')).toBeNull();
    expect(screen.getByText('Купол в лесу')).toBeTruthy();
    // The count stays within the glamping's capacity.
    expect(screen.getByText('3 гостя')).toBeTruthy();
  });

  it('failed to load shows the error with "Повторить", which loads it again', async () => {
    let reply: FakeReply = { status: 500, json: { ok: false, message: 'Сервис недоступен' } };
    // reply is read at each request, so "Повторить" gets whatever it holds by then: first the
    // failure, later the page.
    service = serve({ [PAGE]: () => reply });
    await open();
    expect(screen.getByText('Не удалось загрузить')).toBeTruthy();
    expect(screen.getByText('Сервис недоступен')).toBeTruthy();
    reply = { json: GLAMPING };
    await press('Повторить');
    expect(screen.getByText('Купол в лесу')).toBeTruthy();
    expect(screen.getByLabelText('Имя')).toBeTruthy();
  });

  it('keeps the carried count within the capacity', async () => {
    service = serve({}, { ...GLAMPING, guests: 2 });
    // The route carries 5 guests and the glamping takes 2, so the form must start from 2.
    await open({ ...PARAMS, guests: 5 });
    expect(screen.getByText('2 гостя')).toBeTruthy();
  });
});
