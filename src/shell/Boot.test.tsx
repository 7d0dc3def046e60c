/*
 * Checks when the splash goes and when the app is drawn beneath it, on fake timers. The navigation
 * root is a stub that reports ready at once, and Session supplies a context that stays loading
 * until the test calls mockCtl.finish, so the restore time and the 700 ms minimum can be set
 * against each other to the millisecond. Reported events are collected in mockEvents, which is
 * emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createContext, useEffect, useState, type ReactNode } from 'react';

import { Boot } from './Boot';

const mockEvents: string[] = [];
jest.mock('@/diagnostics/reporter', () => ({
  report: (tag: string, message?: string) => mockEvents.push(`${tag}/${message ?? ''}`),
  errorMessageOf: (e: unknown) => String(e),
}));

// The navigation shell is tested on its own; here it is a stub that reports ready.
jest.mock('@/navigation/Root', () => {
  // The factory is hoisted above the imports, so it loads what it needs itself.
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  return {
    Root: ({ onReady }: { onReady: () => void }) => {
      useEffect(() => onReady(), [onReady]);
      return <Text>ROOT</Text>;
    },
  };
});

// A session context whose restore ends when the test says so.
type Ctl = { finish: () => void };
const mockCtl: Ctl = { finish: () => undefined };
const MockCtx = createContext({ loading: true });
jest.mock('@/session', () => ({
  useAuth: () => jest.requireActual('react').useContext(MockCtx),
}));

function Session({ children }: { children: ReactNode }) {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // Until Session has mounted, finish does nothing, so a test must render before calling it.
    mockCtl.finish = () => setLoading(false);
  }, []);
  return <MockCtx.Provider value={{ loading }}>{children}</MockCtx.Provider>;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockEvents.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

const splashShown = () => screen.queryByTestId('splash') !== null;

describe('Boot', () => {
  function start() {
    render(
      <Session>
        <Boot />
      </Session>,
    );
    expect(mockEvents).toEqual(['boot/app_mounted']);
  }

  it('keeps the splash 700 ms after a restore that took 100 ms', () => {
    start();
    act(() => jest.advanceTimersByTime(100));
    act(() => mockCtl.finish());
    expect(splashShown()).toBe(true);
    // 100 + 599 = 699 ms since mounting, one short of the minimum. The 700 ms run from the mount,
    // not from the end of the restore, so the next millisecond ends the splash.
    act(() => jest.advanceTimersByTime(599));
    expect(splashShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(splashShown()).toBe(false);
    expect(screen.getByText('ROOT')).toBeTruthy();
  });

  it('keeps the splash for a restore that takes 2 s', () => {
    start();
    act(() => jest.advanceTimersByTime(1999));
    // The minimum passed long ago, at 700 ms; only the unfinished restore keeps the splash now.
    expect(splashShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    act(() => mockCtl.finish());
    expect(splashShown()).toBe(false);
    expect(screen.getByText('ROOT')).toBeTruthy();
    // app_mounted is sent once, however often Boot redraws
    expect(mockEvents).toEqual(['boot/app_mounted']);
  });

  it('draws the app under the splash, hidden from screen readers, once the session is known', () => {
    start();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('ROOT')).toBeNull();
    act(() => mockCtl.finish());
    // 50 ms is enough for the animation frame and the zero timeout that Boot waits for before
    // drawing the app, yet the total of 150 ms is well inside the minimum.
    act(() => jest.advanceTimersByTime(50));
    expect(splashShown()).toBe(true);
    expect(screen.getByText('ROOT', { includeHiddenElements: true })).toBeTruthy();
    // Queries skip hidden elements by default, so finding ROOT above only with
    // includeHiddenElements proves that it is drawn but hidden.
    expect(screen.queryByText('ROOT')).toBeNull();
    // 100 + 50 + 550 = 700 ms, the moment the splash goes and the app is shown to screen readers.
    act(() => jest.advanceTimersByTime(550));
    expect(splashShown()).toBe(false);
    expect(screen.getByText('ROOT')).toBeTruthy();
  });

  it('never brings the splash back', () => {
    render(
      <Session>
        <Boot />
      </Session>,
    );
    act(() => mockCtl.finish());
    act(() => jest.advanceTimersByTime(700));
    expect(splashShown()).toBe(false);
    act(() => jest.advanceTimersByTime(5000));
    expect(splashShown()).toBe(false);
  });

  it('cancels its timer when it goes away early', () => {
    const { unmount } = render(
      <Session>
        <Boot />
      </Session>,
    );
    unmount();
    // The session is still loading, so Boot has asked for no frame yet, and the timer that must be
    // gone is the one for the minimum splash.
    expect(jest.getTimerCount()).toBe(0);
  });
});
