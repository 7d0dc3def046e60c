/*
 * Opens the map screen signed out, with answers generated around two points far apart. It checks
 * the messages shown for a missing list and for a list without records, not the markers
 * themselves.
 */
import { MapScreen } from '@/screens/discovery/map';

import { tryCases } from './cases';
import { answerAround, listIn, recordsOf, TIME_LIMIT, UNREADABLE } from './hostile';
import { mountScreen, screen } from './mount';

const POINT = {
  slug: 'forest-dome',
  title: 'Купол в лесу',
  lat: 61.7,
  lng: 30.7,
  price: 9000,
  cover: 'https://tundro.ru/media/1.png',
  place: 'Сортавала',
  region: 'Карелия',
  rating_avg: 4.8,
  rating_count: 12,
  instant: true,
};

it(
  'the map draws every generated answer',
  async () => {
    const mount = mountScreen(MapScreen, { name: 'Map', token: null });
    await tryCases(
      mount,
      answerAround({ items: [POINT, { ...POINT, slug: 'lake-tent', lat: 55.7, lng: 37.6 }] }),
      async (answer) => {
        // The trailing * matches by prefix, so the answer is served whatever query the screen adds
        // to the path.
        await mount.open({ 'GET /map/*': answer }, { filters: { region: '', sort: 'new' } });
        if (answer === undefined) return;
        const list = listIn(answer, 'items');
        // Records count even without coordinates: [{}] gives 1, so the empty text is not demanded
        // for it.
        if (list === null) expect(screen.getByText(UNREADABLE)).toBeTruthy();
        else if (recordsOf(list) === 0) expect(screen.getByText('Здесь пока пусто')).toBeTruthy();
      },
    );
  },
  TIME_LIMIT,
);
