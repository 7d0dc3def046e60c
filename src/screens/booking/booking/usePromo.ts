import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { checkPromo } from '@/api';
import { failureText } from '@/api/read';

import { createPromoRecheck, type PromoAnswer } from './promoRecheck';

export type AppliedPromo = { code: string; discount: number; describe: string };

function answerOf(result: { discount?: unknown; describe?: unknown }): PromoAnswer {
  const discount = Number(result.discount);
  return {
    discount: Number.isFinite(discount) ? discount : 0,
    describe: typeof result.describe === 'string' ? result.describe : '',
  };
}

/**
 * The promo code of a stay: applying it, and checking it again whenever the
 * amount changes, where only the answer for the latest amount counts.
 */
export function usePromo(slug: string, amount: number) {
  const [input, setInput] = useState('');
  const [applied, setApplied] = useState<AppliedPromo | null>(null);
  const [checking, setChecking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The spinner blocks the button, not the keyboard's return key: this stops that one too.
  const checkingRef = useRef(false);

  // The amount as of the last render, for an answer that arrives later.
  const amountRef = useRef(amount);
  useEffect(() => {
    amountRef.current = amount;
  }, [amount]);

  const [recheck] = useState(() =>
    createPromoRecheck({
      check: async (code, sum) => answerOf(await checkPromo(slug, code, sum)),
      onAnswer: (answer) => setApplied((p) => (p ? { ...p, ...answer } : p)),
      onRefused: (e) => {
        setApplied(null);
        setError(failureText(e, 'Промокод больше не действует'));
      },
    }),
  );
  useEffect(() => () => recheck.close(), [recheck]);

  const recheckFor = useEffectEvent((sum: number) => {
    if (applied) recheck.amountChanged(applied.code, sum);
  });
  // Runs for a change of the amount only; applying or removing starts nothing.
  const checkedAmount = useRef(amount);
  useEffect(() => {
    if (checkedAmount.current === amount) return;
    checkedAmount.current = amount;
    recheckFor(amount);
  }, [amount]);

  const apply = useCallback(async () => {
    if (checkingRef.current) return;
    const code = input.trim().toUpperCase();
    if (!code) {
      setError('Введите промокод');
      return;
    }
    checkingRef.current = true;
    setChecking(true);
    setError(null);
    recheck.drop();
    const sent = amountRef.current;
    try {
      const answer = answerOf(await checkPromo(slug, code, sent));
      setApplied({ code, ...answer });
      setInput('');
      // The guest changed the stay while we asked: the discount must fit the new amount.
      if (amountRef.current !== sent) recheck.amountChanged(code, amountRef.current);
    } catch (e) {
      setApplied(null);
      setError(failureText(e, 'Промокод не применён'));
    } finally {
      checkingRef.current = false;
      setChecking(false);
    }
  }, [input, slug, recheck]);

  const remove = useCallback(() => {
    recheck.drop();
    setApplied(null);
  }, [recheck]);

  return { input, setInput, applied, checking, error, apply, remove };
}
