/*
 * Checks the vote arithmetic and the score pills on plain records, without rendering. Reviews pass
 * through readReview first, so the defaults for absent fields are tested along with the helpers
 * that use them.
 */
import { flippedVote, voteOf, type HelpfulVote } from '@/data/records/helpful';
import { readReview, type Review } from '@/data/records/glamping';

import { scorePills } from './helpful';

/**
 * Fills in the fields shared by the cases; "over" comes last, so a case can replace even the id.
 */
const review = (over: Record<string, unknown>): Review => {
  const r = readReview({ id: 1, rating: 5, created_at: '2025-06-01T10:00:00Z', ...over });
  // readReview may return null; throwing stops a bad fixture from passing as a result.
  if (!r) throw new Error('fixture');
  return r;
};

describe('helpful votes', () => {
  it.each<[string, HelpfulVote, HelpfulVote]>([
    ['a first vote', { voted: false, count: 0 }, { voted: true, count: 1 }],
    ['a vote beside others', { voted: false, count: 4 }, { voted: true, count: 5 }],
    ['un-voting', { voted: true, count: 4 }, { voted: false, count: 3 }],
    ['un-voting at 0 stays at 0', { voted: true, count: 0 }, { voted: false, count: 0 }],
  ])('%s', (_, before, after) => {
    // The count moves by one with the flag, and never below 0.
    expect(flippedVote(before)).toEqual(after);
  });

  it('reads absent fields as not voted and 0', () => {
    expect(voteOf(review({ id: 2 }))).toEqual({ voted: false, count: 0 });
    expect(voteOf(review({ id: 1, helpful_voted: true, helpful_count: 3 }))).toEqual({
      voted: true,
      count: 3,
    });
  });
});

it.each<[string, Record<string, unknown>, string[]]>([
  ['no sub-scores', {}, []],
  ['only the host', { score_host: 4 }, ['Хозяин · 4']],
  [
    'all four, in their fixed order',
    { score_value: 3, score_host: 5, score_place: 4, score_clean: 5 },
    ['Чистота · 5', 'Расположение · 4', 'Хозяин · 5', 'Цена — качество · 3'],
  ],
  ['nulls are left out', { score_clean: null, score_place: 2 }, ['Расположение · 2']],
])('score pills: %s', (_, over, pills) => {
  // The third case lists its fields out of order to prove that the input order does not matter.
  expect(scorePills(review(over))).toEqual(pills);
});
