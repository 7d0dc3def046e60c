/*
 * Checks the paging and tap arithmetic with plain numbers, without rendering or real gestures.
 * Drags run over five photos 400 wide, and a negative `dx` means a finger moving left, towards the
 * next photo.
 */
import { isDoubleTap, isTap, pageAfterSwipe, rowOffset, type Tap } from './swipe';

const WIDTH = 400;
const COUNT = 5;

describe('a horizontal drag', () => {
  // A quarter of 400 is 100, so -50 stays and -120 turns. Speed decides before distance, but only
  // from 10 pixels on: -5 at speed 1 is still a wobble.
  it.each([
    ['a short slow drag stays', 2, -50, 0, 2],
    ['a drag past a quarter turns to the next', 2, -120, 0, 3],
    ['and back the other way', 2, 120, 0, 1],
    ['a short flick turns', 2, -30, -0.5, 3],
    ['a flick back against a long drag goes the flick’s way', 2, -200, 0.5, 1],
    ['a fast wobble of a tap stays', 2, -5, -1, 2],
    ['never past the last', 4, -300, -1, 4],
    ['never before the first', 0, 300, 1, 0],
    ['one photo at most', 2, -WIDTH * 3, 0, 3],
  ])('%s', (_, index, dx, vx, page) => {
    expect(pageAfterSwipe(index, dx, vx, WIDTH, COUNT)).toBe(page);
  });

  it('of a single photo stays on it', () => {
    expect(pageAfterSwipe(0, -300, -1, WIDTH, 1)).toBe(0);
  });

  // At the last photo the row rests at -4 × 400 = -1600, and a third of -90 adds -30, giving
  // -1630.
  it.each([
    ['follows the finger', 2, -100, -900],
    ['past the first photo, a third of the way', 0, 90, 30],
    ['past the last photo, a third of the way', 4, -90, -1630],
    ['from the first photo onwards, all the way', 0, -100, -100],
  ])('moves the row: %s', (_, index, dx, offset) => {
    expect(rowOffset(index, dx, WIDTH, COUNT)).toBe(offset);
  });
});

describe('taps', () => {
  const first: Tap = { at: 1000, x: 0, y: 0 };

  it.each([
    ['a short still touch', 3, 120, true],
    ['a touch that moved', 12, 120, false],
    ['a touch held long', 0, 400, false],
  ])('%s: tap %p', (_, moved, duration, tap) => {
    expect(isTap(moved, duration)).toBe(tap);
  });

  // The first row is 200 ms and about 22 pixels away, inside the limits of 300 and 40.
  it.each<[string, Tap | null, Tap, boolean]>([
    ['soon after, near it', first, { at: 1200, x: 20, y: 10 }, true],
    ['too late', first, { at: 1400, x: 0, y: 0 }, false],
    ['too far away', first, { at: 1100, x: 80, y: 0 }, false],
    ['with no tap before', null, { at: 1100, x: 0, y: 0 }, false],
  ])('a second tap %s: double %p', (_, previous, tap, double) => {
    expect(isDoubleTap(previous, tap)).toBe(double);
  });
});
