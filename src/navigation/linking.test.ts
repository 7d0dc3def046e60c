/*
 * Checks both directions between addresses and navigation states: getStateFromPath reads an
 * address into a state, getPathFromState writes a state as an address. The opened helper cuts a
 * state down to its focused tab and that tab's stack, so rows can be compared by names and params;
 * inTab builds a small state with one stack to write from. Tables of rows then pin which screens
 * an address opens, which spelling it is written back in, and which addresses open nothing. The
 * limit on a stay's last day is checked under a fake clock.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import {
  getPathFromState,
  getStateFromPath,
  LINKING_CONFIG,
  mapFiltersOf,
  mapQueryOf,
} from './linking';
import type { MapFilters } from './types';

type Route = { name: string; params?: object };
type Opened = { tab: string; routes: Route[] };
type AnyState = NavigationState | PartialState<NavigationState>;

/** The focused tab and its stack, bottom first, as an address opens them. */
function opened(state: AnyState | undefined): Opened | undefined {
  // An address that opens nothing stays undefined here, so a row can expect exactly that.
  if (!state) return undefined;
  // A partial state may lack its index; the last route then counts as the focused one.
  const tab = state.routes[state.index ?? state.routes.length - 1];
  const stack = tab?.state as AnyState | undefined;
  return {
    tab: tab?.name ?? '',
    routes: (stack?.routes ?? []).map(({ name, params }) => (params ? { name, params } : { name })),
  };
}

/** A state of the four tabs with one stack shown. */
function inTab(tab: string, routes: Route[]): AnyState {
  // The stack's index points at its last route, so the route listed last is the screen on top. The
  // cast allows a bare literal without the keys and route names a live navigator adds.
  return {
    index: 0,
    routes: [{ name: tab, state: { index: routes.length - 1, routes } }],
  } as unknown as AnyState;
}

/**
 * The sort must stay 'new', the default: the address doesn't carry it, so another value would not
 * survive the trip there and back.
 */
const FILTERS: MapFilters = {
  region: 'Карелия',
  kind: 'dome',
  sort: 'new',
  bathhouse: false,
  lake: true,
  pets: false,
  forest: false,
  instant: true,
  guests: 2,
  checkIn: '2026-07-01',
  checkOut: '2026-07-03',
  search: 'у озера',
};
/**
 * Compared as a whole string, so the order of the keys counts, not just their values. Flags that
 * are on are written as 1, those that are off (bathhouse, pets, forest) are left out, and the
 * space in the search is %20.
 */
const MAP_PATH =
  '/map?region=%D0%9A%D0%B0%D1%80%D0%B5%D0%BB%D0%B8%D1%8F&kind=dome' +
  '&search=%D1%83%20%D0%BE%D0%B7%D0%B5%D1%80%D0%B0&guests=2&instant=1&lake=1' +
  '&check_in=2026-07-01&check_out=2026-07-03';

