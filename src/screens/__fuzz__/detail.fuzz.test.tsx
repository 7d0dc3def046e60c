/*
 * Opens a listing's detail on a generated answer, then taps its heart and a helpful vote, whose
 * answers are generated too. A failed load must show the error text and ends the case there.
 * Otherwise the taps depend on what the screen managed to draw.
 */
import { fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { settle } from '@/test/screenHarness';
import { DetailScreen } from '@/screens/discovery/detail';

import { DETAIL, tryCases } from './cases';
import { answerAround, TIME_LIMIT } from './hostile';
import { mountScreen, screen } from './mount';

it(
  'the detail draws every generated answer, and its heart and helpful vote take theirs',
  async () => {
    const mount = mountScreen(DetailScreen, { name: 'Detail', token: 'tok-fuzz' });
    const answers = fc.tuple(
      answerAround(DETAIL),
      answerAround({ favorited: true }),
      answerAround({ voted: true, count: 4 }),
    );
    await tryCases(mount, answers, async ([detail, favorited, voted]) => {
      await mount.open(
        {
          'GET /glampings/forest-dome/': detail,
          'POST /glampings/forest-dome/favorite/': favorited,
          'POST /reviews/*': voted,
        },
        { slug: 'forest-dome' },
      );
      if (detail === undefined) {
        expect(screen.getByText('Не удалось загрузить')).toBeTruthy();
        return;
      }
      // The query lookups return null or an empty list instead of throwing, since a hostile answer
      // may leave no heart or reviews. One vote at most is tapped, which keeps a list of 400
      // reviews cheap.
      const taps = [
        screen.queryByTestId('detail-heart'),
        ...screen.queryAllByTestId(/^helpful-/).slice(0, 1),
      ];
      for (const target of taps) {
        if (!target) continue;
        fireEvent.press(target);
        // Lets the first tap's answer be drawn before the next tap.
        await settle();
      }
    });
  },
  TIME_LIMIT,
);
