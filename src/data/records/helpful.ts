import type { Review } from './glamping';

export type HelpfulVote = { voted: boolean; count: number };

/** The guest's mark and the count of a review, as its record holds them. */
export function voteOf(review: Review): HelpfulVote {
  return { voted: review.helpful_voted, count: review.helpful_count };
}

/** What a press shows at once, before the service answers. */
export function flippedVote(previous: HelpfulVote): HelpfulVote {
  const count = previous.voted ? previous.count - 1 : previous.count + 1;
  return { voted: !previous.voted, count: Math.max(0, count) };
}

/** The review with this mark and count. */
export function withVote(review: Review, vote: HelpfulVote): Review {
  return { ...review, helpful_voted: vote.voted, helpful_count: vote.count };
}
