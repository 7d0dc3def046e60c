import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { failureText } from '@/api/read';

export type ListLoad<T> = {
  data: T;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  /** Loads again; `refresh` shows the pull-to-refresh spinner instead of the loading state. */
  load: (refresh: boolean) => void;
  setData: (update: (data: T) => T) => void;
};

/**
 * The state of a list screen and its load. Without a token nothing is sent.
 * Loads are numbered and only the newest may change the screen, so a slow
 * answer never overwrites a newer one. `fetchData` should keep its identity
 * (a module-level function): `load` changes with it and with the token.
 */
export function useListState<T>(
  token: string | null,
  initial: T,
  fetchData: () => Promise<T>,
): ListLoad<T> {
  const [data, setDataState] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const serial = useRef(0);

  const load = useCallback(
    (refresh: boolean) => {
      const mine = ++serial.current;
      if (!token) {
        setLoading(false);
        setRefreshing(false);
        return;
      }
      if (refresh) setRefreshing(true);
      else setLoading(true);
      setError(null);
      fetchData()
        .then((next) => {
          if (mine === serial.current) setDataState(next);
        })
        .catch((e: unknown) => {
          if (mine === serial.current) setError(failureText(e, 'Ошибка загрузки'));
        })
        .finally(() => {
          if (mine !== serial.current) return;
          setLoading(false);
          setRefreshing(false);
        });
    },
    [token, fetchData],
  );

  const setData = useCallback((update: (data: T) => T) => {
    setDataState(update);
  }, []);

  return { data, loading, refreshing, error, load, setData };
}

/**
 * The loading pattern of the account lists: a normal load each time the
 * screen gains focus and whenever the token changes while it has focus.
 */
export function useListLoad<T>(
  token: string | null,
  initial: T,
  fetchData: () => Promise<T>,
): ListLoad<T> {
  const list = useListState(token, initial, fetchData);
  const { load } = list;
  useFocusEffect(
    useCallback(() => {
      load(false);
    }, [load]),
  );
  return list;
}
