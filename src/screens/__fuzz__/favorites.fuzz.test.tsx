import { FavoritesScreen } from '@/screens/discovery/favorites';

import { SUMMARY, tryCases } from './cases';
import { answerAround, TIME_LIMIT } from './hostile';
import { mountScreen } from './mount';

it(
  'favourites draw every generated answer',
  async () => {
    const mount = mountScreen(FavoritesScreen, { name: 'FavoritesMain', token: 'tok-fuzz' });
    await tryCases(
      mount,
      answerAround({
        items: [
          { ...SUMMARY, is_favorite: true },
          { ...SUMMARY, slug: 'b' },
        ],
      }),
      async (answer) => {
        await mount.open({ 'GET /favorites/': answer });
      },
    );
  },
  TIME_LIMIT,
);
