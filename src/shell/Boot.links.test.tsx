/*
 * Boots the shell with the real navigation and checks where opened notifications and links land.
 * The push and link modules are replaced by mocks over two shared objects, mockPush and mockLinks:
 * a test fills their slots before the start or calls their listeners later, as the system would.
 * Boot routes nothing while the splash is up, so a test that expects a route goes through
 * bootPastSplash first, then reads the result from the navigation's state with focusedStack. Both
 * objects are emptied before each test.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationRef';

import { Boot, MIN_SPLASH_MS } from './Boot';

// The real screens load from the service; the shell is tested with stand-ins.
jest.mock('@/navigation/screens', () =>
  jest.requireActual<typeof import('@/test/screenStubs')>('@/test/screenStubs').stubScreens(),
);

jest.mock('@/diagnostics/reporter', () => ({
  report: jest.fn(),
  errorMessageOf: (e: unknown) => String(e),
}));
// The session counts as restored from the first render, so only the minimum splash time and the
// navigation's readiness hold routing back.
jest.mock('@/session', () => ({ useAuth: () => ({ loading: false }) }));

// The push module's contract: opens without a listener wait in one slot (the
// latest wins, an empty URL is not kept); with listeners they go straight there.
const mockPush = {
  pending: null as string | null,
  listeners: new Set<(url: string) => void>(),
  open(url: string) {
    if (this.listeners.size > 0) this.listeners.forEach((l) => l(url));
    else if (url !== '') this.pending = url;
  },
};
// Jest hoists this call above the imports and lets the factory use outside variables only when
// their names start with "mock". The functions read mockPush when they are called, not when the
// factory runs, so it is set by then.
jest.mock('@/push', () => ({
  consumePendingPushOpen: () => {
    // Taking the address empties the slot, so one open cannot be routed twice.
    const url = mockPush.pending;
    mockPush.pending = null;
    return url;
  },
  onPushOpen: (listener: (url: string) => void) => {
    mockPush.listeners.add(listener);
    return () => mockPush.listeners.delete(listener);
  },
}));

// The system's links: the one the app was launched with, and later ones.
const mockLinks = {
  launch: null as string | null,
  listeners: new Set<(url: string) => void>(),
};
jest.mock('@/platform/openedLinks', () => ({
  takeLaunchLink: () => {
    const url = mockLinks.launch;
    mockLinks.launch = null;
    // The slot is emptied at once but the address arrives through a promise, so Boot routes it a
    // little after it has subscribed to later links.
    return Promise.resolve(url);
  },
  onLinkOpened: (listener: (url: string) => void) => {
    mockLinks.listeners.add(listener);
    return () => mockLinks.listeners.delete(listener);
  },
}));

type AnyState = NavigationState | PartialState<NavigationState>;

/** Every route of the focused tab's stack, bottom first. */
function focusedStack(): { tab: string; routes: { name: string; params?: object }[] } {
  // A partial state may have no index, and then the first tab counts as focused. A tab whose stack
  // has no state yet gives an empty list of routes.
  const tabs = navigationRef.getRootState() as AnyState;
  const tab = tabs.routes[tabs.index ?? 0];
  const stack = tab?.state as AnyState | undefined;
  return {
    tab: tab?.name ?? '',
    routes: (stack?.routes ?? []).map((r) => ({ name: r.name, params: r.params })),
  };
}

async function bootPastSplash() {
  const view = render(<Boot />);
  await act(async () => {
    // The async advance lets promise callbacks run as well as timers, so the launch link has been
    // delivered by the time this returns.
    await jest.advanceTimersByTimeAsync(MIN_SPLASH_MS);
  });
  // A splash still up would mean that nothing has been routed yet; failing here is clearer than a
  // wrong stack later.
  expect(screen.queryByTestId('splash')).toBeNull();
  return view;
}

beforeEach(() => {
  // Fake timers have to be in place before Boot mounts, or its splash timer would run on real
  // time.
  jest.useFakeTimers();
  mockPush.pending = null;
  mockPush.listeners.clear();
  mockLinks.launch = null;
  mockLinks.listeners.clear();
});
afterEach(() => jest.useRealTimers());

