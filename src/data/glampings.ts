import {
  useMutation,
  useQuery,
  useQueryClient,
  type MutationKey,
  type QueryClient,
} from '@tanstack/react-query';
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
  reviewHelpful,
  watchDates,
  type GlampingQuery,
  type SubScores,
} from '@/api';
import { failureText, requiredFlag, requiredList, requiredNumber } from '@/api/read';
import { getAccount } from '@/api/token';
import { readSummaries, type GlampingSummary } from '@/data/records/summary';

import { laterWritesPending, patchCached } from './cache';
import { KEYS } from './keys';
import { keptView, OFFLINE_NAMES, withOffline, type Kept } from './offline';
import { availabilityOf, type ServiceAvailability } from './records/availability';
import { readNetworks, readRegions, type NetworkSummary, type Region } from './records/catalog';
import { readDetail, type GlampingDetail } from './records/glamping';
import { flippedVote, voteOf, withVote, type HelpfulVote } from './records/helpful';
import { readMapPoints, type MapPoint } from './records/mapPoints';
import { readNetworkDetail, type NetworkDetail } from './records/network';
import { useScreenQuery, type QuerySpec } from './screenQuery';

// What anyone may ask, with or without an account: the catalog, a glamping,
// networks, the map and a service's free hours. None of these calls carries
// the token, so none of their keys names the account.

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

/** A glamping's page as the service has it now. */
async function loadDetail(slug: string, signal?: AbortSignal): Promise<GlampingDetail> {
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
  const { value, stored } = keptView(query);
  return { ...query, detail: value, stored };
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

export function networkSpec(slug: string): QuerySpec<NetworkDetail> {
  return {
    queryKey: KEYS.network(slug),
    queryFn: async ({ signal }) =>
      readNetworkDetail((await fetchNetworkDetail(slug, signal)).network),
  };
}

export function useNetwork(slug: string) {
  return useScreenQuery(networkSpec(slug), { fallbackError: 'Ошибка загрузки' });
}

/** `query` is the map's own query text. */
export function mapPointsSpec(query: string): QuerySpec<MapPoint[]> {
  return {
    queryKey: KEYS.map(query),
    queryFn: async ({ signal }) =>
      readMapPoints(requiredList((await fetchMapPoints(query, signal)).items)),
  };
}

export function useMapPoints(query: string) {
  return useScreenQuery(mapPointsSpec(query), { fallbackError: 'Не удалось загрузить карту' });
}

export function availabilitySpec(serviceId: number, date: string): QuerySpec<ServiceAvailability> {
  return {
    queryKey: KEYS.availability(serviceId, date),
    queryFn: async ({ signal }) =>
      availabilityOf(await fetchServiceAvailability(serviceId, date, signal)),
  };
}

/** A service's free hours on one day; `date` null asks for nothing. */
export function useAvailability(serviceId: number, date: string | null) {
  return useScreenQuery(date === null ? null : availabilitySpec(serviceId, date), {
    fallbackError: '',
  });
}

const NO_REGIONS: Region[] = [];
const NO_NETWORKS: NetworkSummary[] = [];

export const regionsSpec: QuerySpec<Region[]> = {
  queryKey: KEYS.regions,
  queryFn: async ({ signal }) => readRegions(requiredList((await fetchRegions(signal)).items)),
};

export const networkStripSpec: QuerySpec<NetworkSummary[]> = {
  queryKey: KEYS.networks,
  queryFn: async ({ signal }) =>
    readNetworks(requiredList((await fetchNetworks(signal)).networks)),
};

/** The region chips: loaded once; a failure leaves the row without regions. */
export function useRegions(): Region[] {
  const { data } = useQuery(regionsSpec);
  return data ?? NO_REGIONS;
}

/** The networks strip: loaded once; a failure leaves the strip out (and a later visit asks again). */
export function useNetworkStrip(): NetworkSummary[] {
  const { data } = useQuery(networkStripSpec);
  return data ?? NO_NETWORKS;
}

type NewReview = { rating: number; text: string; scores?: SubScores | null };

/** Publishes a review; the glamping's page (with its reviews) is then out of date. */
export function useAddReview(slug: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ rating, text, scores }: NewReview) => {
      const reply = await addReview(slug, rating, text, scores);
      // Whether the review is new or an update is the answer; without it, nothing is known.
      requiredFlag(reply.created);
      return reply;
    },
    onSuccess: () =>
      client.invalidateQueries({ queryKey: KEYS.glamping(slug), refetchType: 'none' }),
  });
}

