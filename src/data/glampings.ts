import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  addReview,
  buildQuery,
  fetchGlampingDetail,
  fetchGlampings,
  fetchMapPoints,
  fetchNetworkDetail,
  fetchNetworks,
  fetchRegions,
  fetchServiceAvailability,
  type GlampingQuery,
  type SubScores,
} from '@/api';
import { readSummaries, type GlampingSummary } from '@/ui/GlampingSummary';

import { KEYS } from './keys';
import type { Loadable } from './load';
import { OFFLINE_NAMES, withOffline } from './offline';
import { availabilityOf, type ServiceAvailability } from './records/availability';
import { readNetworks, readRegions, type NetworkSummary, type Region } from './records/catalog';
import { readDetail, type GlampingDetail } from './records/glamping';
import { readMapPoints, type MapPoint } from './records/mapPoints';
import { readNetworkDetail, type NetworkDetail } from './records/network';

// What anyone may ask, with or without an account: the catalog, a glamping,
// networks, the map and a service's free hours. None of these calls carries
// the token, so none of their keys names the account.

export function catalogQuery(query: GlampingQuery): Loadable<GlampingSummary[]> {
  return {
    queryKey: KEYS.glampings(buildQuery(query)),
    queryFn: async () => readSummaries((await fetchGlampings(query)).items),
  };
}

export function glampingQuery(slug: string): Loadable<GlampingDetail> {
  return {
    queryKey: KEYS.glamping(slug),
    // Only the pages of the guest's trips are kept (with the bookings); any other is read only.
    queryFn: withOffline(
      OFFLINE_NAMES.glamping(slug),
      async () => readDetail(await fetchGlampingDetail(slug), slug),
      { keep: false },
    ),
  };
}

export function networkQuery(slug: string): Loadable<NetworkDetail> {
  return {
    queryKey: KEYS.network(slug),
    queryFn: async () => readNetworkDetail((await fetchNetworkDetail(slug)).network),
  };
}

/** `query` is the map's own query text. */
export function mapPointsQuery(query: string): Loadable<MapPoint[]> {
  return {
    queryKey: KEYS.map(query),
    queryFn: async () => readMapPoints((await fetchMapPoints(query)).items),
  };
}

export function availabilityQuery(serviceId: number, date: string): Loadable<ServiceAvailability> {
  return {
    queryKey: KEYS.availability(serviceId, date),
    queryFn: async () => availabilityOf(await fetchServiceAvailability(serviceId, date)),
  };
}

const NO_REGIONS: Region[] = [];
const NO_NETWORKS: NetworkSummary[] = [];

/** The region chips: loaded once; a failure leaves the row without regions. */
export function useRegions(): Region[] {
  const { data } = useQuery({
    queryKey: KEYS.regions,
    queryFn: async () => readRegions((await fetchRegions()).items),
  });
  return data ?? NO_REGIONS;
}

/** The networks strip: loaded once; a failure leaves the strip out. */
export function useNetworkStrip(): NetworkSummary[] {
  const { data } = useQuery({
    queryKey: KEYS.networks,
    queryFn: async () => readNetworks((await fetchNetworks()).networks),
  });
  return data ?? NO_NETWORKS;
}

/** Publishes a review; the glamping's stored page (with its reviews) is then out of date. */
export function useAddReview() {
  const client = useQueryClient();
  return useCallback(
    async (slug: string, rating: number, text: string, scores?: SubScores | null) => {
      const reply = await addReview(slug, rating, text, scores);
      void client.invalidateQueries({ queryKey: KEYS.glamping(slug) });
      return reply;
    },
    [client],
  );
}
