import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import {
  focusManager,
  hashKey,
  onlineManager,
  skipToken,
  useQuery,
  useQueryClient,
  type QueryFunction,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '@/api/read';

import { isStoredCopy } from './offline';
import { reloadsOnReconnect } from './online';

/** What one resource asks for: its key and how to fetch and read it. */
export type QuerySpec<T> = {
  queryKey: QueryKey;
  queryFn: QueryFunction<T, QueryKey>;
};

/** What a visit of the screen does: show the loading state, or keep the list and refresh it. */
export type FocusLoad = 'load' | 'refresh';

export type ScreenQueryConfig = {
  /** The text of a failure without a message of its own. */
  fallbackError: string;
  /**
   * Loads again on every later focus of the screen, and when the app comes to
   * the foreground while it is on top (the first showing always loads).
   */
  onFocus?: FocusLoad | null;
  /** Loads again this often while mounted (a conversation's poll). */
  refetchInterval?: number;
  structuralSharing?: (before: unknown, after: unknown) => unknown;
  /**
   * What stays shown while the screen, still showing one resource, loads
   * another (a conversation opened over the one shown): the previous answer
   * given, or undefined. Without it another resource shows the loading state.
   */
  placeholderData?: (
    previous: unknown,
    previousQuery: { queryKey: QueryKey } | undefined,
  ) => unknown;
};

export type ScreenQuery<T> = {
  /** The answer of the screen's own current load (or the list a refresh keeps); else undefined. */
  data: T | undefined;
  /** The current load runs and shows the loading state. */
  loading: boolean;
  /** The current load runs over the list kept on screen. */
  refreshing: boolean;
  /** The current load failed with this text. */
  error: string | null;
  /**
   * The load whose answer is shown, once it has come (null before, or after a
   * failure): a new value for each load answered, the same while the answer
   * is edited in place.
   */
  answered: object | null;
  /** A load the guest asked for: a new request even while one runs; an older answer is dropped. */
  reload: (refresh?: boolean) => void;
};

/**
 * The screen's current load: when it began (for the answer it waits for),
 * whether it keeps the list, whether its answer has come (later requests,
 * a poll say, are not loads), and what stands for it to the screen.
 */
type Load = { key: string; at: number; refresh: boolean; done: boolean; token: object };

const startLoad = (key: string, refresh: boolean): Load => ({
  key,
  at: Date.now(),
  refresh,
  done: false,
  token: {},
});

const NO_KEY: QueryKey = ['none'];

/**
 * One screen's view of a resource, over the query that holds it: each load
 * shows its loading state (or the kept list, for a refresh) until an answer
 * of the service newer than the load's start comes, so an answer cached by
 * an earlier visit never stands in for it. `spec` null asks for nothing.
 */
export function useScreenQuery<T>(
  spec: QuerySpec<T> | null,
  config: ScreenQueryConfig,
): ScreenQuery<T> {
  const { fallbackError, onFocus = null } = config;
  const client = useQueryClient();
  const focused = useIsFocused();
  const key = spec ? hashKey(spec.queryKey) : '';

  const [load, setLoad] = useState<Load>(() => startLoad(key, false));
  let current = load;
  if (load.key !== key) {
    // Another resource (a filter, another glamping, another account) is a new load.
    current = startLoad(key, config.placeholderData !== undefined);
    setLoad(current);
  }

  const options: UseQueryOptions<T> = {
    queryKey: spec?.queryKey ?? NO_KEY,
    queryFn: spec?.queryFn ?? skipToken,
    enabled: spec !== null,
    // Only the screen on top, and only one that reloads on focus.
    refetchOnWindowFocus: focused && onFocus !== null ? 'always' : false,
    refetchInterval: config.refetchInterval,
    refetchIntervalInBackground: config.refetchInterval !== undefined,
    // A request setting out changes nothing the screen shows (its own load's
    // state is the screen's, above), unless it clears a failure: the screen
    // is not drawn again for it, so a tap that starts a load draws once.
    notifyOnChangeProps: () => {
      const state = spec ? client.getQueryState(spec.queryKey) : undefined;
      return state?.fetchStatus === 'fetching' && state.status !== 'error' ? [] : 'all';
    },
  };
  if (config.structuralSharing) options.structuralSharing = config.structuralSharing;
  if (config.placeholderData) {
    options.placeholderData = config.placeholderData as UseQueryOptions<T>['placeholderData'];
  }
  const result = useQuery<T>(options);
  const { refetch } = result;
  // Read by the handlers below as they run, not as they were made.
  const hasData = useRef(false);
  const present = result.data !== undefined;
  useEffect(() => {
    hasData.current = present;
  }, [present]);

  // The first showing of each resource loads; later visits do what `onFocus` says.
  const shown = useRef<string | null>(null);
  useFocusEffect(
    useCallback(() => {
      if (!spec) {
        // Asked for again later, it is a first showing again.
        shown.current = null;
        return;
      }
      if (shown.current !== key) {
        shown.current = key;
        // Joins the request the query sent as it mounted, if it did.
        void refetch({ cancelRefetch: false });
        return;
      }
      if (onFocus === null) return;
      setLoad(startLoad(key, onFocus === 'refresh' && hasData.current));
      void refetch({ cancelRefetch: false });
      // `spec` is new on every render; its key stands for it.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key, onFocus, refetch]),
  );

  // Back in the foreground while on top: the query refetches by itself (see
  // refetchOnWindowFocus); this makes it the screen's current load.
  useEffect(() => {
    if (!focused || onFocus === null || !spec) return undefined;
    return focusManager.subscribe((isFocused) => {
      if (isFocused) {
        setLoad(startLoad(key, onFocus === 'refresh' && hasData.current));
      }
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, onFocus, key]);

  // The connection back: a failed load, or a copy kept on the device, loads
  // again by itself (the cache's refetchOnReconnect); this makes it the
  // screen's current load, as "Повторить" would, except that a kept list
  // stays on screen until the fresh one comes.
  useEffect(() => {
    if (!spec) return undefined;
    const { queryKey } = spec;
    return onlineManager.subscribe((online) => {
      const query = client.getQueryCache().find({ queryKey, exact: true });
      if (!online || !query || !reloadsOnReconnect(query)) return;
      setLoad(startLoad(key, isStoredCopy(query.state.data) && hasData.current));
    });
    // `spec` is new on every render; its key stands for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, key]);

  const reload = useCallback(
    (refresh = false) => {
      if (!spec) return;
      setLoad(startLoad(key, refresh && hasData.current));
      // A running request would be joined, not replaced: it stops first (at
      // once, back to the state before it), and its answer is dropped.
      void client.cancelQueries({ queryKey: spec.queryKey, exact: true });
      void refetch();
    },
    // `spec` is new on every render; its key stands for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, key, refetch],
  );

  const { data, status, fetchStatus, dataUpdatedAt, errorUpdatedAt } = result;
  const idle = fetchStatus === 'idle';
  const since = current.at;
  // Newer than the load's start; an answer in the same millisecond counts once nothing runs.
  const after = (at: number) => at > since || (idle && at === since);
  const answered = spec !== null && (current.done || after(dataUpdatedAt) || after(errorUpdatedAt));
  if (answered && !current.done) {
    current = { ...current, done: true };
    setLoad(current);
  }
  const keep = current.refresh && data !== undefined;
  // A failure gives way as soon as the next request starts (a poll, say).
  const failed = answered && idle && status === 'error';
  return {
    data: keep || (answered && !failed) ? data : undefined,
    loading: spec !== null && !answered && !keep,
    refreshing: !answered && keep,
    error: failed ? failureText(result.error, fallbackError) : null,
    answered: answered && !failed ? current.token : null,
    reload,
  };
}
