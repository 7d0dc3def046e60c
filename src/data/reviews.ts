import {
  useMutation,
  useQueryClient,
  type MutationKey,
  type QueryClient,
} from '@tanstack/react-query';

import { addReview, reviewHelpful, type SubScores } from '@/api';
import { requiredFlag, requiredNumber } from '@/api/read';

import { laterWritesPending, patchCached } from './cache';
import { loadDetail } from './glamping';
import { KEYS } from './keys';
import type { Kept } from './offline';
import type { GlampingDetail } from './records/glamping';
import { flippedVote, voteOf, withVote, type HelpfulVote } from './records/helpful';

// A glamping's reviews live on its page (the query `glamping`): a new review
// makes the page out of date, a "helpful" mark changes one review there.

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
