import { fetchMapPoints } from '@/api';
import { requiredList } from '@/api/read';

import { KEYS } from './keys';
import { readMapPoints, type MapPoint } from './records/mapPoints';
import { useScreenQuery, type QuerySpec } from './screenQuery';

/** `query` is the map's own query text. */
export function mapPointsSpec(query: string): QuerySpec<MapPoint[]> {
  return {
    queryKey: KEYS.map(query),
    queryFn: async ({ signal }) =>
      readMapPoints(requiredList((await fetchMapPoints(query, signal)).items)),
  };
}

/** The map's points for its filters. */
export function useMapPoints(query: string) {
  return useScreenQuery(mapPointsSpec(query), { fallbackError: 'Не удалось загрузить карту' });
}
