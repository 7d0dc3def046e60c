/*
 * Renders the navigation shell with stub screens and checks where links, tab presses and account
 * changes leave it. The tests act through the shared navigation ref, a URL, a press or the token,
 * then read either the rendered screen or the root state, in which each tab can hold a stack of
 * its own. Root has to be mounted before anything navigates, and the token outlives a single
 * render, so the account tests clear it afterwards.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setCurrentToken } from '@/api/token';

import { navigateFromUrl } from './navigateFromUrl';
import { navigationRef } from './navigationRef';
import { Root } from './Root';

// The real screens load from the service; the shell is tested with stand-ins.
jest.mock('./screens', () =>
  jest
    .requireActual<typeof import('@/test/screenStubs')>('@/test/screenStubs')
    .stubScreensWithState(),
);

type AnyState = NavigationState | PartialState<NavigationState>;

/** Tab name, then the route of that tab's stack on top, with its params. */
function where(): { tab: string; screen: string; params: unknown } {
  const tabs = navigationRef.getRootState() as AnyState;
  const tab = tabs.routes[tabs.index ?? 0];
  // A tab whose stack has no state yet yields an empty screen name instead of throwing.
  const stack = tab?.state as AnyState | undefined;
  // Without an index the last route counts as the top, because a stack lists its routes bottom
  // first.
  const top = stack?.routes[stack.index ?? stack.routes.length - 1];
  return { tab: tab?.name ?? '', screen: top?.name ?? '', params: top?.params };
}

async function renderRoot() {
  const onReady = jest.fn();
  render(<Root onReady={onReady} />);
  // Lets pending promises and the updates they cause settle, so the container is ready before a
  // test uses navigationRef.
  await act(async () => undefined);
  expect(onReady).toHaveBeenCalledTimes(1);
  return onReady;
}

describe('Root', () => {
  it('starts on the catalog with the four tabs in order', async () => {
    await renderRoot();
    const tabs = screen.getAllByRole('tab');
    // queryByText throws on several matches, so this also requires that a tab shows no second text
    // beside its label.
    expect(tabs.map((t) => within(t).queryByText(/./)?.props.children)).toEqual([
      'Каталог',
      'Избранное',
      'Брони',
      'Профиль',
    ]);
    expect(screen.getByRole('tab', { selected: true })).toBe(tabs[0]);
    expect(where()).toEqual({ tab: 'HomeTab', screen: 'HomeMain', params: undefined });
  });

  // The trailing slash is dropped and the chat id arrives as the number 7, not as text. The
  // booking ids 42 and 17 don't reach the params: those links open the list, the second one with
  // its services tab chosen.
  it.each<[string, { tab: string; screen: string; params: unknown }]>([
    [
      '/glamping/forest-dome/',
      { tab: 'HomeTab', screen: 'Detail', params: { slug: 'forest-dome' } },
    ],
    ['/inbox/c/7', { tab: 'HomeTab', screen: 'Chat', params: { chatId: 7 } }],
    ['/bookings/42', { tab: 'BookingsTab', screen: 'BookingsMain', params: undefined }],
    [
      '/bookings/services/17',
      { tab: 'BookingsTab', screen: 'BookingsMain', params: { tab: 'services' } },
    ],
  ])('routes %p to its tab and screen', async (url, expected) => {
    await renderRoot();
    act(() => navigateFromUrl(url));
    expect(where()).toEqual(expected);
  });

  it('keeps the catalog under a linked detail, so back returns to it', async () => {
    await renderRoot();
    act(() => navigateFromUrl('/glamping/forest-dome'));
    act(() => navigationRef.goBack());
    expect(where()).toEqual({ tab: 'HomeTab', screen: 'HomeMain', params: undefined });
  });

  // These routes are repeated in all four stacks, so a glamping can open inside the tab the guest
  // is in. Map belongs to the catalog's stack alone.
  const GLAMPING = [
    'Detail',
    'Photos',
    'Booking',
    'ServiceBooking',
    'ServiceBookingDetail',
    'Network',
  ];
  const ACCOUNT = ['ChatsMain', 'Chat', 'NotificationsMain'];
  it.each<[string, string[]]>([
    ['HomeTab', ['HomeMain', ...GLAMPING, 'Map', ...ACCOUNT]],
    ['BookingsTab', ['BookingsMain', ...GLAMPING, ...ACCOUNT]],
    ['FavoritesTab', ['FavoritesMain', ...GLAMPING, ...ACCOUNT]],
    ['ProfileTab', ['ProfileMain', ...ACCOUNT, ...GLAMPING]],
  ])('%s holds its routes in order', async (tab, routes) => {
    await renderRoot();
    // Focusing the tab first ensures that its stack is mounted and has a state to read. The cast
    // only satisfies the type of navigate; each row still passes its own name.
    act(() => navigationRef.navigate(tab as 'HomeTab'));
    const tabs = navigationRef.getRootState();
    const stack = tabs?.routes.find((r) => r.name === tab)?.state;
    // routeNames holds the declared screens, whereas routes holds only the open ones.
    expect(stack?.routeNames).toEqual(routes);
  });

  it('swaps the heart for the solid one while the favorites tab is focused', async () => {
    // The tab bar draws a focused and an unfocused icon in one place and fades between them.
    await renderRoot();
    const tab = () => within(screen.getAllByRole('tab')[1]!);
    // Both icons are found in either state, so their presence proves nothing and the checks have
    // to look at visibility.
    expect(tab().getByTestId('icon-heart')).toBeVisible();
    expect(tab().getByTestId('icon-heart-fill')).not.toBeVisible();

    fireEvent.press(tab().getByText('Избранное'));
    expect(tab().getByTestId('icon-heart-fill')).toBeVisible();
    expect(tab().getByTestId('icon-heart')).not.toBeVisible();

    fireEvent.press(screen.getAllByRole('tab')[0]!);
    expect(tab().getByTestId('icon-heart')).toBeVisible();
    expect(tab().getByTestId('icon-heart-fill')).not.toBeVisible();
  });
});

