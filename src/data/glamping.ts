import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { fetchGlampingDetail } from '@/api';
import { failureText } from '@/api/read';
import { getAccount } from '@/api/token';

import { KEYS } from './keys';
import { keptView, OFFLINE_NAMES, withOffline, type Kept } from './offline';
import { readDetail, type GlampingDetail } from './records/glamping';
import { useScreenQuery, type QuerySpec } from './screenQuery';

/** A glamping's page as the service has it now. */
export async function loadDetail(slug: string, signal?: AbortSignal): Promise<GlampingDetail> {
  return readDetail(await fetchGlampingDetail(slug, signal));
}

export function glampingSpec(slug: string): QuerySpec<Kept<GlampingDetail>> {
  return {
    queryKey: KEYS.glamping(slug),
    // Only the pages of the guest's trips are kept (with the bookings); any
    // other is read only, from the copy of the account signed in now.
    queryFn: (context) =>
      withOffline(
        getAccount(),
        OFFLINE_NAMES.glamping(slug),
        (signal) => loadDetail(slug, signal),
        { keep: false },
      )(context),
  };
}

/** One glamping's page; loaded when shown and for another slug, not on focus. */
export function useGlamping(slug: string) {
  const query = useScreenQuery(glampingSpec(slug), { fallbackError: 'Ошибка загрузки' });
  const { value, stored, savedAt } = keptView(query);
  return { ...query, detail: value, stored, savedAt };
}

/**
 * A glamping's page for a screen opened from it (the booking forms, the
 * photo viewer): the copy the page loaded when there is one, so the screen
 * opens at once, with no second request and at the prices the guest just saw;
 * else a load of its own, after a reload of the web page say. It does not
 * load again on focus; a failed load is retried on request.
 */
export function useGlampingRecord(slug: string) {
  const query = useQuery({
    ...glampingSpec(slug),
    staleTime: Infinity,
    refetchOnWindowFocus: false,
  });
  const { refetch } = query;
  const reload = useCallback(() => void refetch(), [refetch]);
  const failed = query.status === 'error' && query.fetchStatus === 'idle';
  return {
    detail: query.data?.value,
    loading: query.data === undefined && !failed,
    error: failed && query.data === undefined ? failureText(query.error, 'Ошибка загрузки') : null,
    reload,
  };
}