describe('the address table', () => {
  // A screen deeper in a tab is expected over that tab's first screen, so going back has somewhere
  // to lead. Numbers in an address come out as numbers: /inbox/c/7 gives chatId 7, and guests=3
  // gives 3, not '3'.
  it.each<[string, Opened]>([
    ['/', { tab: 'HomeTab', routes: [{ name: 'HomeMain' }] }],
    [
      '/glamping/forest-dome',
      {
        tab: 'HomeTab',
        routes: [{ name: 'HomeMain' }, { name: 'Detail', params: { slug: 'forest-dome' } }],
      },
    ],
    [
      '/glamping/forest-dome?in=2026-07-01&out=2026-07-04&guests=3',
      {
        tab: 'HomeTab',
        routes: [
          { name: 'HomeMain' },
          {
            name: 'Detail',
            params: { slug: 'forest-dome', in: '2026-07-01', out: '2026-07-04', guests: 3 },
          },
        ],
      },
    ],
    [
      '/network/north_2',
      {
        tab: 'HomeTab',
        routes: [{ name: 'HomeMain' }, { name: 'Network', params: { slug: 'north_2' } }],
      },
    ],
    ['/map', { tab: 'HomeTab', routes: [{ name: 'HomeMain' }, { name: 'Map' }] }],
    [
      MAP_PATH,
      {
        tab: 'HomeTab',
        routes: [{ name: 'HomeMain' }, { name: 'Map', params: { filters: FILTERS } }],
      },
    ],
    [
      '/inbox/c/7',
      { tab: 'HomeTab', routes: [{ name: 'HomeMain' }, { name: 'Chat', params: { chatId: 7 } }] },
    ],
    ['/favorites', { tab: 'FavoritesTab', routes: [{ name: 'FavoritesMain' }] }],
    ['/bookings', { tab: 'BookingsTab', routes: [{ name: 'BookingsMain' }] }],
    [
      '/bookings/services',
      { tab: 'BookingsTab', routes: [{ name: 'BookingsMain', params: { tab: 'services' } }] },
    ],
    ['/profile', { tab: 'ProfileTab', routes: [{ name: 'ProfileMain' }] }],
    ['/inbox', { tab: 'ProfileTab', routes: [{ name: 'ProfileMain' }, { name: 'ChatsMain' }] }],
    [
      '/notifications',
      { tab: 'ProfileTab', routes: [{ name: 'ProfileMain' }, { name: 'NotificationsMain' }] },
    ],
  ])('%s opens its screen and is written back the same', (path, expected) => {
    const state = getStateFromPath(path);
    expect(opened(state)).toEqual(expected);
    // The state just read is the one written, so each of these addresses is already in its
    // canonical form.
    expect(getPathFromState(state!)).toBe(path);
  });

  // Each row pairs an address with the canonical one it turns into. Bad parts of a query go one by
  // one without spoiling the screen: in /map?sort=rating&guests=40&check_in=2026-07-01&pets=yes
  // the sort is not carried, 40 is over the limit of 12, the check-in has no check-out and a flag
  // needs 1, so plain /map is left. The two days of a stay stand or fall together, apart from the
  // guests.
  it.each<[string, string]>([
    ['/glamping/forest-dome/', '/glamping/forest-dome'],
    ['//glamping//forest-dome', '/glamping/forest-dome'],
    ['/glamping/forest-dome?utm_source=share&screen=Chat&chatId=3', '/glamping/forest-dome'],
    ['/inbox/c/007?title=%D0%9F%D1%80%D0%B8%D0%B2%D0%B5%D1%82', '/inbox/c/7'],
    ['/bookings/?tab=services', '/bookings'],
    // A booking's and a service booking's paths, as notifications carry them: my bookings.
    ['/bookings/42', '/bookings'],
    ['/bookings/services/17', '/bookings/services'],
    ['/map?sort=rating&guests=40&check_in=2026-07-01&pets=yes', '/map'],
    ['/map?check_in=2026-07-03&check_out=2026-07-01', '/map'],
    // A stay in a glamping's address: a bad part goes, the rest stays.
    ['/glamping/a?in=2026-07-01&out=2026-07-04', '/glamping/a?in=2026-07-01&out=2026-07-04'],
    ['/glamping/a?guests=12', '/glamping/a?guests=12'],
    ['/glamping/a?in=2026-07-01', '/glamping/a'],
    ['/glamping/a?out=2026-07-04&guests=2', '/glamping/a?guests=2'],
    ['/glamping/a?in=2026-07-04&out=2026-07-01', '/glamping/a'],
    ['/glamping/a?in=2026-07-01&out=2026-07-01', '/glamping/a'],
    ['/glamping/a?in=2026-02-30&out=2026-03-02', '/glamping/a'],
    ['/glamping/a?in=2026-7-1&out=2026-07-04', '/glamping/a'],
    ['/glamping/a?in=tomorrow&out=%00&guests=3', '/glamping/a?guests=3'],
    ['/glamping/a?in=2026-07-01&in=2026-07-02&out=2026-07-04', '/glamping/a'],
    [
      '/glamping/a?in=2026-07-01&out=2026-07-04&guests=0',
      '/glamping/a?in=2026-07-01&out=2026-07-04',
    ],
    ['/glamping/a?guests=13', '/glamping/a'],
    ['/glamping/a?guests=2.5', '/glamping/a'],
    ['/glamping/a?guests=-1', '/glamping/a'],
    ['/glamping/a?guests=1e1', '/glamping/a'],
    ['/glamping/a?guests=%20', '/glamping/a'],
  ])('%s opens only what its path names: %s', (path, canonical) => {
    const state = getStateFromPath(path);
    // Checked before the state is written, so a row that opens nothing fails here and not inside
    // getPathFromState.
    expect(state).toBeDefined();
    expect(getPathFromState(state!)).toBe(canonical);
  });

  // A wrong value in the path itself, unlike one in the query, leaves no screen to open. The id
  // %37%20 decodes to a 7 and a space, which is not a plain number; the twenty nines are all
  // digits but far beyond the largest integer a number holds exactly. Route names such as Detail
  // are not addresses, and the broken percent sequence at the end must give undefined instead of
  // throwing.
  it.each([
    '/glamping/',
    '/glamping/forest%20dome',
    '/glamping/%D0%BA%D1%83%D0%BF%D0%BE%D0%BB',
    '/glamping/a/b',
    '/inbox/c/abc',
    '/inbox/c/7x',
    '/inbox/c/%37%20',
    '/inbox/c/99999999999999999999',
    '/bookings/stay',
    '/chats/7',
    '/Detail?slug=forest-dome',
    '/HomeTab/Detail',
    '/glamping/%E0%A4%A',
  ])('%s opens nothing', (path) => {
    expect(getStateFromPath(path)).toBeUndefined();
  });
});

