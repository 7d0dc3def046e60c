/*
 * Opens the favourites screen with answers generated around two saved places. The helpers that
 * read the answer decide which text must appear: the unreadable one without a list, the empty one
 * without a usable slug.
 */
import { FavoritesScreen } from '@/screens/discovery/favorites';

import { SUMMARY, tryCases } from './cases';
import { answerAround, keysOf, listIn, TIME_LIMIT, UNREADABLE } from './hostile';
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
        // Undefined becomes a 404 in the fake service, a failed request for which no text is
        // checked.
        if (answer === undefined) return;
        // A missing list is no answer; a list of nothing readable is an empty one.
        const list = listIn(answer, 'items');
        // An answer whose ok was lost also gives null here, even if its items are intact.
        if (list === null) expect(screen.getByText(UNREADABLE)).toBeTruthy();
        else if (keysOf(list, 'slug').length === 0) {
          expect(screen.getByText('Здесь будут ваши места')).toBeTruthy();
        }
      },
    );
  },
  TIME_LIMIT,
);
