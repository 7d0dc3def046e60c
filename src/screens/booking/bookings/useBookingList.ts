import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '@/api/read';

export type ListState<T> = {
  items: T[];
  loading: boolean;
  refreshing: boolean;
  error: string | null;
};

/**
 * One list of the screen. Loads may overlap (focus, filter, cancel); only the
 * latest one may change the list, so an older filter's answer never shows.
 */
export function useBookingList<T, A extends unknown[]>(
  token: string | null,
  fetchList: (...args: A) => Promise<T[]>,
) {
  const [state, setState] = useState<ListState<T>>({
    items: [],
    loading: true,
    refreshing: false,
    error: null,
  });
  const latest = useRef(0);
  // Read by loads started from the screen's effects, which run after this one.
  const tokenRef = useRef(token);
  useEffect(() => {
    tokenRef.current = token;
  }, [token]);

  const load = useCallback(
    async (refresh: boolean, ...args: A) => {
      const run = ++latest.current;
      if (!tokenRef.current) {
        setState((s) => ({ ...s, loading: false, refreshing: false }));
        return;
      }
      setState((s) => ({
        ...s,
        loading: refresh ? s.loading : true,
        refreshing: refresh ? true : s.refreshing,
        error: null,
      }));
      try {
        const items = await fetchList(...args);
        if (run === latest.current) {
          setState({ items, loading: false, refreshing: false, error: null });
        }
      } catch (error) {
        if (run === latest.current) {
          setState((s) => ({
            ...s,
            loading: false,
            refreshing: false,
            error: failureText(error, 'Ошибка загрузки'),
          }));
        }
      }
    },
    [fetchList],
  );

  return { state, load };
}
