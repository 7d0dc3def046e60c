/*
 * Pins the arithmetic and the wording of a stay's cost with fixed dates and prices, so each
 * expected figure can be worked out by hand. The sums are checked first, then the night count, the
 * minimum stay and the arrival hint, which build on one another in `./cost`. The current time is
 * passed in as an argument, so no clock has to be faked.
 */
import { belowMinimum, costOf, extraCost, hintText, minimumText, nightCount } from './cost';

/**
 * Builds the three fields the cost code reads from a service.
 */
const extra = (id: number, price: number, charge_type: string) => ({ id, price, charge_type });

describe('the cost of a stay', () => {
  // Two nights with one service of each charging kind: by person, by night and once per stay.
  const params = {
    price: 4000,
    cleaning_fee: 1500,
    check_in: '2026-07-10',
    check_out: '2026-07-12',
    extras: [extra(1, 700, 'person'), extra(2, 1000, 'night'), extra(3, 2000, 'transfer')],
  };

  it('adds the nights, the cleaning fee and each service by its charge, then takes off the promo', () => {
    // For three guests the services come to 700 × 3 + 1000 × 2 + 2000 = 6100. With 8000 for the
    // nights and 1500 for cleaning that makes 15600, and 14040 after the promo. The ids are given
    // out of list order, which must not matter.
    const cost = costOf(params, 3, new Set([3, 1, 2]), 1560);
    expect(cost).toMatchObject({
      nights: 2,
      staySubtotal: 8000,
      extrasTotal: 6100,
      amountBeforeDiscount: 15600,
      total: 14040,
    });
  });

  it('leaves unselected services out and counts a null cleaning fee as nothing', () => {
    // No discount is passed, so the default of 0 leaves the total equal to 8000 + 2000.
    const cost = costOf({ ...params, cleaning_fee: null }, 3, new Set([2]));
    expect(cost).toMatchObject({ extrasTotal: 2000, amountBeforeDiscount: 10000, total: 10000 });
  });

  it('keeps kopecks in the sums', () => {
    // 1000.4 × 2 + 0.3 is compared with a tolerance, since binary fractions may miss 2001.1 by a
    // hair.
    const cost = costOf({ ...params, price: 1000.4, cleaning_fee: 0.3 }, 1, []);
    expect(cost.amountBeforeDiscount).toBeCloseTo(2001.1, 9);
  });

  it.each([
    ['an hour service counts once', extra(1, 500, 'hour'), 4, 3, 500],
    ['a person service for one guest', extra(1, 700, 'person'), 1, 3, 700],
    ['a night service on a one-night stay', extra(1, 1000, 'night'), 4, 1, 1000],
    ['a person service for four guests', extra(1, 700, 'person'), 4, 3, 2800],
  ])('%s', (_label, service, guests, nights, expected) => {
    // Called directly, without a selection, so only the multiplier of the charge type is under
    // test.
    expect(extraCost(service, guests, nights)).toBe(expected);
  });
});

describe('nightCount', () => {
  // Equal dates give 0 nights, reversed ones a negative count and an unreadable one NaN; the three
  // end as 1.
  it.each<[string, string, number]>([
    ['2026-07-10', '2026-07-12', 2],
    // Across the autumn clock change the noons are still whole days apart.
    ['2026-10-24', '2026-10-27', 3],
    ['2026-07-10', '2026-07-10', 1],
    ['2026-07-12', '2026-07-10', 1],
    ['bad', '2026-07-10', 1],
  ])('%s to %s is %i', (from, to, nights) => {
    expect(nightCount(from, to)).toBe(nights);
  });
});

describe('the minimum stay', () => {
  // A stay of exactly the minimum passes, and a minimum of 0 sets no limit.
  it.each<[number, number, boolean]>([
    [3, 2, true],
    [3, 3, false],
    [1, 1, false],
    [0, 1, false],
  ])('minimum %i with %i nights: below is %s', (min, nights, below) => {
    expect(belowMinimum(min, nights)).toBe(below);
  });

  it('names the minimum with the nights word', () => {
    expect(minimumText(3)).toBe('Минимум 3 ночи');
    expect(minimumText(5)).toBe('Минимум 5 ночей');
  });
});

describe('hintText', () => {
  // Builds a local time, because `hintText` sets the arrival hour in local time too. `Date` counts
  // months from 0, hence `m - 1`.
  const at = (iso: string, hour: number, minute = 0) => {
    const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
    return new Date(y, m - 1, d, hour, minute);
  };

  it.each<[string, number, Date, string]>([
    ['before arrival', 3, at('2026-07-01', 10), 'Минимум 3 ночи. Заезд 10 июля после 15:00.'],
    ['on arrival day before 15:00', 1, at('2026-07-10', 14, 59), 'Заезд 10 июля после 15:00.'],
    ['on arrival day at 15:00', 3, at('2026-07-10', 15), 'Минимум 3 ночи. '],
    ['after arrival with no minimum', 1, at('2026-07-11', 9), ''],
  ])('%s', (_label, min, now, text) => {
    // At 15:00 sharp the arrival has passed, so only the minimum is left, with its trailing space.
    expect(hintText(min, '2026-07-10', '15:00', now)).toBe(text);
  });

  // The glamping's own check-in time, for the words and for whether it has passed.
  it.each<[string, Date, string]>([
    ['16:00', at('2026-07-10', 15, 30), 'Заезд 10 июля после 16:00.'],
    ['16:00', at('2026-07-10', 16), ''],
    ['13:30', at('2026-07-10', 13, 29), 'Заезд 10 июля после 13:30.'],
    ['13:30', at('2026-07-10', 14), ''],
    // Not a time of day: the usual 15:00.
    ['с 14 часов', at('2026-07-10', 14, 30), 'Заезд 10 июля после 15:00.'],
    ['9:00', at('2026-07-10', 10), 'Заезд 10 июля после 15:00.'],
    ['24:00', at('2026-07-10', 15, 30), ''],
    ['', at('2026-07-10', 14), 'Заезд 10 июля после 15:00.'],
  ])('check-in from %p, at %p', (from, now, text) => {
    // A minimum of 1 adds no words, so the text is the arrival part alone or nothing.
    expect(hintText(1, '2026-07-10', from, now)).toBe(text);
  });
});
