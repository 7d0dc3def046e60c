import { onlineManager, type Query } from '@tanstack/react-query';

import { readOnline, watchOnline } from '@/platform/network';

import { isStoredCopy } from './offline';

/**
 * Makes the cache's `onlineManager` follow the phone's network. It starts as
 * online whatever the phone is, so the state is read once at the start; a
 * change heard before that read answers is newer, and the read then gives way.
 */
export function wireOnlineManager(): void {
  onlineManager.setEventListener((setOnline) => {
    let heard = false;
    let stopped = false;
    const stop = watchOnline((online) => {
      heard = true;
      setOnline(online);
    });
    void readOnline().then((online) => {
      if (!heard && !stopped) setOnline(online);
    });
    return () => {
      stopped = true;
      stop();
    };
  });
}

/**
 * What loads again by itself once the connection is back: a failed load, and
 * a copy kept on the device shown in place of the service's answer. An answer
 * of the service stays as it is (nothing is stale by age).
 */
export function reloadsOnReconnect(query: Query): 'always' | false {
  return query.state.status === 'error' || isStoredCopy(query.state.data) ? 'always' : false;
}