describe('the catalog’s address, answered without the table', () => {
  // The same table under another object is walked in full.
  const walked = { ...LINKING_CONFIG };

  it.each(['/', '', '/?', '/?sort=price_asc&utm_source=share', '/glamping/forest-dome'])(
    '%j opens what the table opens',
    (path) => {
      // The two calls differ only in the table object, so a mismatch means the quick answer has
      // drifted from the table. Both have to change together.
      expect(getStateFromPath(path)).toEqual(getStateFromPath(path, walked));
    },
  );

  // No address is spelled out in these rows: they hold only that the default call and the walk
  // through the table write the same text. The stray parameter on the catalog must not make the
  // two differ.
  it.each<[string, AnyState]>([
    ['the first state', { routes: [{ name: 'HomeTab' }] } as unknown as AnyState],
    ['the catalog', inTab('HomeTab', [{ name: 'HomeMain', params: { stray: 1 } }])],
    [
      'a service booking form',
      inTab('HomeTab', [{ name: 'ServiceBooking', params: { slug: 'a', serviceId: 3 } }]),
    ],
    [
      'a stay form',
      inTab('HomeTab', [
        { name: 'Booking', params: { slug: 'a', in: '2026-07-01', out: '2026-07-02', guests: 1 } },
      ]),
    ],
    ['the map without filters', inTab('HomeTab', [{ name: 'HomeMain' }, { name: 'Map' }])],
    [
      'a glamping',
      inTab('HomeTab', [{ name: 'HomeMain' }, { name: 'Detail', params: { slug: 'a' } }]),
    ],
  ])('%s writes the address the table writes', (_, state) => {
    expect(getPathFromState(state)).toBe(getPathFromState(state, walked));
  });
});

