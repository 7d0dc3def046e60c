/*
 * Tests the glamping page end to end: the real screen is rendered against a fake service, pressed
 * by test id or text, and checked by what it shows, sends and navigates to. Each test starts from
 * a fresh fake service and a silenced Alert, changes the routes it needs, and then opens the
 * screen. Dates are counted from today, with day 5 blocked unless a test says otherwise. The first
 * group covers prices, dates, guests, favorites, votes, reviews and layout; the second covers the
 * route button and the map apps.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';

import { installFakeFetch, type FakeReply, type FakeService } from '@/test/fakeFetch';
import {
  advance,
  deferred,
  DISCOVERY_STUBS,
  heldReply,
  renderInStack,
  renderScreen,
  settle,
} from '@/test/screenHarness';
import { C } from '@/theme';
import { isoOf, money } from '@/format';
import { keepTripDetails } from '@/data/offline';
import * as maps from '@/platform/maps';

import { DetailScreen } from './DetailScreen';

const SLUG = 'forest-dome';
/**
 * Ends in a slash because the action paths are made by appending to it, as in `${PATH}watch/`.
 */
const PATH = `/glampings/${SLUG}/`;

/**
 * Noon keeps the date right when the clocks change by an hour between today and the target day.
 * setDate carries over month ends and takes negative offsets, so day(-1) is yesterday.
 */
function day(offset: number): string {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return isoOf(d);
}

/** A day counted from the last one the date sheet shows (the end of the month after next). */
function sheetDay(offset: number): string {
  // Day 0 of a month is the last day of the month before. In January the month argument is 3,
  // April, so offset 0 gives 31 March, -1 gives 30 March and 1 gives 1 April, the first day past
  // the sheet.
  const now = new Date();
  return isoOf(new Date(now.getFullYear(), now.getMonth() + 3, offset, 12));
}

/**
 * Overrides are spread last, so a test names just the fields it cares about; the id also goes into
 * the author and the body, which makes each review findable by its text.
 */
const review = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  author: `Автор ${id}`,
  created_at: '2025-06-01T10:00:00Z',
  rating: 5,
  body: `Отзыв ${id}`,
  helpful_voted: false,
  helpful_count: 0,
  ...over,
});

/**
 * The defaults carry the sums used below: 5000 a night, a cleaning fee of 1500, room for 6, a
 * minimum of one night, and the night of day 5 taken. Dates are worked out on each call, not once
 * for the whole run.
 */
const record = (over: Record<string, unknown> = {}) => ({
  ok: true,
  slug: SLUG,
  title: 'Купол в лесу',
  photos: [],
  cover: 'https://example.test/c.png',
  kind_display: 'Купол',
  region: 'Карелия',
  place: 'Сортавала',
  rating_avg: 4.8,
  rating_count: 7,
  network: null,
  classification: '',
  registry_number: '',
  registry_url: '',
  instant_book: true,
  has_bathhouse: false,
  has_lake: false,
  has_forest: false,
  pets_allowed: false,
  price_per_night: 5000,
  cleaning_fee: 1500,
  guests: 6,
  min_nights: 1,
  check_in_from: '14:00',
  check_out_until: '12:00',
  description: '',
  amenities: [],
  extras: [],
  reviews: [review(1)],
  host: { display_name: 'Ольга', about: '' },
  is_favorite: false,
  blocked_dates: [day(5)],
  ...over,
});

