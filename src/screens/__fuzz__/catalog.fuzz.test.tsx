/*
 * Feeds the catalog four generated answers at once: the list, the regions, the networks and the
 * reply to a favourite. The expected text depends on the list answer alone, so odd regions or
 * networks must not change it. When a card was drawn, its heart is pressed to bring the fourth
 * answer into play.
 */
import { fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { settle } from '@/test/screenHarness';
import { HomeScreen } from '@/screens/discovery/catalog';

import { SUMMARY, tryCases } from './cases';
import { answerAround, keysOf, listIn, TIME_LIMIT, UNREADABLE } from './hostile';
import { mountScreen, screen } from './mount';

it(
  'the catalog draws every generated answer; an answer without its list is a failure',
  async () => {
    const mount = mountScreen(HomeScreen, { name: 'HomeMain', token: 'tok-fuzz' });
    const answers = fc.tuple(
      answerAround({ items: [SUMMARY, { ...SUMMARY, slug: 'lake-tent' }] }),
      answerAround({ items: [{ region: 'Карелия' }, { region: 'Алтай' }] }),
      answerAround({ networks: [{ slug: 'north', name: 'Север', cover: '', units: 3 }] }),
      answerAround({ favorited: true }),
    );
    await tryCases(mount, answers, async ([list, regions, networks, favorited]) => {
      await mount.open({
        'GET /glampings/*': list,
        'GET /regions/': regions,
        'GET /networks/': networks,
        'POST /glampings/*': favorited,
      });
      const items = listIn(list, 'items');
      // Tested before the null case because listIn also gives null for undefined, yet a 404 has
      // its own failure text.
      if (list === undefined) {
        expect(screen.getByText('Не получилось загрузить')).toBeTruthy();
      } else if (items === null) {
        expect(screen.getByText(UNREADABLE)).toBeTruthy();
      } else if (keysOf(items, 'slug').length === 0) {
        // Only distinct non-empty slugs count, so a list of records without a text slug is
        // expected to look empty.
        expect(screen.getByText('Ничего не найдено')).toBeTruthy();
      }
      // queryAll gives an empty array instead of throwing, as many generated lists draw no card.
      const heart = screen.queryAllByTestId('card-heart')[0];
      if (heart) {
        fireEvent.press(heart);
        await settle();
      }
    });
  },
  TIME_LIMIT,
);
