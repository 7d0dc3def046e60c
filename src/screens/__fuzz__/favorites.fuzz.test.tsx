import { FavoritesScreen } from '@/screens/discovery/favorites';

import { SUMMARY, tryCases } from './cases';
import { answerAround, keysOf, payloadOf, TIME_LIMIT } from './hostile';
import { mountScreen, screen } from './mount';

it(
  'favorites draw every generated answer',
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
        // A missing or unreadable list is an empty one.
        if (answer !== undefined && keysOf(payloadOf(answer).items, 'slug').length === 0) {
          expect(screen.getByText('Здесь будут ваши места')).toBeTruthy();
        }
      },
    );
  },
  TIME_LIMIT,
);
