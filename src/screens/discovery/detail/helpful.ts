/*
 * Turns a review's sub-scores into short labelled texts for the pills under it.
 */
import type { Review } from '@/data/records/glamping';

/**
 * Array order is display order, whatever order the record has.
 */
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
    // Only null is dropped; a score of 0 would still give a pill.
    return value === null ? [] : [`${label} · ${value}`];
  });
}
