import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';

import { installFakeFetch, type FakeReply, type FakeService } from '@/test/fakeFetch';
import type { MapFilters } from '@/navigation/types';
import { advance, renderInStack, roomAbove, settle } from '@/test/screenHarness';
import { isoOf } from '@/format';

import { buildMapQuery } from './mapQuery';
import { MapScreen, PAGE_LOAD_LIMIT_MS } from './MapScreen';
import { handedRows as mockHandedRows } from './page/clusters';

// The page itself is tried in the browser; here the web view only records
// the operations it is asked to call and lets the test speak for the page.
type Call = { op: string; arg: unknown };
const mockPage = { calls: [] as Call[], send: (_data: string) => {} };
jest.mock('@/platform/webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const names: Record<string, string> = { __tundro_add: 'add', selectPin: 'select' };
  return {
    InlineWebView: function FakeWebView(props: {
      onMessage: (data: string) => void;
      ref?: import('react').Ref<{ call: (operation: string, argument: unknown) => void }>;
    }) {
      useImperativeHandle(props.ref, () => ({
        // The argument goes over as JSON, as it does to a real page, which reads
        // the points' columns back into points.
        call: (operation: string, argument: unknown) => {
          const arg: unknown = JSON.parse(JSON.stringify(argument) ?? 'null');
          mockPage.calls.push({
            op: names[operation] ?? operation,
            arg: operation === '__tundro_add' ? mockHandedRows(arg) : arg,
          });
        },
      }));
      mockPage.send = props.onMessage;
      return null;
    },
  };
});

/** What the app asked of the page, in order. */
const pageCalls = (): Call[] => mockPage.calls;
const adds = () => pageCalls().filter((c) => c.op === 'add');
const selects = () => pageCalls().filter((c) => c.op === 'select');

async function fromPage(message: object) {
  await act(async () => mockPage.send(JSON.stringify(message)));
  await settle();
}

const FILTERS: MapFilters = {
  region: 'Карелия',
  kind: '',
  sort: 'rating',
  bathhouse: false,
  lake: true,
  pets: false,
  forest: false,
  instant: false,
  guests: 0,
  checkIn: '2026-07-01',
  checkOut: null,
};
const QUERY = '/map/?region=%D0%9A%D0%B0%D1%80%D0%B5%D0%BB%D0%B8%D1%8F&lake=1';

const dome = {
  slug: 'forest-dome',
  title: 'Купол в лесу',
  lat: 61.7,
  lng: 30.7,
  price: 7500,
  cover: '',
  place: 'Сортавала',
  region: 'Карелия',
  rating_avg: 4.5,
  rating_count: 0,
  instant: true,
};
const nowhere = { ...dome, slug: 'no-coords', title: 'Без координат', lat: 0, lng: null };

let fake: FakeService;
beforeEach(() => {
  mockPage.calls = [];
  fake = installFakeFetch({ [`GET ${QUERY}`]: { json: { ok: true, items: [dome, nowhere] } } });
});
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

/** A reply that comes when the test says so. */
function held(reply: FakeReply) {
  let release = () => {};
  const route = () =>
    new Promise<FakeReply>((resolve) => {
      release = () => resolve(reply);
    });
  return { route, release: async () => (release(), settle()) };
}

const openMap = (filters?: MapFilters) =>
  renderInStack(MapScreen, 'Map', filters ? { filters } : undefined);

async function openWithDomeSelected() {
  await openMap(FILTERS);
  await fromPage({ type: 'html_loaded' });
  await fromPage({ type: 'pin', slug: 'forest-dome' });
}

