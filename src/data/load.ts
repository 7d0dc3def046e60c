import {
  isCancelledError,
  skipToken,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { failureText } from '@/api/read';

/** What one load asks for: its key and how to fetch and read it. */
export type Loadable<T> = { queryKey: QueryKey; queryFn: () => Promise<T> };

/**
 * Sends a new request for `options` even when the same key is still loading:
 * a load the guest asked for is never folded into an older one. The older
 * request's answer is dropped; whoever waited for it gets the new answer.
 */
export function loadFresh<T>(client: QueryClient, options: Loadable<T>): Promise<T> {
  void client.cancelQueries({ queryKey: options.queryKey, exact: true }, { silent: true });
  return client.fetchQuery({ ...options, staleTime: 0 });
}

/** The cached answer when there is one, else one request (shared with any already running). */
export function loadKnown<T>(client: QueryClient, options: Loadable<T>): Promise<T> {
  return client.fetchQuery({ ...options, staleTime: Infinity });
}

/**
 * Changes a cached answer in place. An answer that is not there (never
 * loaded, or dropped with a change of account) stays away: a late reply to an
 * earlier account's request writes nothing.
 */
export function updateCached<T>(client: QueryClient, key: QueryKey, update: (data: T) => T): void {
  if (client.getQueryData<T>(key) === undefined) return;
  client.setQueryData<T>(key, (data) => (data === undefined ? data : update(data)));
}

export type LoadState = {
  /** A load runs that shows the loading state. */
  loading: boolean;
  /** A load runs that shows the pull-to-refresh spinner. */
  refreshing: boolean;
  /** The newest load failed with this text. */
  error: string | null;
};

type View<T> = LoadState & {
  options: Loadable<T> | null;
  /** The screen's own load of this key has succeeded at least once. */
  loaded: boolean;
};

const NO_KEY: QueryKey = ['none'];

function sameKey(a: QueryKey | undefined, b: QueryKey): boolean {
  return a !== undefined && JSON.stringify(a) === JSON.stringify(b);
}

export type ScreenLoad<T> = LoadState & {
  /**
   * The answer of this screen's own newest successful load of its key, as the
   * cache holds it now (mutations elsewhere show at once); undefined until the
   * screen has loaded it itself, so a cached answer never stands in for the
   * screen's loading state.
   */
  data: T | undefined;
  /**
   * Loads `options` (or nothing, for a screen that has nothing to ask). Loads
   * may overlap; only the newest may change the loading state and the error,
   * and only its key is shown. Returns the answer, or undefined when this load
   * failed or a newer one took its place.
   */
  load: (options: Loadable<T> | null, refresh?: boolean) => Promise<T | undefined>;
};

/**
 * One screen's view of a resource: the loading, pull-to-refresh and error
 * states of its own loads over the shared cache.
 */
export function useScreenLoad<T>(fallbackError: string, initialLoading = true): ScreenLoad<T> {
  const client = useQueryClient();
  const [view, setView] = useState<View<T>>({
    options: null,
    loaded: false,
    loading: initialLoading,
    refreshing: false,
    error: null,
  });
  const serial = useRef(0);

  const load = useCallback(
    async (options: Loadable<T> | null, refresh = false): Promise<T | undefined> => {
      const mine = ++serial.current;
      if (options === null) {
        setView({ options: null, loaded: false, loading: false, refreshing: false, error: null });
        return undefined;
      }
      setView((v) => ({
        options,
        loaded: v.loaded && sameKey(v.options?.queryKey, options.queryKey),
        loading: !refresh,
        refreshing: refresh,
        error: null,
      }));
      try {
        const data = await loadFresh(client, options);
        if (mine !== serial.current) return undefined;
        setView((v) => ({ ...v, loaded: true, loading: false, refreshing: false }));
        return data;
      } catch (e) {
        // Cancelled: the account changed or a newer load of this key took over.
        if (mine !== serial.current || isCancelledError(e)) return undefined;
        const error = failureText(e, fallbackError);
        setView((v) => ({ ...v, loading: false, refreshing: false, error }));
        return undefined;
      }
    },
    [client, fallbackError],
  );

  // Until the screen's own load has its answer nothing of the cache is shown,
  // so the answer landing in the cache draws nothing: the load's own state
  // change draws it, once. Later changes of the cached answer draw as they come.
  const { data } = useQuery<T>({
    queryKey: view.options?.queryKey ?? NO_KEY,
    queryFn: skipToken,
    enabled: false,
    notifyOnChangeProps: view.loaded ? ['data'] : [],
  });

  return {
    data: view.loaded ? data : undefined,
    loading: view.loading,
    refreshing: view.refreshing,
    error: view.error,
    load,
  };
}
