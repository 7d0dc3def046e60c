/*
 * Runs generated cases against one mounted screen and holds the believable records that those
 * cases are varied from. A test passes its records through answerAround, hands the resulting
 * arbitrary to tryCases, and opens the screen anew inside its callback. The records are shared
 * between tests, so variants are made by spreading them into new objects rather than by changing
 * them.
 */
import * as fc from 'fast-check';

import { RUNS } from './hostile';
import type { Mount } from './mount';

import { glampingJson } from '@/test/screenHarness';

/** Runs RUNS generated cases on one mounted harness; each must leave the screen clean. */
export async function tryCases<T>(
  mount: Mount,
  cases: fc.Arbitrary<T>,
  runCase: (value: T) => Promise<void>,
): Promise<void> {
  // The mount is closed even when a case fails, so a caller must not use it after this returns.
  try {
    await fc.assert(
      fc.asyncProperty(cases, async (value) => {
        // A throw here or in expectClean fails the property, and fast-check then reruns this
        // callback with smaller values on the same mount. A case must therefore not depend on what
        // an earlier one left behind.
        await runCase(value);
        mount.expectClean();
      }),
      { numRuns: RUNS },
    );
  } finally {
    mount.close();
  }
}

/** Believable records the hostile answers are generated around. */
export const SUMMARY = glampingJson('forest-dome', 'Купол в лесу', {
  cover: 'https://tundro.ru/media/1.png',
  instant_book: true,
  has_lake: false,
  has_forest: true,
});

export const EXTRA = {
  id: 11,
  title: 'Баня на дровах',
  description: 'Два часа с веником',
  price: 1500,
  charge_type: 'hour',
  charge_display: 'час',
  price_display: '1 500 ₽ / час',
  bookable_standalone: true,
};

export const REVIEW = {
  id: 5,
  author: 'Мария',
  created_at: '2026-05-02T10:00:00+03:00',
  rating: 5,
  body: 'Тихо и красиво',
  score_clean: 5,
  score_place: 4.5,
  score_host: 5,
  score_value: 4,
  photos: ['https://tundro.ru/media/r1.png'],
  owner_reply: 'Спасибо!',
  helpful_voted: false,
  helpful_count: 3,
};

/**
 * The first entry of each list also serves as the pattern for generated lists, including the one
 * of 400 identical entries, so it should be the fullest record.
 */
export const DETAIL = {
  ...SUMMARY,
  photos: ['https://tundro.ru/media/1.png', 'https://tundro.ru/media/2.png'],
  network: { slug: 'north', name: 'Север' },
  classification: 'Три звезды',
  registry_number: 'C123',
  registry_url: 'https://tourism.gov.ru/registry/C123',
  cleaning_fee: 1500,
  min_nights: 2,
  check_in_from: '14:00',
  check_out_until: '12:00',
  description: 'Купол на берегу',
  amenities: [{ slug: 'wifi', name: 'Wi-Fi' }],
  extras: [EXTRA, { ...EXTRA, id: 12, charge_type: 'stay', bookable_standalone: false }],
  reviews: [REVIEW, { ...REVIEW, id: 6 }],
  host: { display_name: 'Олег', about: 'Встречу у станции' },
  blocked_dates: ['2026-07-01', '2026-07-02'],
};

/**
 * The fields agree with each other: 10 to 12 July is two nights, matching nights.
 */
export const BOOKING = {
  id: 90,
  slug: 'forest-dome',
  title: 'Купол в лесу',
  status: 'confirmed',
  status_display: 'Подтверждена',
  payment_status: 'unpaid',
  payment_url: 'https://tundro.ru/bookings/90/pay/',
  instant_book: false,
  check_in: '2026-07-10',
  check_out: '2026-07-12',
  nights: 2,
  guests: 3,
  extras: [{ title: 'Завтрак' }],
  total_price: 13590,
};

/**
 * The total follows from the hours: 10:00 to 12:00 is 2 hours, and at the 1500 an hour of EXTRA
 * that makes 3000.
 */
export const SERVICE_BOOKING = {
  id: 31,
  status: 'confirmed',
  payment_status: 'unpaid',
  service: { title: 'Баня на дровах', charge_type: 'hour' },
  glamping: { title: 'Купол в лесу' },
  date: '2026-07-11',
  start_time: '10:00',
  end_time: '12:00',
  hours: 2,
  people: null,
  total_price: 3000,
  paid_at: '2026-07-01T12:00:00+03:00',
};
