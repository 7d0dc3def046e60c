import { useQueries, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getAccount } from '@/api/token';
import type { MapPlace } from '@/platform/maps.types';
import { hasCoordinates } from '@/platform/mapsPlace';

import { useUsername } from './account';
import { glampingSpec } from './glamping';
import { KEYS } from './keys';
import { keptTripPage, type Kept } from './offline';
import type { GlampingDetail } from './records/glamping';
import type { MapPoint } from './records/mapPoints';

// Where a glamping is, for the way there, and what the kept pages of the
// guest's trips tell their cards. Both read what the device holds first: on
// the road there is often no signal.

/** The page of `slug` the cache holds: this session's answer, or its kept copy shown offline. */
function cachedPage(client: QueryClient, slug: string): GlampingDetail | undefined {
  return client.getQueryData<Kept<GlampingDetail>>(KEYS.glamping(slug))?.value;
}

/** The point of `slug`, with coordinates, in any of the map's answers held. */
function mapPointOf(client: QueryClient, slug: string): MapPoint | undefined {
  for (const [, points] of client.getQueriesData<MapPoint[]>({ queryKey: KEYS.mapAll })) {
    const point = points?.find((p) => p.slug === slug && hasCoordinates(p));
    if (point) return point;
  }
  return undefined;
}

/** The page's coordinates, else the map point's; its place and region to search for without. */
function placeOf(
  page: GlampingDetail | null | undefined,
  point: MapPoint | undefined,
  title: string,
): MapPlace {
  const at = page && hasCoordinates(page) ? page : point;
  return {
    title: page?.title || point?.title || title,
    place: page?.place || point?.place || '',
    region: page?.region || point?.region || '',
    lat: at?.lat,
    lng: at?.lng,
  };
}

/**
 * Finds where the glamping `slug` is: from its page in the cache, the kept
 * page of a trip or a point of the map, with no request; only when the
 * device holds none of them, from its page loaded now (`onLoad` is told
 * first). Rejects when that load fails; null once another account (or
 * nobody) is signed in.
 */
export function useFindPlace(): (
  slug: string,
  title: string,
  onLoad?: () => void,
) => Promise<MapPlace | null> {
  const client = useQueryClient();
  return useCallback(
    async (slug, title, onLoad) => {
      const account = getAccount();
      let page = cachedPage(client, slug) ?? null;
      if (!page && account !== null) page = await keptTripPage(account, slug);
      if (getAccount() !== account) return null;
      const point = mapPointOf(client, slug);
      if (!page && !point) {
        onLoad?.();
        page = (await client.fetchQuery(glampingSpec(slug))).value;
      }
      if (getAccount() !== account) return null;
      return placeOf(page, point, title);
    },
    [client],
  );
}

type Read = { slug: string; page: GlampingDetail | null };

function bySlug(results: { data?: Read }[]): ReadonlyMap<string, GlampingDetail> {
  const pages = new Map<string, GlampingDetail>();
  for (const { data } of results) if (data?.page) pages.set(data.slug, data.page);
  return pages;
}

/**
 * The kept pages of the glampings of `slugs` (the guest's coming trips), by
 * slug, as the device holds them; read again each time the bookings keep them.
 */
export function useTripPages(slugs: readonly string[]): ReadonlyMap<string, GlampingDetail> {
  const username = useUsername();
  return useQueries({
    queries:
      username === null
        ? []
        : [...new Set(slugs)].map((slug) => ({
            queryKey: KEYS.tripPage(username, slug),
            queryFn: async (): Promise<Read> => ({
              slug,
              page: await keptTripPage(username, slug),
            }),
          })),
    combine: bySlug,
  });
}
