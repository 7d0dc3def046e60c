import { notifyManager, QueryClient } from '@tanstack/react-query';

import { KEYS } from './keys';

// Observers hear of a change at once, not a timer later: an optimistic heart
// changes in the frame of the tap, an answer is drawn as soon as it is read.
notifyManager.setScheduler((callback) => callback());

/**
 * The app's one cache of what the service said. Screens decide when to load
 * (on focus, on a tap, on pull-to-refresh); the cache never loads by itself:
 * no retries, no refetch on focus or reconnect, nothing held back while the
 * device thinks it is offline (the request core reports a lost connection).
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
        gcTime: 10 * 60_000,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  // The catalog's lists: thousands of records whose answers are seldom equal,
  // so comparing them with the held ones record by record costs more than the
  // few cards it would keep. As a default of the key, it holds for the loads
  // and for the screen's observer alike.
  client.setQueryDefaults(KEYS.glampingsAll, { structuralSharing: false });
  return client;
}
