/*
 * Covers the pure rules of a stay: nights, total, blocked nights, guest count and the date field's
 * text. Dates are plain "YYYY-MM-DD" strings, and several cases sit on clock changes, where
 * counting by hours would go wrong.
 */
import { nightCountOf } from '@/format';

import {
  dateFieldText,
  initialGuestCount,
  rangeHasBlockedNight,
  stayTotalOf,
  stepGuestCount,
} from './stay';

describe('nights and total of a stay', () => {
  // Columns after the name: check-in, check-out, price, cleaning fee, nights, total. Two nights at
  // 4990.5 plus 1200 make 11181.
  it.each<[string, string | null, string | null, number, number | null, number, number]>([
    ['no dates', null, null, 5000, 1500, 0, 1500],
    ['only a check-in', '2025-07-05', null, 5000, null, 0, 0],
    ['three nights, no cleaning fee', '2025-07-05', '2025-07-08', 5000, null, 3, 15000],
    ['three nights, zero cleaning fee', '2025-07-05', '2025-07-08', 5000, 0, 3, 15000],
    ['two nights with cleaning', '2025-07-05', '2025-07-07', 4990.5, 1200, 2, 11181],
    ['over a new month and year', '2025-12-30', '2026-01-02', 1000, null, 3, 3000],
  ])('%s', (_, checkIn, checkOut, price, fee, nights, total) => {
    // The count feeds the total, so each row checks the two functions together.
    const n = nightCountOf(checkIn, checkOut);
    expect(n).toBe(nights);
    expect(stayTotalOf(price, n, fee)).toBe(total);
  });

  // Europe's clocks change on the last Sundays of March and October; a 23- or
  // 25-hour day must still count as one night.
  it.each<[string, string, number]>([
    ['2025-03-29', '2025-04-01', 3],
    ['2025-10-25', '2025-10-28', 3],
  ])('%s to %s across a clock change in Berlin', (a, b, nights) => {
    const tz = process.env.TZ;
    // Set before the call, so local dates are computed under Berlin's rules.
    process.env.TZ = 'Europe/Berlin';
    try {
      // Midnight to midnight, the March range lasts 71 hours and the October one 73; both are
      // three nights.
      expect(nightCountOf(a, b)).toBe(nights);
    } finally {
      process.env.TZ = tz;
    }
  });
});

describe('rangeHasBlockedNight', () => {
  // The second date is the day the clocks go back in much of Europe.
  const blocked = new Set(['2025-07-06', '2025-10-26']);
  it.each<[string, string | null, string | null, boolean]>([
    ['no check-out', '2025-07-05', null, false],
    ['a blocked night inside', '2025-07-05', '2025-07-08', true],
    ['the check-in night is blocked', '2025-07-06', '2025-07-07', true],
    ['the check-out day is blocked, not its night', '2025-07-04', '2025-07-06', false],
    ['after the blocked day', '2025-07-07', '2025-07-10', false],
    ['a blocked night on the day the clocks go back', '2025-10-25', '2025-10-27', true],
  ])('%s', (_, checkIn, checkOut, expected) => {
    expect(rangeHasBlockedNight(checkIn, checkOut, blocked)).toBe(expected);
  });

  it('stops on an unreadable check-out', () => {
    // Without the check for an invalid date, the walk would reach the blocked 2025-07-06 and
    // return true.
    expect(rangeHasBlockedNight('2025-07-05', 'zzz', blocked)).toBe(false);
  });
});

describe('guest count', () => {
  it.each<[number, number, number[]]>([
    // capacity, opening count, counts after minus, minus, plus, plus, plus…
    [1, 1, [1, 1, 1, 1, 1]],
    [6, 2, [1, 1, 2, 3, 4]],
  ])('capacity %i opens at %i', (capacity, opening, steps) => {
    let n = initialGuestCount(capacity);
    expect(n).toBe(opening);
    // Each step starts from the previous result, so the row shows the count sticking at 1 and then
    // rising.
    const seen = [-1, -1, 1, 1, 1].map((delta) => (n = stepGuestCount(n, delta, capacity)));
    expect(seen).toEqual(steps);
    // Ten more steps exceed either capacity, which proves the upper limit.
    for (let i = 0; i < 10; i++) n = stepGuestCount(n, 1, capacity);
    expect(n).toBe(capacity);
  });
});

// One row for each state of the field: empty, half chosen and complete.
it.each<[string | null, string | null, string]>([
  [null, null, 'Выберите даты заезда'],
  ['2025-07-05', null, '5 июля — выберите выезд'],
  ['2025-07-05', '2025-07-08', '5 июля – 8 июля'],
])('date field for %s – %s', (a, b, text) => {
  expect(dateFieldText(a, b)).toBe(text);
});
