/*
 * Opens the review sheet for each generated answer, picks four stars, submits and waits for the
 * reply to be handled.
 */
import { fireEvent } from '@testing-library/react-native';

import { settle } from '@/test/screenHarness';
import { ReviewSheet } from '@/features/review';

import { tryCases } from './cases';
import { answerAround, TIME_LIMIT } from './hostile';
import { mountScreen, screen } from './mount';

/**
 * The sheet's props are fixed here, so it can be mounted like a screen that needs no params.
 */
function Sheet() {
  return (
    <ReviewSheet visible slug="forest-dome" title="Купол в лесу" onClose={noop} onDone={noop} />
  );
}
/**
 * Declared after `Sheet` yet read only when that renders, by which time it is set.
 */
const noop = () => undefined;

it(
  'the review sheet takes every generated answer to a publication',
  async () => {
    const mount = mountScreen(Sheet, { name: 'Review', token: 'tok-fuzz' });
    await tryCases(mount, answerAround({ created: true }), async (answer) => {
      await mount.open({ 'POST /glampings/forest-dome/review/': answer });
      fireEvent.press(screen.getByTestId('review-star-4'));
      fireEvent.press(screen.getByTestId('review-submit'));
      await settle();
    });
  },
  TIME_LIMIT,
);