describe('the address of a state', () => {
  const stay = { slug: 'forest-dome', in: '2026-07-01', out: '2026-07-03', guests: 2 };
  // The focused route decides the address: the tab it lies in doesn't show, and neither do a
  // chat's title, payUrl or justCreated. Focus is read from the index, not from the end of the
  // list, so a stack at index 0 with a Detail above it is written as /. A tab with no stack state
  // yet gets the address of its first screen.
  it.each<[string, AnyState, string]>([
    [
      'a detail in another tab',
      inTab('FavoritesTab', [
        { name: 'FavoritesMain' },
        { name: 'Detail', params: { slug: 'forest-dome' } },
      ]),
      '/glamping/forest-dome',
    ],
    [
      'a conversation in the profile tab, with its title',
      inTab('ProfileTab', [
        { name: 'ProfileMain' },
        { name: 'ChatsMain' },
        { name: 'Chat', params: { chatId: 7, title: 'Хозяин' } },
      ]),
      '/inbox/c/7',
    ],
    [
      'the stay booking form over a detail, in another tab',
      inTab('BookingsTab', [
        { name: 'BookingsMain' },
        { name: 'Detail', params: { slug: 'forest-dome' } },
        { name: 'Booking', params: stay },
      ]),
      '/glamping/forest-dome/book?in=2026-07-01&out=2026-07-03&guests=2',
    ],
    [
      'a service booking form',
      inTab('HomeTab', [
        { name: 'HomeMain' },
        { name: 'Detail', params: { slug: 'forest-dome' } },
        { name: 'ServiceBooking', params: { slug: 'forest-dome', serviceId: 11 } },
      ]),
      '/glamping/forest-dome/services/11',
    ],
    [
      'a service booking just made, without its payment path',
      inTab('HomeTab', [
        { name: 'HomeMain' },
        { name: 'Detail', params: { slug: 'forest-dome' } },
        {
          name: 'ServiceBookingDetail',
          params: { id: 5, payUrl: '/pay/5?t=x', justCreated: true },
        },
      ]),
      '/service-bookings/5',
    ],
    [
      'a service booking detail restored alone',
      inTab('BookingsTab', [{ name: 'ServiceBookingDetail', params: { id: 5 } }]),
      '/service-bookings/5',
    ],
    [
      'the stay tab of my bookings',
      inTab('BookingsTab', [{ name: 'BookingsMain', params: { tab: 'stay' } }]),
      '/bookings',
    ],
    [
      'the map with the catalog’s whole filter state',
      inTab('HomeTab', [
        { name: 'HomeMain' },
        { name: 'Map', params: { filters: { ...FILTERS, sort: 'price_asc' } } },
      ]),
      MAP_PATH,
    ],
    [
      'a tab not drawn yet',
      { index: 1, routes: [{ name: 'HomeTab' }, { name: 'FavoritesTab' }] } as AnyState,
      '/favorites',
    ],
    [
      'a route within the stack, not the one on top',
      {
        index: 0,
        routes: [
          {
            name: 'HomeTab',
            state: {
              index: 0,
              routes: [{ name: 'HomeMain' }, { name: 'Detail', params: { slug: 'gone' } }],
            },
          },
        ],
      } as AnyState,
      '/',
    ],
  ])('%s', (_, state, path) => {
    expect(getPathFromState(state)).toBe(path);
  });
});

describe('the map’s filters in its address', () => {
  it('reads back what it writes', () => {
    // No address text is involved, so this catches a filter written under one key and read under
    // another.
    expect(mapFiltersOf(mapQueryOf(FILTERS))).toEqual(FILTERS);
  });

  // Values equal to the defaults, a check-in without a check-out and a guest count that isn't
  // whole are left out; the other filters of the same object still go in, as kind does beside 1.5
  // guests.
  it.each<[Partial<MapFilters> | undefined, Record<string, string>]>([
    [undefined, {}],
    [{ region: '', guests: 0, instant: false }, {}],
    [{ checkIn: '2026-07-01', checkOut: null }, {}],
    [{ guests: 1.5, kind: 'yurt' }, { kind: 'yurt' }],
  ])('%p is written as %p', (filters, query) => {
    expect(mapQueryOf(filters)).toEqual(query);
  });
});

