/*
 * Drives the whole catalog screen against a fake service and checks both what is drawn and which
 * requests went out. Each test starts from the same default routes and overrides the ones it
 * needs, before the action that sends the request. Deferred replies let a test choose the order in
 * which answers arrive. Paths are compared as full strings, so the order and encoding of the query
 * parameters are part of what is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';

import { installFakeFetch, type FakeReply, type FakeService } from '@/test/fakeFetch';
import {
  deferred,
  DISCOVERY_STUBS,
  glampingJson,
  renderScreen,
  roomAbove,
  settle,
} from '@/test/screenHarness';
import { isoOf } from '@/format';

import { HomeScreen } from './HomeScreen';

const glamping = (slug: string, title: string, is_favorite = false) =>
  glampingJson(slug, title, { is_favorite });

/**
 * The slug is built from the position and the title's length: 'Купол у озера' has 13 characters
 * and comes first, so it is g-0-13. Titles of equal length in the same place share a slug, which
 * is why the overlapping loads are told apart by text.
 */
const items = (...titles: string[]) => ({
  json: { ok: true, items: titles.map((t, i) => glamping(`g-${i}-${t.length}`, t)) },
});

let fake: FakeService;
beforeEach(() => {
  fake = installFakeFetch({
    'GET /regions/': { json: { ok: true, items: [{ region: 'Карелия' }, { region: 'Алтай' }] } },
    'GET /networks/': { json: { ok: true, networks: [] } },
    'GET /glampings/?sort=new': items('Купол у озера'),
    'GET /favorites/': { json: { ok: true, items: [] } },
  });
});
// Spies on the safe area and on Alert would otherwise leak into the next test.
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

/**
 * In order of sending, repeats included. A favourite's POST also starts with this prefix and would
 * be counted, so the heart tests look at the raw requests instead.
 */
const catalogPaths = () =>
  fake.requests.map((r) => r.path).filter((p) => p.startsWith('/glampings/'));

/**
 * A null token renders the screen signed out.
 */
async function open(token: string | null = null) {
  await renderScreen(HomeScreen, { stubs: DISCOVERY_STUBS, token, name: 'HomeMain' });
}

/**
 * A test id wins over visible text. Text must match in full and be found once, so 'Сбросить' does
 * not hit 'Сбросить фильтры'. Settling afterwards lets the answers and redraws finish before the
 * next check.
 */
async function press(testIdOrText: string) {
  const byId = screen.queryByTestId(testIdOrText);
  fireEvent.press(byId ?? screen.getByText(testIdOrText));
  await settle();
}

