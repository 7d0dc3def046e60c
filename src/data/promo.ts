import { useMutation } from '@tanstack/react-query';

import { checkPromo } from '@/api';
import { unreadableAnswer } from '@/api/read';

export type PromoAnswer = { discount: number; describe: string };

/** The discount is the answer: one without it takes nothing off, and applies nothing. */
function answerOf(result: { discount?: unknown; describe?: unknown }): PromoAnswer {
  const given = result.discount;
  const discount = typeof given === 'number' || typeof given === 'string' ? Number(given) : NaN;
  if (given === '' || !Number.isFinite(discount)) throw unreadableAnswer();
  return {
    discount,
    describe: typeof result.describe === 'string' ? result.describe : '',
  };
}

/**
 * Checks a promo code for a stay's amount. Callbacks given to `mutate` hear
 * only the answer of the newest call, and none after `reset`, so an older
 * check never lands over a newer one.
 */
export function usePromoCheck(slug: string) {
  return useMutation({
    mutationFn: async ({ code, amount }: { code: string; amount: number }) =>
      answerOf(await checkPromo(slug, code, amount)),
  });
}
