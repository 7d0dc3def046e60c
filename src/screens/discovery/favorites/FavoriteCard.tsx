import { memo, useCallback, useMemo } from 'react';

import { useToggleFavorite } from '@/data';
import { GlampingCard } from '@/ui';
import { type GlampingSummary } from '@/data/records/summary';

type Props = {
  item: GlampingSummary;
  onOpen: (slug: string) => void;
};

/** A saved glamping: always drawn with a full heart, whatever the record says; its heart removes it. */
export const FavoriteCard = memo(function FavoriteCard({ item, onOpen }: Props) {
  const toggle = useToggleFavorite(item.slug);
  const shown = useMemo(() => ({ ...item, is_favorite: true }), [item]);
  const open = useCallback(() => onOpen(item.slug), [onOpen, item.slug]);
  // Silent: a refused removal is undone by a reload of the list.
  const remove = useCallback(() => toggle(shown, { quiet: true }), [toggle, shown]);
  return <GlampingCard item={shown} onPress={open} onToggleFav={remove} />;
});
