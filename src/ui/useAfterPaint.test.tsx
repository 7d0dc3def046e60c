/*
 * Switches the hook on and off under fake timers, so a frame passes only when a test advances the
 * clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAfterPaint } from './useAfterPaint';

describe('useAfterPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Long enough for the frame callback and the zero-delay timer it starts, as the hook needs both;
  // act applies the state update.
  const paintFrame = () => act(() => jest.advanceTimersByTime(20));

  it('turns on only after a frame, off at once, and waits for a new frame each time on', () => {
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useAfterPaint(on), {
      initialProps: { on: false },
    });
    expect(result.current).toBe(false);

    rerender({ on: true });
    expect(result.current).toBe(false);
    paintFrame();
    expect(result.current).toBe(true);

    rerender({ on: false });
    expect(result.current).toBe(false);

    // The frame painted the first time does not count for the second.
    rerender({ on: true });
    expect(result.current).toBe(false);
    paintFrame();
    expect(result.current).toBe(true);
  });

  it('never turns on when it goes off before the frame', () => {
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useAfterPaint(on), {
      initialProps: { on: true },
    });
    // The effect's cleanup cancels the pending frame here, so advancing the clock finds nothing
    // left to run.
    rerender({ on: false });
    paintFrame();
    expect(result.current).toBe(false);
  });
});
