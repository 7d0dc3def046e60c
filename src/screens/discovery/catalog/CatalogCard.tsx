import { memo, useCallback, useMemo } from 'react';

import { useToggleFavorite } from '@/data';
import type { GlampingSummary } from '@/data/records/summary';
import { showAlert } from '@/platform/alert';
import { GlampingCard } from '@/ui';

type Props = {
  item: GlampingSummary;
  favorite: boolean;
  onOpen: (slug: string) => void;
  /** Signed out, a heart asks the guest to sign in instead. */
  onSignIn: (() => void) | null;
};

const favoriteFailed = () => showAlert('Ошибка', 'Не удалось обновить избранное');

// Binds the card's argument-less callbacks, so an unchanged card is not drawn again.
export const CatalogCard = memo(function CatalogCard({ item, favorite, onOpen, onSignIn }: Props) {
  const { slug } = item;
  const toggle = useToggleFavorite(slug, favoriteFailed);
  const open = useCallback(() => onOpen(slug), [onOpen, slug]);
  const fav = useCallback(() => (onSignIn ? onSignIn() : toggle(item)), [onSignIn, toggle, item]);
  const shown = useMemo(
    () => (item.is_favorite === favorite ? item : { ...item, is_favorite: favorite }),
    [item, favorite],
  );
  return <GlampingCard item={shown} onPress={open} onToggleFav={fav} />;
});
