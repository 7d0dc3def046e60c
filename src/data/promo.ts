import { useMutation } from '@tanstack/react-query';

import { checkPromo } from '@/api';

export type PromoAnswer = { discount: number; describe: string };

function answerOf(result: { discount?: unknown; describe?: unknown }): PromoAnswer {
  const discount = Number(result.discount);
  return {
    discount: Number.isFinite(discount) ? discount : 0,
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
