import { Empty } from '@/ui';

// Stands in until this screen is built.
export function FavoritesScreen() {
  return <Empty icon="heart" title="Избранное" />;
}
