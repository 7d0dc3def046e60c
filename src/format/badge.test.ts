/*
 * Covers both sides of each limit: 0 and 1 for showing, 9 and 10 for the cap.
 */
import { badgeText } from './badge';

describe('badgeText', () => {
  it.each<[unknown, string | null]>([
    [0, null],
    [-1, null],
    [undefined, null],
    [1, '1'],
    [5, '5'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('%p shows %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
