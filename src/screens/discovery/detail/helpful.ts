import type { Review } from '@/data/records/glamping';

export type HelpfulVote = { voted: boolean; count: number };

export type VoteMap = Readonly<Record<number, HelpfulVote>>;

/** The service's votes, one entry per review; replaces the whole map on each load. */
export function voteMapOf(reviews: readonly Review[]): VoteMap {
  const map: Record<number, HelpfulVote> = {};
  for (const r of reviews) map[r.id] = { voted: r.helpful_voted, count: r.helpful_count };
  return map;
}

export function voteOf(map: VoteMap, review: Review): HelpfulVote {
  return map[review.id] ?? { voted: false, count: review.helpful_count };
}

/** What a press shows at once, before the service answers. */
export function flippedVote(previous: HelpfulVote): HelpfulVote {
  const count = previous.voted ? previous.count - 1 : previous.count + 1;
  return { voted: !previous.voted, count: Math.max(0, count) };
}

export function withVote(map: VoteMap, id: number, vote: HelpfulVote): VoteMap {
  return { ...map, [id]: vote };
}

const SCORE_LABELS: readonly {
  field: 'score_clean' | 'score_place' | 'score_host' | 'score_value';
  label: string;
}[] = [
  { field: 'score_clean', label: 'Чистота' },
  { field: 'score_place', label: 'Расположение' },
  { field: 'score_host', label: 'Хозяин' },
  { field: 'score_value', label: 'Цена — качество' },
];

/** "{label} · {value}" for each sub-score the review carries. */
export function scorePills(review: Review): string[] {
  return SCORE_LABELS.flatMap(({ field, label }) => {
    const value = review[field];
    return value === null ? [] : [`${label} · ${value}`];
  });
}