describe('the addresses of the booking forms and of a service booking', () => {
  const HOME = { name: 'HomeMain' };
  const PAGE = { name: 'Detail', params: { slug: 'forest-dome' } };
  const STAY = { slug: 'forest-dome', in: '2026-07-01', out: '2026-07-03', guests: 2 };
  // The guests are left off so that each row can add its own count or none.
  const Q = '?in=2026-07-01&out=2026-07-03';
  // A path that fits a form but carries a bad value falls back to the glamping's page: services/0
  // opens the Detail screen, while services/abc fits no form and opens nothing. A service booking
  // has no such page under it, so a bad id there gives undefined. Its query can't set payUrl or
  // justCreated: only the id from the path reaches the screen.
  it.each<[string, Opened | undefined]>([
    [
      `/glamping/forest-dome/book${Q}&guests=2`,
      { tab: 'HomeTab', routes: [HOME, PAGE, { name: 'Booking', params: STAY }] },
    ],
    [
      `/glamping/forest-dome/book${Q}&guests=2&utm=x`,
      { tab: 'HomeTab', routes: [HOME, PAGE, { name: 'Booking', params: STAY }] },
    ],
    // Anything wrong with the stay opens the glamping's page instead.
    ...[
      `/glamping/forest-dome/book${Q}`,
      `/glamping/forest-dome/book${Q}&guests=0`,
      `/glamping/forest-dome/book${Q}&guests=2.5`,
      `/glamping/forest-dome/book${Q}&guests=99`,
      '/glamping/forest-dome/book?in=2026-07-03&out=2026-07-01&guests=2',
      '/glamping/forest-dome/book?in=2026-07-03&out=2026-07-03&guests=2',
      '/glamping/forest-dome/book?in=2026-02-30&out=2026-03-02&guests=2',
      '/glamping/forest-dome/book?in=tomorrow&out=2026-03-02&guests=2',
      '/glamping/forest-dome/book',
    ].map((path): [string, Opened] => [path, { tab: 'HomeTab', routes: [HOME, PAGE] }]),
    [
      '/glamping/forest-dome/services/11',
      {
        tab: 'HomeTab',
        routes: [
          HOME,
          PAGE,
          { name: 'ServiceBooking', params: { slug: 'forest-dome', serviceId: 11 } },
        ],
      },
    ],
    ['/glamping/forest-dome/services/0', { tab: 'HomeTab', routes: [HOME, PAGE] }],
    ['/glamping/forest-dome/services/abc', undefined],
    ['/glamping/forest dome/book?in=2026-07-01&out=2026-07-03&guests=2', undefined],
    [
      '/service-bookings/5',
      {
        tab: 'BookingsTab',
        routes: [
          { name: 'BookingsMain', params: { tab: 'services' } },
          { name: 'ServiceBookingDetail', params: { id: 5 } },
        ],
      },
    ],
    [
      '/service-bookings/5?payUrl=/x&justCreated=1',
      {
        tab: 'BookingsTab',
        routes: [
          { name: 'BookingsMain', params: { tab: 'services' } },
          { name: 'ServiceBookingDetail', params: { id: 5 } },
        ],
      },
    ],
    ['/service-bookings/0', undefined],
    ['/service-bookings/99999999999999999999', undefined],
    ['/service-bookings/x', undefined],
    // The link form of the notifications still opens my bookings' services tab.
    [
      '/bookings/services',
      { tab: 'BookingsTab', routes: [{ name: 'BookingsMain', params: { tab: 'services' } }] },
    ],
  ])('%s', (path, expected) => {
    expect(opened(getStateFromPath(path))).toEqual(expected);
  });

  it.each([
    `/glamping/forest-dome/book${Q}&guests=2`,
    '/glamping/forest-dome/services/11',
    '/service-bookings/5',
  ])('%s is written back as it was read', (path) => {
    // Holds only for complete addresses; one that fell back to the page would be written as the
    // page's own.
    expect(getPathFromState(getStateFromPath(path)!)).toBe(path);
  });
});