describe('HomeScreen', () => {
  it('keeps the word mark clear of the status bar, which the app draws under', async () => {
    // The spy has to be in place before the screen is rendered, as the panel reads the insets
    // while drawing.
    jest
      .spyOn(SafeArea, 'useSafeAreaInsets')
      .mockReturnValue({ top: 24, bottom: 0, left: 0, right: 0 });
    await open();
    expect(roomAbove('Глэмпинги России')).toBeGreaterThanOrEqual(24);
  });

  it('only the newest of three overlapping loads fills the list and ends the spinner', async () => {
    await open();
    const replies = [deferred<FakeReply>(), deferred<FakeReply>(), deferred<FakeReply>()];
    // The taps add up, so each request carries one more flag than the one before it.
    fake.route('GET /glampings/?bathhouse=1&sort=new', () => replies[0]!.promise);
    fake.route('GET /glampings/?bathhouse=1&lake=1&sort=new', () => replies[1]!.promise);
    fake.route('GET /glampings/?bathhouse=1&lake=1&forest=1&sort=new', () => replies[2]!.promise);

    await press('catalog-filters');
    await press('filter-bathhouse');
    await press('filter-lake');
    await press('filter-forest');
    // The first load plus one for each of the three taps.
    expect(catalogPaths()).toHaveLength(4);

    // This answer is newer than the first but already outdated by the third, so the spinner must
    // stay.
    replies[1]!.resolve(items('Второй ответ'));
    await settle();
    expect(screen.getByTestId('catalog-loading')).toBeTruthy();

    replies[2]!.resolve(items('Третий ответ'));
    await settle();
    expect(screen.queryByTestId('catalog-loading')).toBeNull();
    expect(screen.getByText('Третий ответ')).toBeTruthy();

    // The oldest answer arrives after the list is filled and must not replace it.
    replies[0]!.resolve(items('Первый ответ'));
    await settle();
    expect(screen.getByText('Третий ответ')).toBeTruthy();
    expect(screen.queryByText('Первый ответ')).toBeNull();
    expect(screen.queryByText('Второй ответ')).toBeNull();
  });

  it('a tap on the active sort chip loads again, even while the first load still runs', async () => {
    const first = deferred<FakeReply>();
    // Set before opening, so that the very first load hangs.
    fake.route('GET /glampings/?sort=new', () => first.promise);
    await open();
    expect(catalogPaths()).toHaveLength(1);
    // The new route serves only later requests; the one already sent still waits for the deferred
    // reply.
    fake.route('GET /glampings/?sort=new', items('Свежий ответ'));
    await press('Новые');
    expect(catalogPaths()).toEqual(['/glampings/?sort=new', '/glampings/?sort=new']);
    expect(screen.getByText('Свежий ответ')).toBeTruthy();
    // The first answer comes last and changes nothing.
    first.resolve(items('Старый ответ'));
    await settle();
    expect(screen.queryByText('Старый ответ')).toBeNull();
    // With no load running, the active chip sends a request as well.
    await press('Новые');
    expect(catalogPaths()).toHaveLength(3);
  });

  it('sends a search only from the search key, trimmed, and not twice for the same text', async () => {
    fake.route('GET /glampings/?sort=new&search=%D0%BE%D0%B7%D0%B5%D1%80%D0%BE', items('Озеро'));
    await open();
    const box = screen.getByTestId('catalog-search');
    // Typing alone sends nothing, so the only path is still that of the first load.
    fireEvent.changeText(box, '  озеро ');
    await settle();
    expect(catalogPaths()).toEqual(['/glampings/?sort=new']);

    fireEvent(box, 'submitEditing');
    await settle();
    // The same word without the spaces equals the text already sent once trimmed, so the second
    // submit adds no request.
    fireEvent.changeText(box, 'озеро');
    fireEvent(box, 'submitEditing');
    await settle();
    expect(catalogPaths()).toEqual([
      '/glampings/?sort=new',
      '/glampings/?sort=new&search=%D0%BE%D0%B7%D0%B5%D1%80%D0%BE',
    ]);
  });

  it('"Сбросить" keeps the search, "Сбросить фильтры" clears it too', async () => {
    const searched = 'GET /glampings/?sort=new&search=yurt';
    fake.route(searched, items('Юрта'));
    // This region answers with an empty list, which brings up the cover and its own reset button.
    fake.route('GET /glampings/?region=%D0%90%D0%BB%D1%82%D0%B0%D0%B9&sort=new&search=yurt', {
      json: { ok: true, items: [] },
    });
    await open();
    fireEvent.changeText(screen.getByTestId('catalog-search'), 'yurt');
    fireEvent(screen.getByTestId('catalog-search'), 'submitEditing');
    await settle();
    await press('Алтай');
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();

    // The first reset is the one in the filter sheet: the region leaves the path, the search
    // stays.
    await press('catalog-filters');
    await press('Сбросить');
    expect(catalogPaths().at(-1)).toBe('/glampings/?sort=new&search=yurt');
    expect(screen.getByTestId('catalog-search').props.value).toBe('yurt');

    // The region is picked again to get the empty cover back, this time for its own button.
    await press('Алтай');
    await press('Сбросить фильтры');
    expect(catalogPaths().at(-1)).toBe('/glampings/?sort=new');
    expect(screen.getByTestId('catalog-search').props.value).toBe('');
  });

  it('a reset of untouched filters sends nothing; a tap on an active chip reloads', async () => {
    await open();
    await press('catalog-filters');
    // The filters equal their defaults, so the count stays at the one opening load.
    await press('Сбросить');
    expect(catalogPaths()).toHaveLength(1);
    await press('Новые');
    await press('Все');
    await press('Вся Россия');
    // One opening load and three taps on active chips, each with an unchanged path.
    expect(catalogPaths()).toEqual(Array(4).fill('/glampings/?sort=new'));
  });

  it('a lone check-in reaches the request but not the filter count', async () => {
    // A date counted from today keeps the day ahead of now whenever the test runs.
    const day = new Date();
    day.setDate(day.getDate() + 3);
    const iso = isoOf(day);
    fake.route(`GET /glampings/?check_in=${iso}&sort=new`, items('С датой'));
    await open();
    await press('catalog-calendar');
    await press(`day-${iso}`);
    // One day makes no nights, so the button keeps its plain title yet can be pressed.
    expect(screen.getByText('Выбрать даты')).toBeTruthy();
    await press('date-sheet-confirm');

    // The check-in goes out without a check-out and lights the header's dot, but adds no filter
    // badge.
    expect(catalogPaths().at(-1)).toBe(`/glampings/?check_in=${iso}&sort=new`);
    expect(screen.getByTestId('catalog-calendar-dot')).toBeTruthy();
    expect(screen.queryByTestId('catalog-filter-count')).toBeNull();
  });

  it('a card opens its glamping with the chosen dates and guests', async () => {
    // setDate carries over month ends: on the 30th of a month with 30 days, an offset of 3 gives
    // the 3rd of the next.
    const at = (offset: number) => {
      const d = new Date();
      d.setDate(d.getDate() + offset);
      return isoOf(d);
    };
    fake.route(
      `GET /glampings/?guests=1&check_in=${at(3)}&check_out=${at(5)}&sort=new`,
      items('С датой'),
    );
    await open();
    await press('catalog-filters');
    // One step up from the untouched count gives guests=1 in the path.
    await press('filter-guests-plus');
    await press('Показать');
    await press('catalog-calendar');
    await press(`day-${at(3)}`);
    await press(`day-${at(5)}`);
    await press('date-sheet-confirm');
    // 'С датой' has 7 characters, hence the card g-0-7.
    fireEvent.press(within(screen.getByTestId('card-g-0-7')).getByText('С датой'));
    await settle();
    expect(screen.getByTestId('target').props.children).toBe(
      `→ Detail {"slug":"g-0-7","in":"${at(3)}","out":"${at(5)}","guests":1}`,
    );
  });

  it('a failed load offers a retry with the same filters', async () => {
    fake.route('GET /glampings/?sort=new', { status: 503, json: { message: 'Сервис занят' } });
    await open();
    expect(screen.getByText('Сервис занят')).toBeTruthy();
    // The path is the same as the failed one, so the card can appear only if the retry repeats the
    // request with its filters unchanged.
    fake.route('GET /glampings/?sort=new', items('Купол у озера'));
    await press('Повторить');
    expect(screen.getByText('Купол у озера')).toBeTruthy();
  });

  it('shows at most six networks', async () => {
    // Eight are served, numbered from 0, so 'Сеть 5' is the sixth and last one shown and 'Сеть 6'
    // the first left out.
    const networks = Array.from({ length: 8 }, (_, i) => ({
      slug: `n${i}`,
      name: `Сеть ${i}`,
      cover: '',
      units: i,
    }));
    fake.route('GET /networks/', { json: { ok: true, networks } });
    await open();
    const strip = screen.getByTestId('networks-strip');
    expect(within(strip).getByText('Сеть 5')).toBeTruthy();
    expect(within(strip).queryByText('Сеть 6')).toBeNull();
  });

  describe('the card heart', () => {
    // A function, so that each check finds the heart as it is drawn at that moment.
    const heart = () => within(screen.getByTestId('card-g-0-13')).getByTestId('card-heart');

    it('asks a signed-out guest to sign in and sends nothing', async () => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      await open();
      await press('card-heart');
      expect(alert).toHaveBeenCalledWith(
        'Войдите в аккаунт',
        'Чтобы добавлять объекты в избранное, войдите или зарегистрируйтесь.',
        expect.any(Array),
      );
      expect(fake.requests.some((r) => r.path.endsWith('/favorite/'))).toBe(false);
      expect(heart().props.accessibilityLabel).toBe('В избранное');
      // The third argument of the alert holds its buttons; the mock shows nothing, so the test
      // presses one by calling its handler.
      const buttons = alert.mock.calls[0]?.[2] ?? [];
      expect(buttons.map((b) => [b.text, b.style])).toEqual([
        ['Отмена', 'cancel'],
        ['Войти', undefined],
      ]);
      // The handler is called by hand, outside fireEvent, so act is needed to flush the updates it
      // causes.
      act(() => buttons[1]?.onPress?.());
      await settle();
      expect(screen.getByTestId('target').props.children).toBe('→ ProfileTab {}');
    });

    it('keeps what the service says, and goes back with an alert on failure', async () => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const reply = deferred<FakeReply>();
      fake.route('POST /glampings/g-0-13/favorite/', () => reply.promise);
      await open('tok');
      // Pressed without settling: the heart must change before the service has answered.
      fireEvent.press(heart());
      expect(heart().props.accessibilityLabel).toBe('Убрать из избранного');
      // The failure undoes the early change, so the label returns to the one for adding.
      reply.resolve({ status: 500, json: { message: 'Сбой' } });
      await settle();
      expect(heart().props.accessibilityLabel).toBe('В избранное');
      expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось обновить избранное', undefined);
      expect(fake.requests.at(-1)?.headers['X-Api-Token']).toBe('tok');
    });
  });
});