let fake: FakeService;
let alert: jest.SpyInstance;
// Registered outside the groups, so it runs for both. A test that needs another answer must set
// its route before the request goes out, which for the page itself means before open().
beforeEach(() => {
  fake = installFakeFetch({
    [`GET ${PATH}`]: { json: record() },
    'GET /favorites/': { json: { ok: true, items: [] } },
  });
  // Nothing is shown by the mock, but its recorded arguments let the tests read the titles and run
  // the buttons' handlers.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// restoreAllMocks also undoes the spies set inside tests, such as the one on the safe area insets,
// so none leaks into the next test.
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

/**
 * A null token opens the page signed out. What is in carried joins the route parameters, the way a
 * stay chosen in the catalog arrives.
 */
async function open(token: string | null = 'tok', carried: object = {}) {
  await renderScreen(DetailScreen, {
    stubs: DISCOVERY_STUBS,
    token,
    name: 'Detail',
    params: { slug: SLUG, ...carried },
  });
}

/**
 * Tries the test id first and then the visible text; getByText throws when neither is there, so a
 * missing control fails the test at the press. Settling afterwards lets replies and state updates
 * land before the next check.
 */
async function press(testIdOrText: string) {
  fireEvent.press(screen.queryByTestId(testIdOrText) ?? screen.getByText(testIdOrText));
  await settle();
}

/**
 * Opens the calendar by itself and leaves it open, so a test that needs the bar's button
 * afterwards may close it first. The first tap sets the check-in and the second the check-out.
 */
async function pickRange(from: number, to: number) {
  await press('detail-dates');
  await press(`day-${day(from)}`);
  await press(`day-${day(to)}`);
}

/**
 * A function, so each use looks the bar up anew after a re-render. Searching within it keeps
 * prices or warnings elsewhere on the page from matching.
 */
const bar = () => within(screen.getByTestId('booking-bar'));

describe('DetailScreen', () => {
  // Days 7 to 10 are three nights: 3 × 5000 = 15000, and 16500 with the fee of 1500. A null fee
  // also drops the words about cleaning.
  it.each<[string, number | null, string, string]>([
    ['no cleaning fee', null, money(15000), '3 ночи'],
    ['a cleaning fee', 1500, money(16500), '3 ночи, с уборкой'],
  ])('the stay total with %s', async (_, fee, total, caption) => {
    fake.route(`GET ${PATH}`, { json: record({ cleaning_fee: fee }) });
    await open();
    // Before a range is chosen the bar gives the nightly price.
    expect(bar().getByText(money(5000))).toBeTruthy();
    expect(bar().getByText('за ночь')).toBeTruthy();
    await pickRange(7, 10);
    expect(bar().getByText(total)).toBeTruthy();
    expect(bar().getByText(caption)).toBeTruthy();
    // The calendar's button counts nights only and does not mention cleaning.
    expect(screen.getByText('Готово · 3 ночи')).toBeTruthy();
  });

  it('offers to watch a range that holds a blocked night, and watches it', async () => {
    fake.route(`POST ${PATH}watch/`, {
      json: { ok: true, message: 'Напишем, как только освободится' },
    });
    await open();
    // Nights 6 and 7 are free, so there is nothing to watch yet.
    await pickRange(6, 8);
    expect(screen.queryByTestId('detail-watch')).toBeNull();
    // With a full range chosen, the next tap starts a new one. Days 3 to 7 take in the nights 3,
    // 4, 5 and 6, and the blocked 5 brings up the watch button.
    await press(`day-${day(3)}`);
    await press(`day-${day(7)}`);
    await press('detail-watch');

    // The watch request has to be the last one sent, and its body holds the chosen days
    // themselves, not just the blocked night.
    const sent = fake.requests.at(-1);
    expect(sent?.path).toBe(`${PATH}watch/`);
    expect(sent?.body).toBe(JSON.stringify({ date_from: day(3), date_to: day(7) }));
    expect(alert).toHaveBeenCalledWith(
      'Следим за датами',
      'Напишем, как только освободится',
      undefined,
    );
    // A successful watch closes the calendar.
    expect(screen.queryByTestId('detail-calendar')).toBeNull();
    // Blocked nights never hold the booking back.
    await press('booking-bar-book');
    expect(screen.getByTestId('target').props.children).toContain('→ Booking');
  });

  it('"Войти" of the signed-out watch prompt closes the calendar sheet and opens the profile', async () => {
    await open(null);
    await pickRange(3, 7);
    await press('detail-watch');
    // The skipped middle value is the message; the handlers are in the third argument of the
    // alert.
    const [title, , buttons] = alert.mock.calls[0] as [
      string,
      string,
      { text: string; onPress?: () => void }[],
    ];
    expect(title).toBe('Войдите в аккаунт');
    // The mocked alert has no button to press, so the handler of "Войти" is called directly,
    // inside act because it changes state and navigates.
    await act(async () => buttons.find((b) => b.text === 'Войти')?.onPress?.());
    await settle();
    // The detail stays mounted under the profile: its sheet must be gone there too.
    expect(screen.queryByTestId('detail-calendar', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('target').props.children).toContain('→ ProfileTab');
  });

  it('takes the first blocked day after the check-in as the check-out, a stay with no taken night', async () => {
    await open();
    // The stay covers nights 3 and 4. Day 5 is only the morning of leaving, so its taken night is
    // not touched.
    await pickRange(3, 5);
    expect(screen.getByText('Готово · 2 ночи')).toBeTruthy();
    expect(screen.queryByTestId('detail-watch')).toBeNull();
    expect(screen.queryByTestId('booking-bar-warning')).toBeNull();
  });

  // The blocked day is 5. From 3 to 7 its night is slept in; from 3 to 5 the stay ends that day;
  // from 6 to 8 it begins after it.
  it.each<[string, number, number, boolean]>([
    ['holds the blocked night', 3, 7, true],
    ['ends on the blocked day', 3, 5, false],
    ['lies after it', 6, 8, false],
  ])('the booking bar warns only of a range that %s', async (_, from, to, warns) => {
    await open();
    await pickRange(from, to);
    await press('detail-calendar-done');
    const warning = screen.queryByTestId('booking-bar-warning');
    if (warns) {
      expect(warning).toHaveTextContent('В выбранных датах есть занятые ночи');
      expect(warning).toHaveStyle({ color: C.danger });
    } else {
      expect(warning).toBeNull();
    }
    // The bar still books: the service decides.
    await press('booking-bar-book');
    expect(screen.getByTestId('target').props.children).toContain('→ Booking');
  });

  it('opens the booking with the dates and the guests as chosen', async () => {
    // Capacity 3 caps the guests, and the minimum of 4 nights is more than the two chosen below: a
    // short stay is warned about but still reaches the booking.
    fake.route(`GET ${PATH}`, { json: record({ guests: 3, min_nights: 4 }) });
    await open();
    // Without dates the button opens the calendar instead of the booking.
    await press('booking-bar-book');
    expect(screen.getByTestId('detail-calendar')).toBeTruthy();
    await pickRange(8, 10);
    await press('detail-calendar-done');
    // The count opens at 2, so the first press reaches 3 and the other two change nothing.
    for (let i = 0; i < 3; i++) await press('detail-guests-plus');
    expect(screen.getByTestId('detail-guests-value').props.children).toBe(3);
    await press('booking-bar-book');
    // The stub screen prints its route name followed by the parameters as JSON. Cutting the name
    // off lets toEqual check the whole set, so an extra parameter would fail too.
    const target = screen.getByTestId('target').props.children as string;
    // The glamping itself the booking screen reads from the data layer.
    expect(JSON.parse(target.replace('→ Booking ', ''))).toEqual({
      slug: SLUG,
      in: day(8),
      out: day(10),
      guests: 3,
    });
  });

  // The opening count is 2, or the capacity where that is smaller.
  it.each<[number, number]>([
    [1, 1],
    [6, 2],
  ])('capacity %i opens with %i guests and never goes past it', async (capacity, opening) => {
    fake.route(`GET ${PATH}`, { json: record({ guests: capacity }) });
    await open();
    const value = () => screen.getByTestId('detail-guests-value').props.children;
    expect(value()).toBe(opening);
    // Two presses are enough to try to pass the lower limit: from 2 the first gives 1 and the
    // second stays there.
    await press('detail-guests-minus');
    await press('detail-guests-minus');
    expect(value()).toBe(1);
    // From 1, seven presses would give 8, past both capacities in the table.
    for (let i = 0; i < 7; i++) await press('detail-guests-plus');
    expect(value()).toBe(capacity);
  });

  it('another glamping starts with no dates and the guests of its own capacity', async () => {
    fake.route(`GET ${PATH}`, { json: record({ guests: 4 }) });
    fake.route('GET /glampings/lake-yurt/', {
      json: record({ slug: 'lake-yurt', title: 'Юрта у озера', guests: 6 }),
    });
    // Rendered in a stack so that the parameters can change on the mounted screen, which is where
    // an old choice could linger.
    const view = await renderInStack(DetailScreen, 'Detail', { slug: SLUG });
    await press('booking-bar-book');
    await pickRange(8, 10);
    await press('detail-calendar-done');
    // 2 becomes 3, a count that would also fit the next glamping's 6; seeing 2 there later proves
    // a reset and not a cap.
    await press('detail-guests-plus');
    expect(screen.getByTestId('detail-guests-value').props.children).toBe(3);
    expect(bar().queryByText('за ночь')).toBeNull();

    // Only the slug changes. The dates, the total and the guests of the first glamping must all go
    // with it.
    await view.setParams({ slug: 'lake-yurt' });
    expect(screen.getAllByText('Юрта у озера').length).toBeGreaterThan(0);
    expect(screen.getByTestId('detail-guests-value').props.children).toBe(2);
    expect(bar().getByText('за ночь')).toBeTruthy();
    await press('booking-bar-book');
    // No dates chosen: the bar opens the calendar instead of the booking.
    expect(screen.getByTestId('detail-calendar')).toBeTruthy();
  });

  describe('a stay carried in from the catalog', () => {
    // The line expected for a taken night; it also wins over the minimum stay when a range breaks
    // both rules.
    const BLOCKED = 'В выбранных датах есть занятые ночи';
    // Blocked: day 5 (see record). Columns: min_nights, carried params, then the
    // bar's total and caption (null: the nightly price), its warning and the guests.
    it.each<[string, number, object, string | null, string | null, string | null, number]>([
      [
        'a whole range and guests',
        1,
        { in: day(7), out: day(10), guests: 4 },
        money(16500),
        '3 ночи, с уборкой',
        null,
        4,
      ],
      ['guests past the capacity', 1, { guests: 9 }, null, null, null, 6],
      [
        'a range over a blocked night',
        1,
        { in: day(4), out: day(6) },
        money(11500),
        '2 ночи, с уборкой',
        BLOCKED,
        2,
      ],
      [
        'a range short of the minimum',
        4,
        { in: day(7), out: day(10) },
        money(16500),
        '3 ночи, с уборкой',
        'Минимум 4 ночи',
        2,
      ],
      [
        'both: the taken night is said',
        4,
        { in: day(4), out: day(6) },
        money(11500),
        '2 ночи, с уборкой',
        BLOCKED,
        2,
      ],
      ['a lone check-in', 1, { in: day(7) }, null, null, null, 2],
      // The date sheet shows this month and the next two: a stay may end on the last day of those.
      [
        'a range ending on the date sheet’s last day',
        1,
        { in: sheetDay(-1), out: sheetDay(0) },
        money(6500),
        '1 ночь, с уборкой',
        null,
        2,
      ],
      [
        'a range ending past the date sheet',
        1,
        { in: sheetDay(-1), out: sheetDay(1) },
        null,
        null,
        null,
        2,
      ],
      ['a range of decades', 1, { in: day(7), out: '2099-03-11', guests: 3 }, null, null, null, 3],
      ['a range begun yesterday', 1, { in: day(-1), out: day(3) }, null, null, null, 2],
      ['a range the wrong way round', 1, { in: day(9), out: day(7) }, null, null, null, 2],
    ])('%s', async (_, minNights, carried, total, caption, warning, guests) => {
      // The sums are nights × 5000 + 1500: one night gives 6500, two 11500, three 16500. A range
      // that is unfinished, reversed, begun in the past or past the sheet's last day is dropped
      // whole, while the guests are judged apart: the range of decades is gone but its 3 guests
      // stay, and 9 guests come down to the capacity of 6.
      fake.route(`GET ${PATH}`, { json: record({ min_nights: minNights }) });
      await open('tok', carried);
      expect(bar().getByText(total ?? money(5000))).toBeTruthy();
      // A null total or caption in the table stands for the bar without dates, at the nightly
      // price.
      expect(bar().getByText(caption ?? 'за ночь')).toBeTruthy();
      const line = bar().queryByTestId('booking-bar-warning');
      // A missing line and an expected null both come out as null, so one check serves rows with
      // and without a warning.
      expect(line?.props.children ?? null).toBe(warning);
      if (warning) expect(line).toHaveStyle({ color: C.danger });
      expect(screen.getByTestId('detail-guests-value').props.children).toBe(guests);
      // The calendar shows the carried range as chosen.
      await press('detail-dates');
      const carriedIn = (carried as { in?: string }).in;
      // A total in the row means the carried range was accepted, so its first day must be marked
      // in the calendar; otherwise the calendar must still ask for dates, even where a lone
      // check-in was carried.
      if (total && carriedIn) {
        expect(screen.getByTestId(`day-${carriedIn}`).props.accessibilityState.selected).toBe(true);
      } else {
        expect(screen.getByText('Нажмите на даты календаря')).toBeTruthy();
      }
    });

    it('books the carried stay without a tap on the calendar', async () => {
      // Two free nights, 7 and 8, above the default minimum of one, so no warning is involved.
      await open('tok', { in: day(7), out: day(9), guests: 3 });
      await press('booking-bar-book');
      // Matches a piece of the printed JSON, so the order of in, out and guests matters here.
      expect(screen.getByTestId('target').props.children).toContain(
        `"in":"${day(7)}","out":"${day(9)}","guests":3`,
      );
    });

    it('a review resets the carried guests to 2', async () => {
      // Set before the screen opens, so that the timer started by the review form is already a
      // fake one.
      jest.useFakeTimers();
      fake.route(`POST ${PATH}review/`, { json: { ok: true, created: true } });
      await open('tok', { guests: 5 });
      expect(screen.getByTestId('detail-guests-value').props.children).toBe(5);
      await press('Оставить отзыв');
      await press('review-star-4');
      await press('review-submit');
      // The review reloads the page, and the count returns to the usual opening 2, not to the 5
      // that was carried in.
      expect(screen.getByTestId('detail-guests-value').props.children).toBe(2);
      // Runs out the time the thank-you message stays up, before real timers come back for the
      // next test.
      await advance(1400);
      jest.useRealTimers();
    });
  });

  it('says a stay is too short in the calendar and the bar until it is long enough', async () => {
    fake.route(`GET ${PATH}`, { json: record({ min_nights: 3 }) });
    await open();
    // Two nights against a minimum of three, with no taken night among them, so both places give
    // the same line.
    await pickRange(7, 9);
    const line = screen.getByTestId('detail-calendar-min-nights');
    expect(line.props.children).toBe('Минимум 3 ночи');
    expect(line).toHaveStyle({ color: C.danger });
    expect(bar().getByTestId('booking-bar-warning').props.children).toBe('Минимум 3 ночи');
    // The taken night (day 5) outranks the short stay in the bar; the sheet still says both.
    await press(`day-${day(4)}`);
    // Days 4 to 6 are again two nights, and now include the blocked 5: the range is both short and
    // taken.
    await press(`day-${day(6)}`);
    expect(bar().getByTestId('booking-bar-warning').props.children).toBe(
      'В выбранных датах есть занятые ночи',
    );
    expect(screen.getByTestId('detail-calendar-min-nights')).toBeTruthy();
    expect(screen.getByTestId('detail-watch')).toBeTruthy();
    await press(`day-${day(7)}`);
    // Days 7 to 10 are three free nights, exactly the minimum, which is enough to clear both
    // warnings.
    await press(`day-${day(10)}`);
    expect(screen.queryByTestId('detail-calendar-min-nights')).toBeNull();
    expect(bar().queryByTestId('booking-bar-warning')).toBeNull();
  });

  it('another glamping after a failed load starts from the loading state', async () => {
    fake.route(`GET ${PATH}`, { status: 500, json: { message: 'Сбой' } });
    // The second glamping's answer is held back, so the moment between the two pages can be
    // checked.
    const next = heldReply({ json: record({ slug: 'lake-yurt', title: 'Юрта у озера' }) });
    fake.route('GET /glampings/lake-yurt/', next.route);
    const view = await renderInStack(DetailScreen, 'Detail', { slug: SLUG });
    expect(screen.getByText('Сбой')).toBeTruthy();
    await view.setParams({ slug: 'lake-yurt' });
    // The old failure must go as soon as the slug changes, without waiting for the new answer.
    expect(screen.queryByText('Сбой')).toBeNull();
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    next.release();
    await settle();
    expect(screen.getByText('Юрта у озера')).toBeTruthy();
  });

  it('a refused favorite puts the heart back and says so', async () => {
    // The reply stays open until the test resolves it, which makes the heart's state during the
    // request visible.
    const reply = deferred<FakeReply>();
    fake.route(`POST ${PATH}favorite/`, () => reply.promise);
    await open();
    const heart = () => screen.getByTestId('detail-heart');
    // Pressed without settling: the heart must turn at once, before the service has answered.
    fireEvent.press(heart());
    expect(heart().props.accessibilityState).toEqual({ selected: true });
    // A refused connection, not an answer with an error status, so the alert shows the app's own
    // words.
    reply.resolve('refused');
    await settle();
    expect(heart().props.accessibilityState).toEqual({ selected: false });
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось обновить избранное', undefined);
  });

  describe('a toggle that reached the service but whose answer was lost', () => {
    /** Answers `path` with `first`, then with `then` on every later request. */
    const changing = (first: FakeReply, then: FakeReply) => {
      // Lives in the closure, so each call of changing counts its own requests; the first request
      // gets first, later ones get then.
      let calls = 0;
      return () => (calls++ === 0 ? first : then);
    };
    const sent = (path: string) => fake.requests.filter((r) => r.path === path).length;

    it('a heart shows the favorites the service holds after the failure', async () => {
      const favorite = { ok: true, items: [{ slug: SLUG, title: 'Купол в лесу' }] };
      fake.route(
        'GET /favorites/',
        changing({ json: { ok: true, items: [] } }, { json: favorite }),
      );
      fake.route(`POST ${PATH}favorite/`, 'refused');
      await open();
      await press('detail-heart');
      expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось обновить избранное', undefined);
      // One request from opening the page and one made after the failure to learn what the service
      // really holds.
      expect(sent('/favorites/')).toBe(2);
      // The vote was refused, yet the heart ends up selected, because the reloaded favorites
      // contain this glamping and outrank the put-back state.
      expect(screen.getByTestId('detail-heart').props.accessibilityState).toEqual({
        selected: true,
      });
    });

    it('a helpful mark shows the count and mark the page now gives', async () => {
      const page = (voted: boolean, count: number) => ({
        json: record({ reviews: [review(1, { helpful_voted: voted, helpful_count: count })] }),
      });
      // The first load shows 2 without a mark; the reload after the failure brings 3 with one, as
      // if the lost vote had been counted.
      fake.route(`GET ${PATH}`, changing(page(false, 2), page(true, 3)));
      fake.route('POST /reviews/1/helpful/', 'refused');
      await open();
      await press('helpful-1');
      expect(alert.mock.calls[0]?.[0]).toBe('Ошибка');
      expect(sent(PATH)).toBe(2);
      const pill = within(screen.getByTestId('helpful-1'));
      expect(pill.getByText('Полезно · 3')).toBeTruthy();
      expect(pill.getByTestId('icon-check')).toBeTruthy();
    });

    it('a reload that fails too leaves the page shown, with the mark put back', async () => {
      let calls = 0;
      // The first load succeeds and later ones are refused, so both the vote and the reload after
      // it fail.
      fake.route(`GET ${PATH}`, () => (calls++ === 0 ? { json: record() } : 'refused'));
      fake.route('POST /reviews/1/helpful/', 'refused');
      await open();
      await press('helpful-1');
      // Proves that the reload was tried; the checks after it show that its failure does not
      // replace the loaded page with the error screen.
      expect(sent(PATH)).toBe(2);
      expect(screen.getByText('Купол в лесу')).toBeTruthy();
      expect(screen.queryByText('Не удалось загрузить')).toBeNull();
      expect(within(screen.getByTestId('helpful-1')).getByText('Полезно')).toBeTruthy();
    });
  });

  it('a signed-out heart asks to sign in and stays as it was', async () => {
    await open(null);
    await press('detail-heart');
    expect(alert.mock.calls[0]?.[0]).toBe('Войдите в аккаунт');
    expect(screen.getByTestId('detail-heart').props.accessibilityState).toEqual({
      selected: false,
    });
    // No POST may go out: a signed-out press stops at the prompt.
    expect(fake.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  describe('helpful votes', () => {
    it('a failed vote restores exactly the entry before the press', async () => {
      // The first review begins marked with a count of 3, so the press takes the mark away; the
      // second is there to show that its neighbour is left alone.
      fake.route(`GET ${PATH}`, {
        json: record({
          reviews: [review(1, { helpful_voted: true, helpful_count: 3 }), review(2)],
        }),
      });
      const reply = deferred<FakeReply>();
      fake.route('POST /reviews/1/helpful/', () => reply.promise);
      await open();
      const pill = () => within(screen.getByTestId('helpful-1'));
      expect(pill().getByText('Полезно · 3')).toBeTruthy();
      fireEvent.press(screen.getByTestId('helpful-1'));
      // The count drops from 3 to 2 and the icon changes while the reply is still pending.
      expect(pill().getByText('Полезно · 2')).toBeTruthy();
      expect(pill().getByTestId('icon-star-outline')).toBeTruthy();

      reply.resolve({ status: 500, json: { message: 'Голос не принят' } });
      await settle();
      // Both the count and the mark return, and the alert repeats the message the service sent
      // with the error.
      expect(pill().getByText('Полезно · 3')).toBeTruthy();
      expect(pill().getByTestId('icon-check')).toBeTruthy();
      expect(within(screen.getByTestId('helpful-2')).getByText('Полезно')).toBeTruthy();
      expect(alert).toHaveBeenCalledWith('Ошибка', 'Голос не принят', undefined);
    });

    it('un-voting at 0 stays at 0, then takes the service count', async () => {
      fake.route(`GET ${PATH}`, {
        json: record({ reviews: [review(1, { helpful_voted: true, helpful_count: 0 })] }),
      });
      const reply = deferred<FakeReply>();
      fake.route('POST /reviews/1/helpful/', () => reply.promise);
      await open();
      fireEvent.press(screen.getByTestId('helpful-1'));
      expect(within(screen.getByTestId('helpful-1')).getByText('Полезно')).toBeTruthy();
      // The answer's own count, 4, replaces the local guess, whichever way the press went.
      reply.resolve({ json: { ok: true, voted: true, count: 4 } });
      await settle();
      expect(within(screen.getByTestId('helpful-1')).getByText('Полезно · 4')).toBeTruthy();
    });

    it('a signed-out vote asks to sign in', async () => {
      await open(null);
      await press('helpful-1');
      // Index 1 is the alert's message, which names voting as the reason to sign in.
      expect(alert.mock.calls[0]?.[1]).toBe(
        'Чтобы отмечать полезные отзывы, войдите или зарегистрируйтесь.',
      );
      expect(screen.queryByText('Оставить отзыв')).toBeNull();
    });
  });

  it('shows five of seven reviews', async () => {
    // Seven reviews put two past the limit, so the checks cover the last one shown and both that
    // are held back.
    const reviews = [1, 2, 3, 4, 5, 6, 7].map((id) => review(id));
    fake.route(`GET ${PATH}`, { json: record({ reviews }) });
    await open();
    expect(screen.getByText('Отзыв 5')).toBeTruthy();
    expect(screen.queryByText('Отзыв 6')).toBeNull();
    expect(screen.queryByText('Отзыв 7')).toBeNull();
  });

  it('a glamping without reviews shows no section to a signed-out guest', async () => {
    fake.route(`GET ${PATH}`, { json: record({ reviews: [] }) });
    // Signed out matters here: there is neither a review to read nor a form to offer, so the whole
    // section goes.
    await open(null);
    expect(screen.queryByTestId('reviews')).toBeNull();
  });

  it('publishing a review reloads the glamping and resets the guests', async () => {
    jest.useFakeTimers();
    fake.route(`POST ${PATH}review/`, { json: { ok: true, created: true } });
    await open();
    // Raises the guests from 2 to 3, so that the reset after the reload can be seen.
    await press('detail-guests-plus');
    expect(screen.getByTestId('detail-guests-value').props.children).toBe(3);
    await press('Оставить отзыв');
    await press('review-star-4');
    await press('review-submit');
    expect(screen.getByText('Спасибо за отзыв!')).toBeTruthy();
    // One load on opening and one after publishing.
    expect(fake.requests.filter((r) => r.path === PATH)).toHaveLength(2);
    expect(screen.getByTestId('detail-guests-value').props.children).toBe(2);
    await advance(1400);
    // After 1400 ms of fake time the thank-you message has closed by itself.
    expect(screen.queryByText('Спасибо за отзыв!')).toBeNull();
    jest.useRealTimers();
  });

  it('a failed first load offers a retry', async () => {
    fake.route(`GET ${PATH}`, { status: 404, json: { message: 'Глэмпинг не найден' } });
    await open();
    expect(screen.getByText('Не удалось загрузить')).toBeTruthy();
    expect(screen.getByText('Глэмпинг не найден')).toBeTruthy();
    // The route is changed before the retry is pressed, so the second request finds a working
    // service.
    fake.route(`GET ${PATH}`, { json: record() });
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    await settle();
    expect(screen.getByText('Купол в лесу')).toBeTruthy();
  });

  it('names the page "Глэмпинг" while it loads, then by the glamping’s title', async () => {
    const held = heldReply({ json: record() });
    // Holding the answer keeps the page in its loading state long enough to read the general
    // title.
    fake.route(`GET ${PATH}`, held.route);
    const view = await renderInStack(DetailScreen, 'Detail', { slug: SLUG });
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(view.pageTitle()).toBe('Tundro — Глэмпинг');
    held.release();
    await settle();
    expect(view.pageTitle()).toBe('Tundro — Купол в лесу');
  });

  // Over the tab bar, which pads by the bottom inset itself, the booking bar keeps 26 only.
  it.each<[number, boolean, number]>([
    [0, true, 26],
    [24, true, 26],
    [48, true, 26],
    [0, false, 26],
    [24, false, 38],
    [48, false, 62],
  ])(
    'bottom inset %p, tab bar below %p: %p under the booking bar',
    async (bottom, inTabs, space) => {
      // The spy replaces the hook on the module's namespace, so the inset can be set without a
      // device. Away from the tab bar the rows follow max(26, inset + 14): 24 gives 38 and 48
      // gives 62.
      jest
        .spyOn(SafeArea, 'useSafeAreaInsets')
        .mockReturnValue({ top: 0, bottom, left: 0, right: 0 });
      await renderScreen(DetailScreen, {
        stubs: DISCOVERY_STUBS,
        name: 'Detail',
        params: { slug: SLUG },
        inTabs,
      });
      expect(screen.getByTestId('booking-bar')).toHaveStyle({ paddingBottom: space });
    },
  );
});

describe('the way there', () => {
  // The fields every route request carries, taken from the record's title, place and region, so
  // the map apps have words to search when coordinates are missing.
  const where = { title: 'Купол в лесу', place: 'Сортавала', region: 'Карелия' };
  let opened: jest.SpyInstance;
  beforeEach(() => {
    // Resolves by default, as if a map app had opened; the last test of the group turns this into
    // a failure.
    opened = jest.spyOn(maps, 'openMapAt').mockResolvedValue(undefined);
  });

  it.each<[string, Record<string, unknown>, object]>([
    ['its coordinates', { lat: 61.70512, lng: 30.6871 }, { lat: 61.70512, lng: 30.6871 }],
    ['coordinates at 0: its place searched', { lat: 0, lng: 0 }, { lat: undefined }],
    ['no coordinates: its place searched', {}, { lat: undefined, lng: undefined }],
  ])('"Маршрут" at the end of the location line opens the map apps at %s', async (_l, over, at) => {
    fake.route(`GET ${PATH}`, { json: record(over) });
    await open();
    await press('Маршрут');
    // The undefined pair comes before at, so a row's own coordinates win. toEqual treats an
    // undefined property like a missing one, so the rows without coordinates pass either way.
    // Coordinates at 0, 0 count as none.
    expect(opened.mock.calls).toEqual([[{ ...where, lat: undefined, lng: undefined, ...at }]]);
    // Opening the map must not load the page again.
    expect(fake.requests.filter((r) => r.path === PATH)).toHaveLength(1);
  });

  it('works from the kept page of a trip without a connection', async () => {
    fake.route(`GET ${PATH}`, 'refused');
    await open();
    // Nothing has been kept yet, so the refused load has nothing to fall back on.
    expect(screen.getByText('Не удалось загрузить')).toBeTruthy();
    // My bookings kept the page of this trip while there was a signal.
    fake.route(`GET ${PATH}`, { json: record({ lat: 61.70512, lng: 30.6871 }) });
    // Loads and stores the page while the route above answers. The order matters: the route is
    // refused again only after this, so the retry has to use the kept copy.
    await act(() => keepTripDetails('anna', [SLUG], { prune: false }));
    fake.route(`GET ${PATH}`, 'refused');
    await press('Повторить');
    expect(screen.getByText('Нет сети — показаны сохранённые данные')).toBeTruthy();
    await press('Маршрут');
    // The coordinates come from the kept copy, so the route works while the service is refused.
    expect(opened.mock.calls).toEqual([[{ ...where, lat: 61.70512, lng: 30.6871 }]]);
  });

  it('says so when no app takes the map', async () => {
    // Overrides the resolved value set in beforeEach. The guest sees a plain message, not the text
    // of this error.
    opened.mockRejectedValue(new Error("Could not open URL 'geo:…'"));
    fake.route(`GET ${PATH}`, { json: record({ lat: 61.7, lng: 30.7 }) });
    await open();
    await press('Маршрут');
    expect(alert.mock.calls).toEqual([['Ошибка', 'Не удалось открыть карту', undefined]]);
  });
});
