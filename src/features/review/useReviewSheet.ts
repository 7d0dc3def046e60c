import { useEffect, useRef, useState } from 'react';

import { failureText } from '@/api/read';
import { useAddReview } from '@/data';

import { CLOSE_AFTER_MS, pressedAspect, type AspectKey, type ReviewSubScores } from './reviewForm';

type Options = {
  visible: boolean;
  slug: string;
  onClose: () => void;
  onDone?: (created: boolean) => void;
};

/**
 * The review form of one glamping: the ratings and the text, publishing
 * them and the thank-you that closes the sheet. Each showing starts empty.
 */
export function useReviewSheet({ visible, slug, onClose, onDone }: Options) {
  const { mutateAsync: addReview } = useAddReview(slug);
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');
  const [scores, setScores] = useState<ReviewSubScores>({});
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Whether the published review was a new one; null while the form is shown.
  const [outcome, setOutcome] = useState<boolean | null>(null);

  // The timer reads the latest onClose, whatever the caller passed since.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  // Each showing starts with an empty form, also while a publish of an earlier one still runs.
  const [shownBefore, setShownBefore] = useState(visible);
  const [showing, setShowing] = useState(0);
  if (visible !== shownBefore) {
    setShownBefore(visible);
    if (visible) {
      setShowing((n) => n + 1);
      setRating(0);
      setText('');
      setScores({});
      setSubmitting(false);
      setError(null);
      setOutcome(null);
    }
  }
  // The showing now on screen, for answers and timers that end later.
  const showingRef = useRef(showing);
  useEffect(() => {
    showingRef.current = showing;
  }, [showing]);

  const submit = async () => {
    if (rating === 0) {
      setError('Поставьте оценку от 1 до 5 звёзд');
      return;
    }
    const mine = showing;
    const current = () => showingRef.current === mine;
    setSubmitting(true);
    setError(null);
    try {
      const reply = await addReview({ rating, text: text.trim(), scores });
      const created = reply.created !== false;
      // The review is stored either way, so the caller reloads; a later showing keeps its form.
      onDone?.(created);
      if (!current()) return;
      setOutcome(created);
      setTimeout(() => {
        if (current()) closeRef.current();
      }, CLOSE_AFTER_MS);
    } catch (e) {
      if (current()) setError(failureText(e, 'Не удалось отправить отзыв'));
    } finally {
      if (current()) setSubmitting(false);
    }
  };

  return {
    rating,
    setRating,
    text,
    setText,
    scores,
    setAspect: (key: AspectKey, stars: number) => setScores((s) => pressedAspect(s, key, stars)),
    submitting,
    disabled: submitting || rating === 0,
    error,
    outcome,
    submit,
  };
}

export type ReviewFormState = ReturnType<typeof useReviewSheet>;
