/** Aspect ratings of a review; an aspect without an entry is not rated. */
export type AspectKey = 'clean' | 'place' | 'host' | 'value';

export type ReviewSubScores = Partial<Record<AspectKey, number>>;

export const RATING_WORDS: Readonly<Record<number, string>> = {
  1: 'Разочарован',
  2: 'Так себе',
  3: 'Хорошо',
  4: 'Отлично',
  5: 'Восхитительно',
};

export const ASPECTS: readonly { key: AspectKey; label: string }[] = [
  { key: 'clean', label: 'Чистота' },
  { key: 'place', label: 'Расположение' },
  { key: 'host', label: 'Хозяин' },
  { key: 'value', label: 'Цена — качество' },
];

export const REVIEW_MAX_LENGTH = 2000;

/** Time the thank-you view stays before the sheet closes. */
export const CLOSE_AFTER_MS = 1400;

/** A press on star `stars` of an aspect; the same star again removes the rating. */
export function pressedAspect(
  scores: ReviewSubScores,
  key: AspectKey,
  stars: number,
): ReviewSubScores {
  const next = { ...scores };
  if (next[key] === stars) delete next[key];
  else next[key] = stars;
  return next;
}
