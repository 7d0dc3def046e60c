import * as fc from 'fast-check';

import { HomeScreen } from '@/screens/discovery/catalog';

import { answerAround, keysOf, payloadOf, RUNS, TIME_LIMIT } from './hostile';
import { mountScreen, screen } from './mount';

const summary = {
  slug: 'forest-dome',
  title: 'Купол в лесу',
  cover: 'https://tundro.ru/media/1.png',
  kind_display: 'Купол',
  region: 'Карелия',
  place: 'Сортавала',
  price_per_night: 9000,
  guests: 2,
  rating_avg: 4.8,
  rating_count: 12,
  instant_book: true,
  has_bathhouse: true,
  has_lake: false,
  has_forest: true,
  pets_allowed: false,
  is_favorite: false,
};

describe('catalog against hostile answers', () => {
  it(
    'never fails to draw; an unreadable list is an empty one',
    async () => {
      const mount = mountScreen(HomeScreen, { name: 'HomeMain', token: null });
      try {
        await fc.assert(
          fc.asyncProperty(
            answerAround({ items: [summary, { ...summary, slug: 'lake-tent' }] }),
            answerAround({ items: [{ region: 'Карелия' }, { region: 'Алтай' }] }),
            answerAround({ networks: [{ slug: 'north', name: 'Север', cover: '', units: 3 }] }),
            async (list, regions, networks) => {
              await mount.open({
                'GET /glampings/*': list,
                'GET /regions/': regions,
                'GET /networks/': networks,
              });
              mount.expectClean();
              if (list === undefined) {
                expect(screen.getByText('Не получилось загрузить')).toBeTruthy();
              } else if (keysOf(payloadOf(list).items, 'slug').length === 0) {
                expect(screen.getByText('Ничего не найдено')).toBeTruthy();
              }
            },
          ),
          { numRuns: RUNS },
        );
      } finally {
        mount.close();
      }
    },
    TIME_LIMIT,
  );
});
