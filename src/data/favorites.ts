import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { badAnswer, fetchFavorites, shareFavorites, toggleFavorite } from '@/api';
import { requiredFlag, requiredList } from '@/api/read';
import { getAccount } from '@/api/token';
import { shareText } from '@/platform/share';
import { readSummaries, type GlampingSummary } from '@/data/records/summary';

import { useUsername } from './account';
import { laterWritesPending, patchCached } from './cache';
import { KEYS } from './keys';
import { keptView, OFFLINE_NAMES, storeCopy, withOffline, type Kept } from './offline';
import { useScreenQuery, type QuerySpec } from './screenQuery';

export function favoritesSpec(username: string): QuerySpec<Kept<GlampingSummary[]>> {
  return {
    queryKey: KEYS.favorites(username),
    queryFn: withOffline(username, OFFLINE_NAMES.favorites, async (signal) =>
      readSummaries(requiredList((await fetchFavorites(signal)).items)),
    ),
  };
}

const NO_FAVORITES: GlampingSummary[] = [];

/** The favorites screen's list: a normal load on first showing, a quiet refresh on every visit. */
export function useFavorites() {
  const username = useUsername();
  const query = useScreenQuery(username === null ? null : favoritesSpec(username), {
    fallbackError: 'Ошибка загрузки',
    onFocus: 'refresh',
  });
  const { value, stored, savedAt } = keptView(query);
  return { ...query, items: value ?? NO_FAVORITES, stored, savedAt };
}

/** The list with `slug` in it (at the top, as the service lists new ones) or out of it. */
function withFavorite(
  list: GlampingSummary[],
  slug: string,
  on: boolean,
  summary: GlampingSummary | null,
): GlampingSummary[] {
  const has = list.some((g) => g.slug === slug);
  if (on === has) return list;
  if (!on) return list.filter((g) => g.slug !== slug);
  const added = summary ?? { ...BLANK_SUMMARY, slug };
  return [{ ...added, is_favorite: true }, ...list];
}

const BLANK_SUMMARY: GlampingSummary = readSummaries([{ slug: '-' }])[0] as GlampingSummary;

/**
 * The signed-in guest's saved slugs, loaded once per account and kept current
 * by every heart; null while signed out or not known yet (then a card's own
 * `is_favorite` stands in).
 */
export function useFavoriteSlugs(): ReadonlySet<string> | null {
  const username = useUsername();
  const { data } = useQuery({
    ...favoritesSpec(username ?? ''),
    enabled: username !== null,
  });
  return useMemo(
    () => (username && data ? new Set(data.value.map((g) => g.slug)) : null),
    [username, data],
  );
}

/** Whether `slug` shows a filled heart: the guest's favorites when known, else the record's mark. */
export function isFavoriteIn(slugs: ReadonlySet<string> | null, slug: string, mark: boolean) {
  return slugs ? slugs.has(slug) : mark;
}

type Toggle = {
  username: string;
  summary: GlampingSummary | null;
  /** A removal on the favorites screen: a refusal says nothing (the screen reloads). */
  quiet: boolean;
};

type ToggleContext = { was: boolean; cancelledLoad: boolean };

function setFavorite(
  client: QueryClient,
  username: string,
  slug: string,
  on: boolean,
  summary: GlampingSummary | null,
) {
  patchCached<Kept<GlampingSummary[]>>(client, KEYS.favorites(username), (kept) => {
    const value = withFavorite(kept.value, slug, on, summary);
    return value === kept.value ? kept : { ...kept, value };
  });
}

/** The list as it stands now goes to the device too, so offline it lists what the service holds. */
function storeFavorites(client: QueryClient, username: string) {
  const kept = client.getQueryData<Kept<GlampingSummary[]>>(KEYS.favorites(username));
  if (kept) storeCopy(username, OFFLINE_NAMES.favorites, kept.value);
}

