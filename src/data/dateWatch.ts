import { useMutation } from '@tanstack/react-query';

import { watchDates } from '@/api';

/** Asks to be told when a glamping's taken dates free up. */
export function useWatchDates(slug: string) {
  return useMutation({
    mutationFn: async ({ from, to }: { from: string; to: string }) => {
      const reply = await watchDates(slug, from, to);
      return typeof reply.message === 'string' ? reply.message : undefined;
    },
  });
}