describe('MapScreen', () => {
  it('keeps its bar clear of the status bar, which the app draws under', async () => {
    jest
      .spyOn(SafeArea, 'useSafeAreaInsets')
      .mockReturnValue({ top: 24, bottom: 0, left: 0, right: 0 });
    await openMap();
    expect(roomAbove('Карта')).toBeGreaterThanOrEqual(24);
  });

  it('without filters asks for "/map/" with no query, without the token', async () => {
    fake.route('GET /map/', { json: { ok: true, items: [dome] } });
    await openMap();
    expect(fake.requests.map((r) => r.path)).toEqual(['/map/']);
    expect(fake.requests[0]?.headers['X-Api-Token']).toBeUndefined();
  });

  it.each(['the page first', 'the points first'])(
    'hands all points over once, when both are there (%s)',
    async (order) => {
      const reply = held({ json: { ok: true, items: [dome, nowhere] } });
      fake.route(`GET ${QUERY}`, reply.route);
      await openMap(FILTERS);
      expect(screen.getByText('Загрузка… · Карелия')).toBeTruthy();

      if (order === 'the page first') {
        await fromPage({ type: 'html_loaded' });
        expect(adds()).toEqual([]);
        await reply.release();
      } else {
        await reply.release();
        expect(adds()).toEqual([]);
        await fromPage({ type: 'html_loaded' });
      }
      expect(adds()).toEqual([
        {
          op: 'add',
          arg: [
            { slug: 'forest-dome', title: 'Купол в лесу', lat: 61.7, lng: 30.7, price: 7500 },
            { slug: 'no-coords', title: 'Без координат', lat: 0, lng: null, price: 7500 },
          ],
        },
      ]);
      // the point without a place still counts, and no empty card shows
      expect(screen.getByText('2 на карте · Карелия')).toBeTruthy();
      expect(screen.queryByText('Здесь пока пусто')).toBeNull();

      await fromPage({ type: 'ready', count: 2 });
      expect(adds()).toHaveLength(1);
    },
  );

  it('a tapped marker shows its preview; close clears it on both sides', async () => {
    await openMap(FILTERS);
    await fromPage({ type: 'html_loaded' });
    expect(selects()).toEqual([{ op: 'select', arg: null }]);

    await fromPage({ type: 'pin', slug: 'forest-dome' });
    expect(screen.getByText('Купол в лесу')).toBeTruthy();
    expect(screen.getByText('Сортавала, Карелия')).toBeTruthy();
    // rated but without ratings counted: still new
    expect(screen.getByText('Новый объект')).toBeTruthy();
    expect(screen.getByText('Мгновенно')).toBeTruthy();
    expect(screen.getByText('7\u2009500 ₽')).toBeTruthy();
    expect(selects().at(-1)).toEqual({ op: 'select', arg: 'forest-dome' });

    // the page's echo of that selection starts no new round
    const before = mockPage.calls.length;
    await fromPage({ type: 'pin', slug: 'forest-dome' });
    expect(mockPage.calls).toHaveLength(before);

    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    await settle();
    expect(screen.queryByText('Купол в лесу')).toBeNull();
    expect(selects().at(-1)).toEqual({ op: 'select', arg: null });
  });

  it('a pin for a slug not in the list clears the preview', async () => {
    await openWithDomeSelected();
    await fromPage({ type: 'pin', slug: 'somewhere-else' });
    expect(screen.queryByTestId('map-preview')).toBeNull();
    expect(selects().at(-1)).toEqual({ op: 'select', arg: null });
  });

  it('the preview opens the glamping', async () => {
    await openWithDomeSelected();
    fireEvent.press(screen.getByTestId('map-preview'));
    await settle();
    expect(screen.getByText('→ Detail {"slug":"forest-dome"}')).toBeTruthy();
  });

  it('the preview carries the filters’ whole range and guests to the glamping', async () => {
    const at = (offset: number) => {
      const d = new Date();
      d.setDate(d.getDate() + offset);
      return isoOf(d);
    };
    const filters = { ...FILTERS, guests: 3, checkIn: at(2), checkOut: at(4) };
    fake.route(`GET /map/${buildMapQuery(filters)}`, { json: { ok: true, items: [dome] } });
    await openMap(filters);
    await fromPage({ type: 'html_loaded' });
    await fromPage({ type: 'pin', slug: 'forest-dome' });
    fireEvent.press(screen.getByTestId('map-preview'));
    await settle();
    expect(
      screen.getByText(
        `→ Detail {"slug":"forest-dome","in":"${at(2)}","out":"${at(4)}","guests":3}`,
      ),
    ).toBeTruthy();
  });

  it('a failure shows its message; "Повторить" replaces the screen with a fresh one', async () => {
    fake.route(`GET ${QUERY}`, { status: 503, json: { message: 'Сервис на обслуживании' } });
    const view = await openMap(FILTERS);
    await fromPage({ type: 'html_loaded' });
    expect(screen.getByText('Не получилось загрузить')).toBeTruthy();
    expect(screen.getByText('Сервис на обслуживании')).toBeTruthy();
    // the page still gets its (empty) list and shows the default view
    expect(adds()).toEqual([{ op: 'add', arg: [] }]);

    fake.route(`GET ${QUERY}`, { json: { ok: true, items: [dome] } });
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(fake.requests.map((r) => r.path)).toEqual([QUERY, QUERY]);
    expect(view.routes()).toEqual(['HomeMain', 'Map']);
    expect(screen.getByText('1 на карте · Карелия')).toBeTruthy();
  });

  describe('a map library that does not come', () => {
    afterEach(() => jest.useRealTimers());

    const failures: [string, () => Promise<void>][] = [
      ['its script fails', () => fromPage({ type: 'library_failed' })],
      ['the page stays silent', () => advance(PAGE_LOAD_LIMIT_MS)],
    ];

    it.each(failures)(
      'shows the error card once the points are in (%s); a later "html_loaded" clears it',
      async (_, fail) => {
        jest.useFakeTimers();
        const reply = held({ json: { ok: true, items: [dome] } });
        fake.route(`GET ${QUERY}`, reply.route);
        await openMap(FILTERS);
        await fail();
        expect(screen.queryByText('Не удалось загрузить карту')).toBeNull();

        await reply.release();
        expect(screen.getByText('Не получилось загрузить')).toBeTruthy();
        expect(screen.getByText('Не удалось загрузить карту')).toBeTruthy();
        // no spinner goes on saying it is loading
        expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();

        await fromPage({ type: 'html_loaded' });
        expect(screen.queryByText('Не удалось загрузить карту')).toBeNull();
        expect(adds()).toHaveLength(1);
      },
    );

    it('"Повторить" starts the page and the points afresh', async () => {
      const view = await openMap(FILTERS);
      await fromPage({ type: 'library_failed' });
      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
      await settle();
      expect(fake.requests.map((r) => r.path)).toEqual([QUERY, QUERY]);
      expect(view.routes()).toEqual(['HomeMain', 'Map']);
      expect(screen.queryByText('Не удалось загрузить карту')).toBeNull();
    });

    it('a failed points request keeps its own card', async () => {
      fake.route(`GET ${QUERY}`, { status: 503, json: { message: 'Сервис на обслуживании' } });
      await openMap(FILTERS);
      await fromPage({ type: 'library_failed' });
      expect(screen.getByText('Сервис на обслуживании')).toBeTruthy();
      expect(screen.queryByText('Не удалось загрузить карту')).toBeNull();
    });
  });

  it('an empty list shows the empty card, whose button goes back', async () => {
    fake.route(`GET ${QUERY}`, { json: { ok: true, items: [] } });
    const view = await openMap(FILTERS);
    expect(screen.getByText('0 на карте · Карелия')).toBeTruthy();
    expect(screen.getByText('Здесь пока пусто')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Вернуться к списку' }));
    await settle();
    expect(view.routes()).toEqual(['HomeMain']);
  });

  it('drops the reply for filters that have since changed', async () => {
    const first = held({ json: { ok: true, items: [dome, nowhere] } });
    fake.route(`GET ${QUERY}`, first.route);
    fake.route('GET /map/?kind=dome', { json: { ok: true, items: [] } });
    const view = await openMap(FILTERS);
    await view.setParams({ filters: { ...FILTERS, region: '', lake: false, kind: 'dome' } });
    expect(screen.getByText('0 на карте')).toBeTruthy();
    await first.release();
    expect(screen.getByText('0 на карте')).toBeTruthy();
    expect(fake.requests.map((r) => r.path)).toEqual([QUERY, '/map/?kind=dome']);
  });
});