/**
 * The heart of one glamping while signed in: flips every heart of it at once
 * (after waiting for the guest's true favorites when they are not known
 * yet), keeps what the service answers, and on failure puts the mark back,
 * calls `onFailed` for the screen to say so, and loads the favorites again
 * (the tap may have reached the service). Taps on one glamping go to the
 * service one after another, each after the answer to the one before, so the
 * last answer is the service's last word. A load of the favorites running
 * meanwhile is stopped (its answer was asked before the tap) and sent again
 * once the taps are answered.
 */
export function useToggleFavorite(slug: string, onFailed?: () => void) {
  const client = useQueryClient();
  // The screen's latest handler, whichever render the failing tap came from.
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });
  const username = useUsername();
  const mutationKey = ['favorite', slug];

  const { mutate } = useMutation<unknown, unknown, Toggle, ToggleContext>({
    mutationKey,
    scope: { id: `favorite:${slug}` },
    mutationFn: async () => {
      const reply = await toggleFavorite(slug);
      // The new state is the answer: one without it may never have reached the service.
      return requiredFlag(reply.favorited);
    },
    onMutate: (t) => {
      const key = KEYS.favorites(t.username);
      const flip = (cancelledLoad: boolean): ToggleContext => {
        const list = client.getQueryData<Kept<GlampingSummary[]>>(key)?.value ?? [];
        const was = list.some((g) => g.slug === slug);
        setFavorite(client, t.username, slug, !was, t.summary);
        return { was, cancelledLoad };
      };
      const state = client.getQueryState(key);
      if (state?.data === undefined) {
        // The guest's true favorites first; when they cannot be had, nothing is sent.
        return client.ensureQueryData(favoritesSpec(t.username)).then(() => flip(false));
      }
      // A load on its way would undo the flip: it stops at once (and goes
      // again once the taps are answered), and the heart flips in the tap's frame.
      const running = state.fetchStatus === 'fetching';
      void client.cancelQueries({ queryKey: key, exact: true });
      return flip(running);
    },
    onSuccess: (favorited, t, context) => {
      // A later tap is still on its way: its answer has the last word.
      if (laterWritesPending(client, mutationKey)) return;
      const on = typeof favorited === 'boolean' ? favorited : !context?.was;
      setFavorite(client, t.username, slug, on, t.summary);
    },
    onError: (_error, t, context) => {
      if (context) setFavorite(client, t.username, slug, context.was, t.summary);
      // A removal on the favorites screen is undone by the reload, without a word.
      if (!t.quiet) failed.current?.();
    },
    onSettled: (_data, error, t, context) => {
      if (getAccount() !== t.username) return;
      storeFavorites(client, t.username);
      // A failed tap may have reached the service with only its answer lost,
      // and a load it stopped was asked before it: the service's own list
      // says how things stand, once no later tap (whose answer has the last
      // word) is on its way. A tap that was never sent leaves nothing unknown.
      const unsure = context !== undefined && (error !== null || context.cancelledLoad);
      if (unsure && !laterWritesPending(client, mutationKey)) {
        void client.refetchQueries({ queryKey: KEYS.favorites(t.username), exact: true });
      }
    },
  });

  return useCallback(
    (summary: GlampingSummary | null, opts: { quiet?: boolean } = {}) => {
      if (!username) return;
      mutate({ username, summary, quiet: opts.quiet ?? false });
    },
    [username, mutate],
  );
}

/**
 * Shares a link to the guest's selection: asks the service for it, then opens
 * the share sheet. A second tap while that runs does nothing.
 */
const SHARE_KEY = ['share-favorites'];

export function useShareFavorites(onError: (error: unknown) => void) {
  const client = useQueryClient();
  const { mutate, isPending } = useMutation({
    mutationKey: SHARE_KEY,
    onError,
    mutationFn: async () => {
      const { url } = await shareFavorites();
      if (typeof url !== 'string' || url === '') throw badAnswer('Не удалось создать ссылку');
      await shareText(`Моя подборка глэмпингов на Tundro: ${url}`);
    },
  });
  const share = useCallback(() => {
    if (client.isMutating({ mutationKey: SHARE_KEY }) > 0) return;
    mutate();
  }, [client, mutate]);
  return { share, sharing: isPending };
}
