import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { fetchFavorites, toggleFavorite } from '@/api';
import { showAlert } from '@/platform/alert';
import { readSummaries, type GlampingSummary } from '@/ui/GlampingSummary';

import { useUsername } from './account';
import { KEYS } from './keys';
import { loadKnown, updateCached, type Loadable } from './load';
import { OFFLINE_NAMES, withOffline } from './offline';

export function favoritesQuery(username: string): Loadable<GlampingSummary[]> {
  return {
    queryKey: KEYS.favorites(username),
    queryFn: withOffline(OFFLINE_NAMES.favorites, async () =>
      readSummaries((await fetchFavorites()).items),
    ),
  };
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
    ...(username ? favoritesQuery(username) : favoritesQuery('')),
    enabled: username !== null,
  });
  return useMemo(
    () => (username && data ? new Set(data.map((g) => g.slug)) : null),
    [username, data],
  );
}

/** Whether `slug` shows a filled heart: the guest's favourites when known, else the record's mark. */
export function isFavoriteIn(slugs: ReadonlySet<string> | null, slug: string, mark: boolean) {
  return slugs ? slugs.has(slug) : mark;
}

type Toggle = { username: string; slug: string; was: boolean; summary: GlampingSummary | null };

/**
 * A heart tap while signed in: acts on the guest's true favourites (waiting
 * for them when they are still loading; when they cannot be loaded nothing is
 * sent), flips every heart of the glamping at once, keeps what the service
 * answers, and on failure puts the mark back and says so.
 */
export function useToggleFavorite(): (slug: string, summary: GlampingSummary | null) => void {
  const client = useQueryClient();
  const username = useUsername();

  const set = useCallback(
    (t: Toggle, on: boolean) => {
      updateCached<GlampingSummary[]>(client, KEYS.favorites(t.username), (list) =>
        withFavorite(list, t.slug, on, t.summary),
      );
    },
    [client],
  );

  const { mutate } = useMutation({
    mutationFn: (t: Toggle) => toggleFavorite(t.slug),
    onSuccess: (reply, t) => {
      set(t, typeof reply.favorited === 'boolean' ? reply.favorited : !t.was);
    },
    onError: (_e, t) => {
      set(t, t.was);
      showAlert('Ошибка', 'Не удалось обновить избранное');
    },
  });

  return useCallback(
    (slug: string, summary: GlampingSummary | null) => {
      if (!username) return;
      const key = KEYS.favorites(username);
      const flip = (list: GlampingSummary[]) => {
        const t = { username, slug, was: list.some((g) => g.slug === slug), summary };
        // The heart changes in the same frame as the tap.
        set(t, !t.was);
        mutate(t);
      };
      const known = client.getQueryData<GlampingSummary[]>(key);
      if (known) {
        flip(known);
        return;
      }
      void loadKnown(client, favoritesQuery(username)).then(
        // Another tap may have changed the list while it loaded.
        (loaded) => flip(client.getQueryData<GlampingSummary[]>(key) ?? loaded),
        () => showAlert('Ошибка', 'Не удалось обновить избранное'),
      );
    },
    [client, username, mutate, set],
  );
}

/**
 * Takes a glamping out of the favourites on the favourites screen: at once in
 * the list and on every heart. A refused removal is answered by `onRefused`
 * (the screen reloads the service's own list).
 */
export function useRemoveFavorite(onRefused: () => void): (slug: string) => void {
  const client = useQueryClient();
  const username = useUsername();
  return useCallback(
    (slug: string) => {
      if (!username) return;
      updateCached<GlampingSummary[]>(client, KEYS.favorites(username), (list) =>
        list.filter((g) => g.slug !== slug),
      );
      toggleFavorite(slug).catch(onRefused);
    },
    [client, username, onRefused],
  );
}