describe('Boot and opened notifications', () => {
  it('opens the glamping of the notification that launched the app, over the catalog', async () => {
    mockPush.open('/glamping/forest-dome');
    await bootPastSplash();
    // The whole stack is compared, so a Detail without HomeMain beneath it, which would leave back
    // nowhere to go, fails too.
    expect(focusedStack()).toEqual({
      tab: 'HomeTab',
      routes: [
        { name: 'HomeMain', params: undefined },
        { name: 'Detail', params: { slug: 'forest-dome' } },
      ],
    });
    expect(mockPush.pending).toBeNull();
  });

  it('routes only the later of two opens that came before the navigation was ready', async () => {
    mockPush.open('/glamping/first');
    // Overwrites the first address in the slot. The id must come out as the number 7: toEqual does
    // not accept the text "7".
    mockPush.open('/inbox/c/7');
    await bootPastSplash();
    expect(focusedStack().routes).toEqual([
      { name: 'HomeMain', params: undefined },
      { name: 'Chat', params: { chatId: 7 } },
    ]);
  });

  it('routes nothing for an early open without a URL', async () => {
    // The slot stays null, so this also checks that routing a null address leaves the catalog
    // alone.
    mockPush.open('');
    await bootPastSplash();
    expect(focusedStack().routes).toEqual([{ name: 'HomeMain', params: undefined }]);
  });

  it('routes later opens as they come, and lets go when it goes away', async () => {
    const view = await bootPastSplash();
    expect(mockPush.listeners.size).toBe(1);

    // Boot is listening now, so the address goes straight to it and skips the slot. The 3 is not
    // passed on: the expected route carries only the tab.
    act(() => mockPush.open('/bookings/services/3'));
    expect(focusedStack()).toEqual({
      tab: 'BookingsTab',
      routes: [{ name: 'BookingsMain', params: { tab: 'services' } }],
    });

    view.unmount();
    expect(mockPush.listeners.size).toBe(0);
  });

  it('keeps an open in the slot while the splash is still up', () => {
    // No time is advanced, so the minimum splash still holds and Boot has not subscribed.
    render(<Boot />);
    mockPush.open('/glamping/forest-dome');
    expect(mockPush.listeners.size).toBe(0);
    expect(mockPush.pending).toBe('/glamping/forest-dome');
  });
});

describe('Boot and links the system opens the app with', () => {
  const CATALOG = { tab: 'HomeTab', routes: [{ name: 'HomeMain', params: undefined }] };

  it('opens the glamping of the site address that launched the app, over the catalog', async () => {
    // The query string must not end up in the slug, which is expected to be plain "forest-dome".
    mockLinks.launch = 'https://tundro.ru/glamping/forest-dome?utm_source=share';
    await bootPastSplash();
    expect(focusedStack()).toEqual({
      tab: 'HomeTab',
      routes: [
        { name: 'HomeMain', params: undefined },
        { name: 'Detail', params: { slug: 'forest-dome' } },
      ],
    });
  });

  it.each<[string, { tab: string; routes: { name: string; params?: object }[] }]>([
    [
      'tundro://inbox/c/7',
      {
        tab: 'HomeTab',
        routes: [
          { name: 'HomeMain', params: undefined },
          { name: 'Chat', params: { chatId: 7 } },
        ],
      },
    ],
    [
      'https://TUNDRO.ru:443/bookings/services/',
      { tab: 'BookingsTab', routes: [{ name: 'BookingsMain', params: { tab: 'services' } }] },
    ],
    ['https://tundro.ru.evil.example/glamping/forest-dome', CATALOG],
    ['https://tundro.ru@evil.example/glamping/forest-dome', CATALOG],
    ['http://tundro.ru/glamping/forest-dome', CATALOG],
    ['https://tundro.ru/glamping/forest dome', CATALOG],
  ])('routes %s, opened while the app runs, by the notification forms', async (url, expected) => {
    await bootPastSplash();
    // The last four addresses must leave the catalog as it is: a longer host that merely begins
    // with the site's name, the site's name placed before an @, plain http, and a raw space in the
    // slug. The second one shows that capitals in the host, the port 443 and a closing slash make
    // no difference.
    act(() => mockLinks.listeners.forEach((listener) => listener(url)));
    expect(focusedStack()).toEqual(expected);
  });

  it('lets go of later links when it goes away', async () => {
    const view = await bootPastSplash();
    expect(mockLinks.listeners.size).toBe(1);
    view.unmount();
    expect(mockLinks.listeners.size).toBe(0);
  });
});
