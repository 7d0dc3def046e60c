/*
 * Drives the stay booking form through to a sent booking, with fixed glamping terms and generated
 * promo and booking answers. The promo code is applied first, so the booking step starts from
 * whatever that answer left on the form. The getBy queries throw when their target is missing, so
 * a form that loses a field or button fails the case.
 */
import { fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { settle } from '@/test/screenHarness';
import { BookingScreen } from '@/screens/booking/booking';
import { isoOf } from '@/format';

import { BOOKING, EXTRA, tryCases } from './cases';
import { answerAround, TIME_LIMIT } from './hostile';
import { mountScreen, screen } from './mount';

/**
 * Noon keeps the local date clear of clock changes around midnight, and setDate rolls over month
 * ends: from 20 January an offset of 30 gives 19 February.
 */
function day(offset: number): string {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return isoOf(d);
}

/**
 * Two nights for two guests, within the page's minimum of 1 night and its limit of 6 guests.
 */
const PARAMS = { slug: 'forest-dome', in: day(30), out: day(32), guests: 2 };
// The glamping's page the form takes its terms from.
const PAGE = {
  ok: true,
  slug: 'forest-dome',
  title: 'Купол в лесу',
  price_per_night: 4000,
  cleaning_fee: 1500,
  min_nights: 1,
  guests: 6,
  extras: [EXTRA],
};

async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

it(
  'a stay booking draws every generated promo and booking answer',
  async () => {
    const mount = mountScreen(BookingScreen, { name: 'Booking', token: 'tok-fuzz' });
    const promo = answerAround({ discount: 1000, describe: 'Скидка 1 000 ₽' });
    const booked = answerAround({ booking: BOOKING });
    await tryCases(mount, fc.tuple(promo, booked), async ([promoAnswer, bookAnswer]) => {
      await mount.open(
        {
          'GET /glampings/forest-dome/': PAGE,
          'POST /glampings/forest-dome/promo-check/': promoAnswer,
          'POST /glampings/forest-dome/book/': bookAnswer,
        },
        PARAMS,
      );
      fireEvent.changeText(screen.getByLabelText('Промокод'), 'LETO');
      await press('Применить');
      fireEvent.changeText(screen.getByLabelText('Имя'), 'Анна');
      await press('Забронировать');
    });
  },
  TIME_LIMIT,
);
