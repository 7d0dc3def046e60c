/*
 * Checks what a star press does to the clean aspect's rating, and that a rating for host is
 * carried over untouched.
 */
import { pressedAspect, type ReviewSubScores } from './reviewForm';

it.each<[string, ReviewSubScores, number, ReviewSubScores]>([
  ['rates an unrated aspect', {}, 3, { clean: 3 }],
  ['changes a rating', { clean: 3, host: 5 }, 4, { clean: 4, host: 5 }],
  ['the same star again un-rates', { clean: 3, host: 5 }, 3, { host: 5 }],
])('%s', (_, before, star, after) => {
  expect(pressedAspect(before, 'clean', star)).toEqual(after);
});
