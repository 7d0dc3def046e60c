import { buildQuery, fetchGlampings, type GlampingQuery } from '@/api';
import { requiredList } from '@/api/read';

import { KEYS } from './keys';
import { readSummaries, type GlampingSummary } from './records/summary';
import { useScreenQuery, type QuerySpec } from './screenQuery';

export function catalogSpec(query: GlampingQuery): QuerySpec<GlampingSummary[]> {
  return {
    queryKey: KEYS.glampings(buildQuery(query)),
    queryFn: async ({ signal }) =>
      readSummaries(requiredList((await fetchGlampings(query, signal)).items)),
  };
}

/** Whether two catalog queries ask the service the same thing. */
export function sameCatalogQuery(a: GlampingQuery, b: GlampingQuery): boolean {
  return buildQuery(a) === buildQuery(b);
}

/** The catalog's list for these filters; every change of them is a new load. */
export function useCatalog(query: GlampingQuery) {
  return useScreenQuery(catalogSpec(query), { fallbackError: 'Не удалось загрузить каталог' });
}
