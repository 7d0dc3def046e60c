import { notifyManager, QueryClient } from '@tanstack/react-query';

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
  return new QueryClient({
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
}