type HelpfulContext = { before: HelpfulVote | null };

function patchReview(client: QueryClient, slug: string, id: number, vote: HelpfulVote) {
  patchCached<Kept<GlampingDetail>>(client, KEYS.glamping(slug), (kept) => ({
    ...kept,
    value: {
      ...kept.value,
      reviews: kept.value.reviews.map((r) => (r.id === id ? withVote(r, vote) : r)),
    },
  }));
}

function voteIn(client: QueryClient, slug: string, id: number): HelpfulVote | null {
  const kept = client.getQueryData<Kept<GlampingDetail>>(KEYS.glamping(slug));
  const review = kept?.value.reviews.find((r) => r.id === id);
  return review ? voteOf(review) : null;
}

/**
 * After a mark whose outcome is unknown (it may have reached the service with
 * only its answer lost), asks for the glamping's page again and takes this
 * review's mark and count from it. Only this review changes, so a mark of
 * another one on its way stands; a mark of this one made while the page
 * came has the last word; a failed reload leaves the mark as it was put back.
 */
async function reloadVote(client: QueryClient, slug: string, id: number, mutationKey: MutationKey) {
  const since = Date.now();
  const page = await loadDetail(slug).catch(() => null);
  const review = page?.reviews.find((r) => r.id === id);
  const later = client
    .getMutationCache()
    .findAll({ mutationKey, exact: true })
    .some((m) => m.state.submittedAt > since);
  if (review && !later) patchReview(client, slug, id, voteOf(review));
}

/**
 * The "helpful" mark of one review: flips at once on the glamping's page,
 * takes the service's count, and on failure comes back as it was, then as
 * the glamping's page, asked again, says it stands. Marks of one review go
 * one after another, so the last answer is the service's last word.
 */
export function useHelpfulVote(slug: string, reviewId: number) {
  const client = useQueryClient();
  const mutationKey = ['helpful', reviewId];
  return useMutation<HelpfulVote, unknown, void, HelpfulContext>({
    mutationKey,
    scope: { id: `helpful:${reviewId}` },
    mutationFn: async () => {
      const reply = await reviewHelpful(reviewId);
      return { voted: requiredFlag(reply.voted), count: Math.max(0, requiredNumber(reply.count)) };
    },
    onMutate: () => {
      // A reload of the page on its way would undo the mark; it stops at once.
      void client.cancelQueries({ queryKey: KEYS.glamping(slug), exact: true });
      const before = voteIn(client, slug, reviewId);
      if (before) patchReview(client, slug, reviewId, flippedVote(before));
      return { before };
    },
    onSuccess: (vote) => {
      if (laterWritesPending(client, mutationKey)) return;
      patchReview(client, slug, reviewId, vote);
    },
    onError: (_error, _vars, context) => {
      if (context?.before) patchReview(client, slug, reviewId, context.before);
    },
    onSettled: (_vote, error) => {
      // A later mark on its way has the last word.
      if (error !== null && !laterWritesPending(client, mutationKey)) {
        void reloadVote(client, slug, reviewId, mutationKey);
      }
    },
  });
}

/** Asks to be told when the taken dates free up. */
export function useWatchDates(slug: string) {
  return useMutation({
    mutationFn: async ({ from, to }: { from: string; to: string }) => {
      const reply = await watchDates(slug, from, to);
      return typeof reply.message === 'string' ? reply.message : undefined;
    },
  });
}
