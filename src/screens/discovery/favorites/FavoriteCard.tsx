import { memo } from 'react';

import { GlampingCard, type GlampingSummary } from '@/ui';

type Props = {
  item: GlampingSummary;
  onOpen: (slug: string) => void;
  onRemove: (slug: string) => void;
};

/** A saved glamping: always drawn with a full heart, whatever the record says. */
export const FavoriteCard = memo(function FavoriteCard({ item, onOpen, onRemove }: Props) {
  return (
    <GlampingCard
      item={{ ...item, is_favorite: true }}
      onPress={() => onOpen(item.slug)}
      onToggleFav={() => onRemove(item.slug)}
    />
  );
});
