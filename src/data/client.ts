import { focusManager, notifyManager, QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { KEYS } from './keys';
import { reloadsOnReconnect, wireOnlineManager } from './online';

// Observers hear of a change at once, not a timer later: an optimistic heart
// changes in the frame of the tap, an answer is drawn as soon as it is read.
notifyManager.setScheduler((callback) => callback());

// The app coming back to the foreground is the cache's "focus": coming back
// from paying in the browser does not count as a screen focus on Android.
focusManager.setEventListener((handleFocus) => {
  const subscription = AppState.addEventListener('change', (state) =>
    handleFocus(state === 'active'),
  );
  return () => subscription.remove();
});

// The cache's idea of the connection is the phone's.
wireOnlineManager();

/**
 * The app's one cache of what the service said. Screens decide when to load
 * (on focus, on a tap, on pull-to-refresh): no retries, nothing is ever stale
 * by age, nothing held back while the device thinks it is offline (the
 * request core reports a lost connection). Only the observer of the screen on
 * top refetches when the app comes to the foreground, and only where that
 * screen reloads on focus. When the connection comes back, what failed and
 * what shows a copy kept on the device loads again by itself.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: reloadsOnReconnect,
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