describe('a change of account', () => {
  // An account left signed in would turn the next test's first sign-in into a change of account.
  afterEach(() => act(() => setCurrentToken(null)));

  /** Every tab's stack, bottom first, and the selected tab. */
  function stacks() {
    const tabs = navigationRef.getRootState() as AnyState;
    return {
      selected: tabs.routes[tabs.index ?? 0]?.name,
      routes: Object.fromEntries(
        tabs.routes.map((t) => [
          t.name,
          ((t.state as AnyState | undefined)?.routes ?? []).map((r) => r.name),
        ]),
      ),
    };
  }

  // Leaves HomeTab with HomeMain, Chat and Detail, and selects BookingsTab, whose stack holds Chat
  // alone because it was first opened straight on that screen.
  async function leaveScreensOpen() {
    await renderRoot();
    act(() => navigateFromUrl('/inbox/c/7'));
    act(() => navigateFromUrl('/glamping/forest-dome'));
    act(() => navigationRef.navigate('BookingsTab', { screen: 'Chat', params: { chatId: 9 } }));
  }

  it.each<[string, string | null]>([
    ['a sign-out', null],
    ['another account', 'boris'],
  ])('%s takes every stack back to its first screen and keeps the tab', async (_, next) => {
    // Set before rendering, so that Root starts out signed in and the later call counts as leaving
    // an account.
    setCurrentToken('tok-anna', 'anna');
    await leaveScreensOpen();
    act(() => setCurrentToken(next === null ? null : 'tok-boris', next ?? ''));
    // BookingsTab had only Chat in its stack, so popping to the bottom would have left the
    // conversation there. Finding BookingsMain proves that the stack was started anew.
    expect(stacks()).toEqual({
      selected: 'BookingsTab',
      routes: expect.objectContaining({
        HomeTab: ['HomeMain'],
        BookingsTab: ['BookingsMain'],
      }),
    });
    // The catalog tab opens on the catalog, not on the first guest's conversation.
    act(() => navigationRef.navigate('HomeTab'));
    expect(where()).toEqual({ tab: 'HomeTab', screen: 'HomeMain', params: undefined });
  });

  // Two presses bring the stub's number to 2. A 0 afterwards means the screen was mounted afresh,
  // while a 2 means the same instance lived on.
  it.each<[string, string | null, string | null, string]>([
    ['a sign-out', 'anna', null, 'HomeScreen · 0'],
    ['another account', 'anna', 'boris', 'HomeScreen · 0'],
    ['a sign-in from signed out', null, 'anna', 'HomeScreen · 2'],
  ])('%s: what the screens hold goes, or stays', async (_, from, to, shown) => {
    if (from !== null) setCurrentToken(`tok-${from}`, from);
    await renderRoot();
    fireEvent.press(screen.getByText('HomeScreen · 0'));
    fireEvent.press(screen.getByText('HomeScreen · 1'));
    act(() => setCurrentToken(to === null ? null : `tok-${to}`, to ?? ''));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('the profile keeps what its form holds through a sign-out', async () => {
    setCurrentToken('tok-anna', 'anna');
    await renderRoot();
    act(() => navigationRef.navigate('ProfileTab'));
    fireEvent.press(screen.getByText('ProfileScreen · 0'));
    act(() => setCurrentToken(null));
    // The same sign-out sets HomeScreen back to 0, so the profile must be left out of the reset;
    // remounting the whole tree would fail here.
    expect(screen.getByText('ProfileScreen · 1')).toBeTruthy();
  });

  it('a sign-in from signed out leaves every screen where it is', async () => {
    await leaveScreensOpen();
    act(() => setCurrentToken('tok-anna', 'anna'));
    // toMatchObject ignores the tabs not named here but compares each listed array in full, so a
    // lost or added route still fails.
    expect(stacks().routes).toMatchObject({
      HomeTab: ['HomeMain', 'Chat', 'Detail'],
      BookingsTab: ['Chat'],
    });
  });
});