// The calls in this group pass no date, so the limit follows the clock, which has to be held
// still.
describe('a stay an address carries ends within the months the date sheet shows', () => {
  // 4 January 2027: the sheet shows January to March, so a stay may end on 31 March.
  beforeAll(() => jest.useFakeTimers({ now: new Date(2027, 0, 4, 12) }));
  // Without this the fixed date would reach the groups that run after this one.
  afterAll(() => jest.useRealTimers());
  const HOME = { name: 'HomeMain' };
  const PAGE = { name: 'Detail', params: { slug: 'a' } };

  // The last day itself is allowed: a stay ending on 31 March is kept, one ending on 1 April is
  // dropped whole, while its guests=2 stays. A check-in on the current day, 4 January, is still
  // good.
  it.each<[string, string]>([
    ['/glamping/a?in=2027-03-10&out=2099-03-11', '/glamping/a'],
    ['/glamping/a?in=2027-03-30&out=2027-04-01&guests=2', '/glamping/a?guests=2'],
    ['/glamping/a?in=2027-03-29&out=2027-03-31', '/glamping/a?in=2027-03-29&out=2027-03-31'],
    ['/glamping/a?in=2027-01-04&out=2027-01-05', '/glamping/a?in=2027-01-04&out=2027-01-05'],
  ])('the page: %s opens as %s', (path, canonical) => {
    expect(getPathFromState(getStateFromPath(path)!)).toBe(canonical);
  });

  // The form can't open without its stay, so a range past the limit leaves the glamping's page on
  // top, here without the guests too.
  it.each<[string, Route[]]>([
    ['/glamping/a/book?in=2027-03-10&out=2099-03-11&guests=2', [HOME, PAGE]],
    ['/glamping/a/book?in=2027-03-31&out=2027-04-01&guests=2', [HOME, PAGE]],
    [
      '/glamping/a/book?in=2027-03-29&out=2027-03-31&guests=2',
      [
        HOME,
        PAGE,
        { name: 'Booking', params: { slug: 'a', in: '2027-03-29', out: '2027-03-31', guests: 2 } },
      ],
    ],
  ])('the booking form: %s', (path, routes) => {
    expect(opened(getStateFromPath(path))).toEqual({ tab: 'HomeTab', routes });
  });

  // The limit applies to reading, not to writing: 12 May is past 31 March, yet the address keeps
  // the stay. Read back on this same day, that address would open only the page.
  it('a stay chosen on the page after paging the sheet on is written as it is', () => {
    const stay = { slug: 'a', in: '2027-05-10', out: '2027-05-12', guests: 2 };
    const state = inTab('HomeTab', [HOME, PAGE, { name: 'Booking', params: stay }]);
    expect(getPathFromState(state)).toBe('/glamping/a/book?in=2027-05-10&out=2027-05-12&guests=2');
  });
});

describe('the photo viewer’s address', () => {
  const page = { name: 'Detail', params: { slug: 'forest-dome' } };
  const viewer = (index: number) => ({ name: 'Photos', params: { slug: 'forest-dome', index } });

  // A bad photo number falls back to 0 and still opens the viewer, and the address is then written
  // with that 0. The number comes from the path alone: in photos/3?index=5 the 3 wins.
  it.each<[string, number, string]>([
    ['/glamping/forest-dome/photos/2', 2, '/glamping/forest-dome/photos/2'],
    ['/glamping/forest-dome/photos/0', 0, '/glamping/forest-dome/photos/0'],
    ['/glamping/forest-dome/photos/abc', 0, '/glamping/forest-dome/photos/0'],
    ['/glamping/forest-dome/photos/-1', 0, '/glamping/forest-dome/photos/0'],
    ['/glamping/forest-dome/photos/1.5', 0, '/glamping/forest-dome/photos/0'],
    ['/glamping/forest-dome/photos/99999', 0, '/glamping/forest-dome/photos/0'],
    ['/glamping/forest-dome/photos/3?index=5', 3, '/glamping/forest-dome/photos/3'],
  ])('%s opens photo %p over its glamping’s page, written as %s', (path, index, canonical) => {
    const state = getStateFromPath(path);
    expect(opened(state)).toEqual({
      tab: 'HomeTab',
      routes: [{ name: 'HomeMain' }, page, viewer(index)],
    });
    expect(getPathFromState(state!)).toBe(canonical);
  });

  // The fallback covers only the number's value: a slug that doesn't fit, a missing number or an
  // empty slug opens no screen at all.
  it.each([
    '/glamping/forest%20dome/photos/1',
    '/glamping/forest-dome/photos',
    '/glamping//photos/1',
  ])('%s opens nothing', (path) => {
    expect(getStateFromPath(path)).toBeUndefined();
  });

  // The tab is lost in the address: read again, it would open the viewer in HomeTab, not in
  // FavoritesTab.
  it('is written the same from any tab, over the page it was opened from', () => {
    const state = inTab('FavoritesTab', [{ name: 'FavoritesMain' }, page, viewer(4)]);
    expect(getPathFromState(state)).toBe('/glamping/forest-dome/photos/4');
  });
});
