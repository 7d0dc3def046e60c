/*
 * Drives the network screen through the shared harness against a fake service, from loading to
 * failure, retry and a change of slug. Each test starts with a good reply for "north" and may put
 * another in its place before the screen opens. Where the moment of arrival matters, the reply is
 * a promise that the test releases by hand, so the screen can be looked at while the answer is
 * still pending.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as SafeArea from 'react-native-safe-area-context';

import { installFakeFetch, type FakeReply, type FakeService } from '@/test/fakeFetch';
import { renderInStack, roomAbove, settle } from '@/test/screenHarness';

import { NetworkScreen } from './NetworkScreen';

/**
 * One place as the service sends it. Its region differs from the network's, so a test can tell a
 * row's text from the header's.
 */
const unit = (slug: string, title: string, rating: number | null) => ({
  slug,
  title,
  cover: '',
  kind_display: 'Купол',
  region: 'Ладожское озеро',
  place: 'Сортавала',
  price_per_night: 8900,
  guests: 2,
  rating_avg: rating,
  rating_count: rating === null ? 0 : 7,
  instant_book: false,
  has_bathhouse: false,
  has_lake: true,
  has_forest: true,
  pets_allowed: false,
  is_favorite: false,
});

/**
 * The numbers differ on purpose of the checks: 21 units against two listed places, an average of
 * 4.8 against a place's 4.6, and a lowest price of 5900 against 8900. A text found on the screen
 * can therefore be traced to one field.
 */
const NETWORK = {
  name: 'Северные купола',
  cover: '',
  region: 'Карелия',
  units: 21,
  avg_rating: 4.8,
  min_price: 5900,
  description: 'Купола на берегах карельских озёр.',
  units_list: [unit('lake-dome', 'Купол у озера', 4.6), unit('rock-dome', 'Купол на скале', null)],
};

let fake: FakeService;
const answer = (network: object): FakeReply => ({ json: { ok: true, network } });
beforeEach(() => {
  fake = installFakeFetch({ 'GET /networks/north/': answer(NETWORK) });
});
// Undoes the safe-area spy as well, so its 24-point inset does not reach the tests that follow.
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

const openNetwork = (slug = 'north') => renderInStack(NetworkScreen, 'Network', { slug });

describe('NetworkScreen', () => {
  it('keeps its floating bar clear of the status bar, as the catalog and the map do', async () => {
    // The spy has to be in place before the screen mounts, as the insets are read during render.
    jest
      .spyOn(SafeArea, 'useSafeAreaInsets')
      .mockReturnValue({ top: 24, bottom: 0, left: 0, right: 0 });
    await openNetwork();
    // The inset of 24 plus 12 of the bar's own room: at least 36 above the button.
    expect(roomAbove(screen.getByLabelText('Назад'))).toBeGreaterThanOrEqual(24 + 12);
  });

  it('shows the header facts and one row per place, without the token', async () => {
    await openNetwork();
    expect(fake.requests[0]?.headers['X-Api-Token']).toBeUndefined();
    // the bar's title and the header's
    expect(screen.getAllByText('Северные купола')).toHaveLength(2);
    // `getByText` fails on two matches as well as on none, so each fact must appear exactly once.
    // The price has a thin space (U+2009) between its thousands and hundreds.
    for (const text of ['Карелия', '21 объект', '4,8', 'от 5\u2009900 ₽']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Купола на берегах карельских озёр.')).toBeTruthy();
    expect(screen.getByText('Объекты сети · 2')).toBeTruthy();
    expect(screen.getByText('Купол у озера')).toBeTruthy();
    expect(screen.getByText('Купол на скале')).toBeTruthy();

    // The row sets no label of its own, so only the start of its name, the title, is matched;
    // region and price follow it.
    fireEvent.press(screen.getByRole('button', { name: /^Купол на скале/ }));
    await settle();
    expect(screen.getByText('→ Detail {"slug":"rock-dome"}')).toBeTruthy();
  });

  // 21 takes the same form as 1, which a plain "is it one" test would get wrong; 3 and 5 cover the
  // other two forms.
  it.each<[number, string]>([
    [1, '1 объект'],
    [3, '3 объекта'],
    [5, '5 объектов'],
    [21, '21 объект'],
  ])('%i places read "%s"', async (units, text) => {
    fake.route('GET /networks/north/', answer({ ...NETWORK, units }));
    await openNetwork();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('leaves out the facts the network does not have', async () => {
    fake.route(
      'GET /networks/north/',
      answer({ ...NETWORK, region: '', avg_rating: null, min_price: 0, description: '' }),
    );
    await openNetwork();
    expect(screen.queryByText(/^от /)).toBeNull();
    expect(screen.queryByText('4,8')).toBeNull();
    expect(screen.queryByText('Карелия')).toBeNull();
    // Both rows still show their own region; only the header's is gone.
    expect(screen.getAllByText('Ладожское озеро')).toHaveLength(2);
    expect(screen.getByText('21 объект')).toBeTruthy();
  });

  // `NetworkHeader` reads `units_list.length`, so an absent list has to reach it as an empty one.
  // The count comes from `units` and stays at 3.
  it.each([
    ['empty', { ...NETWORK, units: 3, units_list: [] }],
    ['absent', { ...NETWORK, units: 3, units_list: undefined }],
  ])('a network whose list is %s says so and keeps its count', async (_, network) => {
    fake.route('GET /networks/north/', answer(network));
    await openNetwork();
    expect(screen.getByText('В сети пока нет опубликованных объектов.')).toBeTruthy();
    expect(screen.queryByText(/^Объекты сети/)).toBeNull();
    expect(screen.getByText('3 объекта')).toBeTruthy();
  });

  it('a failure shows its message; "Повторить" shows the spinner, then the network', async () => {
    fake.route('GET /networks/north/', { status: 404, json: { message: 'Сеть не найдена' } });
    await openNetwork();
    expect(screen.getByText('Не удалось загрузить')).toBeTruthy();
    expect(screen.getByText('Сеть не найдена')).toBeTruthy();

    // `release` does nothing until the request runs and the promise puts its `resolve` there, so
    // it may be called only after the press has settled.
    let release = () => {};
    fake.route(
      'GET /networks/north/',
      () => new Promise<FakeReply>((resolve) => (release = () => resolve(answer(NETWORK)))),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    // With the retry pending, neither the old error nor the network may be on the screen.
    expect(screen.queryByText('Сеть не найдена')).toBeNull();
    expect(screen.queryByText('Северные купола')).toBeNull();
    release();
    await settle();
    expect(screen.getAllByText('Северные купола')).toHaveLength(2);
  });

  it('only the newest slug may fill the screen', async () => {
    // The reply for "north" is held back while the slug changes to "south", then released last.
    // Arriving late, it must not replace the network now shown.
    let release = () => {};
    fake.route(
      'GET /networks/north/',
      () => new Promise<FakeReply>((resolve) => (release = () => resolve(answer(NETWORK)))),
    );
    fake.route('GET /networks/south/', answer({ ...NETWORK, name: 'Южные шатры' }));
    const view = await openNetwork();
    await view.setParams({ slug: 'south' });
    expect(screen.getAllByText('Южные шатры')).toHaveLength(2);
    release();
    await settle();
    expect(screen.queryByText('Северные купола')).toBeNull();
  });
});
