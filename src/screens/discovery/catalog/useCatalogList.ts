import { useCallback, useRef, useState } from 'react';

import { fetchGlampings } from '@/api';
import { failureText } from '@/api/read';
import { readSummaries, type GlampingSummary } from '@/ui';

import { queryOf } from './filters';
import type { CatalogFilters } from './types';

export type CatalogList = {
  items: GlampingSummary[];
  loading: boolean;
  refreshing: boolean;
  error: string | null;
};

const INITIAL: CatalogList = { items: [], loading: true, refreshing: false, error: null };

/**
 * The catalog's list and its loads. Loads may overlap; each takes a number
 * and only the newest may touch the list, the error or the spinners.
 */
export function useCatalogList() {
  const [list, setList] = useState<CatalogList>(INITIAL);
  const counter = useRef(0);

  const load = useCallback(async (filters: CatalogFilters, search: string, refresh: boolean) => {
    counter.current += 1;
    const mine = counter.current;
    setList((l) => ({
      ...l,
      error: null,
      ...(refresh ? { refreshing: true } : { loading: true }),
    }));
    let patch: Partial<CatalogList>;
    try {
      const reply = await fetchGlampings(queryOf(filters, search));
      patch = { items: readSummaries(reply.items) };
    } catch (e) {
      patch = { error: failureText(e, 'Не удалось загрузить каталог') };
    }
    if (mine !== counter.current) return;
    setList((l) => ({ ...l, ...patch, loading: false, refreshing: false }));
  }, []);

  /** Changes one card in place, e.g. its favourite mark. */
  const updateItem = useCallback((slug: string, change: Partial<GlampingSummary>) => {
    setList((l) => ({
      ...l,
      items: l.items.map((item) => (item.slug === slug ? { ...item, ...change } : item)),
    }));
  }, []);

  return { list, load, updateItem };
}
