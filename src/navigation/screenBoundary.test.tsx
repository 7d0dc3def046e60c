/*
 * Renders the navigation root inside an outer Boundary and makes drawing fail at two depths, to
 * see which boundary catches it. The mocked screens and icons read the `mockBroken` flags whenever
 * they draw, so a test sets a flag and then causes a redraw. Caught failures land in `mockReports`
 * as tag and message pairs, compared whole so that a second report of the same failure would fail
 * the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Boundary } from '@/ui/Boundary';

import { Root } from './Root';

/**
 * The `mock` prefix matters: Jest hoists the jest.mock factories above the imports and lets them
 * name this file's variables only with it.
 */
const mockReports: string[][] = [];
jest.mock('@/diagnostics/reporter', () => ({
  ...jest.requireActual('@/diagnostics/reporter'),
  report: (tag: string, message: string) => mockReports.push([tag, message]),
}));

// The catalog fails to draw while `mockBroken.home` is set; the tab bar's icons while `.tabs` is.
const mockBroken = { home: false, tabs: false };
jest.mock('./screens', () => {
  const stubs = jest
    .requireActual<typeof import('@/test/screenStubs')>('@/test/screenStubs')
    .stubScreens();
  return {
    ...stubs,
    HomeScreen: () => {
      if (mockBroken.home) throw new Error('catalog broke');
      return stubs.HomeScreen();
    },
  };
});
jest.mock('./tabIcons', () => {
  const actual = jest.requireActual<typeof import('./tabIcons')>('./tabIcons');
  return {
    tabIconName: (route: string, focused: boolean) => {
      if (mockBroken.tabs) throw new Error('tab bar broke');
      return actual.tabIconName(route, focused);
    },
  };
});

async function renderApp() {
  render(
    <Boundary>
      <Root onReady={() => undefined} />
    </Boundary>,
  );
  // An empty async act lets pending promises and the state updates they cause settle before the
  // first assertion.
  await act(async () => undefined);
}

beforeEach(() => {
  // Emptied in place because the mocked `report` pushes to this same array.
  mockReports.length = 0;
  mockBroken.home = false;
  mockBroken.tabs = false;
  // React logs the caught failure; that is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a failure while drawing', () => {
  it('inside a screen shows that screen\'s fallback, keeps the tab bar, and "Повторить" draws it again', async () => {
    mockBroken.home = true;
    await renderApp();

    expect(screen.getByTestId('screen-failure')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Не получилось запустить' })).toBeTruthy();
    expect(screen.getByText('Мы уже получили отчёт об ошибке.')).toBeTruthy();
    expect(screen.queryByTestId('failure-screen')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(mockReports).toEqual([['js_render', 'catalog broke']]);

    // The other tabs still work.
    fireEvent.press(screen.getByRole('tab', { name: /Профиль/ }));
    expect(await screen.findByText('ProfileScreen')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: /Каталог/ }));

    // Clearing the flag redraws nothing by itself; the press on the retry button does.
    mockBroken.home = false;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('HomeScreen')).toBeTruthy();
    expect(screen.queryByTestId('screen-failure')).toBeNull();
    expect(mockReports).toHaveLength(1);
  });

  it('outside the screens still replaces the whole app', async () => {
    await renderApp();
    expect(screen.getByText('HomeScreen')).toBeTruthy();

    mockBroken.tabs = true;
    // Changing tabs redraws the bar, which asks for its icons and throws outside the screens' own
    // boundaries, so the outer one replaces everything, tabs included.
    fireEvent.press(screen.getByRole('tab', { name: /Профиль/ }));

    expect(screen.getByTestId('failure-screen')).toBeTruthy();
    expect(
      screen.getByText('Мы уже получили отчёт об ошибке. Попробуйте перезапустить приложение.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(mockReports).toEqual([['js_render', 'tab bar broke']]);
  });
});
