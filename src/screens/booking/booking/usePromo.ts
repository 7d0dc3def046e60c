import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '@/api/read';
import { usePromoCheck } from '@/data';

export type AppliedPromo = { code: string; discount: number; describe: string };

/** The code as it is sent: trimmed, in capitals. */
const codeOf = (text: string) => text.trim().toUpperCase();

/**
 * The promo code of a stay: applying it, and checking it again whenever the
 * amount changes, where only the answer for the latest amount counts.
 */
export function usePromo(slug: string, amount: number) {
  const [input, setInputState] = useState('');
  const [applied, setApplied] = useState<AppliedPromo | null>(null);
  const [error, setError] = useState<string | null>(null);
  const check = usePromoCheck(slug);
  const recheck = usePromoCheck(slug);
  const { mutate: checkCode, isPending: checking } = check;
  const { mutate: recheckCode, reset: dropRecheck } = recheck;

  // What the handlers below meet when an answer lands, not what they were made with.
  const latest = useRef({ input, amount, applied, checking });
  useEffect(() => {
    latest.current = { input, amount, applied, checking };
  });
  const setInput = useCallback((text: string) => {
    latest.current.input = text;
    setInputState(text);
  }, []);

  const recheckFor = useCallback(
    (code: string, sum: number) =>
      recheckCode(
        { code, amount: sum },
        {
          onSuccess: (answer) => setApplied((p) => (p ? { ...p, ...answer } : p)),
          onError: (e) => {
            setApplied(null);
            setError(failureText(e, 'Промокод больше не действует'));
          },
        },
      ),
    [recheckCode],
  );

  // Runs for a change of the amount only; applying or removing starts nothing.
  const checkedAmount = useRef(amount);
  useEffect(() => {
    if (checkedAmount.current === amount) return;
    checkedAmount.current = amount;
    const held = latest.current.applied;
    if (held) recheckFor(held.code, amount);
  }, [amount, recheckFor]);

  const apply = useCallback(() => {
    // The spinner blocks the button, not the keyboard's return key: this stops that one too.
    if (latest.current.checking) return;
    const code = codeOf(latest.current.input);
    if (!code) {
      setError('Введите промокод');
      return;
    }
    latest.current.checking = true;
    setError(null);
    dropRecheck();
    const sent = latest.current.amount;
    checkCode(
      { code, amount: sent },
      {
        onSuccess: (answer) => {
          // The guest typed another code meanwhile: this answer is not for it.
          if (codeOf(latest.current.input) !== code) return;
          setApplied({ code, ...answer });
          setInput('');
          // The guest changed the stay while we asked: the discount must fit the new amount.
          if (latest.current.amount !== sent) recheckFor(code, latest.current.amount);
        },
        onError: (e) => {
          if (codeOf(latest.current.input) !== code) return;
          setApplied(null);
          setError(failureText(e, 'Промокод не применён'));
        },
      },
    );
  }, [checkCode, dropRecheck, recheckFor, setInput]);

  const remove = useCallback(() => {
    dropRecheck();
    setApplied(null);
  }, [dropRecheck]);

  return { input, setInput, applied, checking, error, apply, remove };
}
