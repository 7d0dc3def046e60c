import { useMutation } from '@tanstack/react-query';

import { pushTest } from '@/api';
import { numberOf } from '@/api/read';

/** Asks the service to send a test push to the guest's devices. */
export function usePushTest() {
  return useMutation({
    mutationFn: async () => {
      const answer = await pushTest();
      return { sent: numberOf(answer.sent), devices: numberOf(answer.devices) };
    },
  });
}
