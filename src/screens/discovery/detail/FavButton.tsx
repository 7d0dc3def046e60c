import { TopBarButton, type TopBarLook } from '@/ui';

const FAV_PINK = '#FF7A93';

/** The heart at the right end of the detail screen's bar. */
export function FavButton({
  look,
  fav,
  onPress,
}: {
  look: TopBarLook;
  fav: boolean;
  onPress: () => void;
}) {
  return (
    <TopBarButton
      look={look}
      testID="detail-heart"
      icon={fav ? 'heart-fill' : 'heart'}
      color={fav ? FAV_PINK : undefined}
      label={fav ? 'Убрать из избранного' : 'В избранное'}
      selected={fav}
      onPress={onPress}
    />
  );
}
