/*
 * Pins the money, plural, date and quote helpers with tables of edge values, and adds two
 * fast-check properties that try many generated inputs. The tables spell out the expected texts,
 * while the properties tie a result back to its input by removing separators or by converting
 * there and back. Dates are built and read in local time, so the expectations must hold in
 * whatever zone the run uses.
 */
import * as fc from 'fast-check';

import {
  dateOf,
  formatDateRu,
  formatRangeRu,
  guestsWord,
  isoOf,
  money,
  nightsBetween,
  nightsWord,
  plural,
  quoted,
} from './format';

const T = '\u2009';

describe('money', () => {
  // Math.round turns -0.4 into -0, which must print without a sign, and takes -2.5 to -2 but 2.5
  // to 3. 999.5 and -999999.6 gain a digit by rounding, so grouping has to come after it.
  it.each<[number, string]>([
    [0, '0 ₽'],
    [-0.4, '0 ₽'],
    [999.5, `1${T}000 ₽`],
    [2.5, '3 ₽'],
    [-2.5, '-2 ₽'],
    [999, '999 ₽'],
    [1000, `1${T}000 ₽`],
    [12500, `12${T}500 ₽`],
    [1234567, `1${T}234${T}567 ₽`],
    [-1500, `-1${T}500 ₽`],
    [-999999.6, `-1${T}000${T}000 ₽`],
  ])('money(%p) is %p', (amount, text) => {
    expect(money(amount)).toBe(text);
  });

  it('groups every integer by threes and keeps its digits', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (n) => {
        const text = money(n);
        expect(text.endsWith(' ₽')).toBe(true);
        const body = text.slice(0, -2);
        expect(body.replace(new RegExp(T, 'g'), '')).toBe(String(n));
        // The minus sign would count toward the first group: -123456 splits into "-123" and "456",
        // four characters where three are allowed.
        const groups = body.replace('-', '').split(T);
        groups.slice(1).forEach((g) => expect(g).toHaveLength(3));
        expect(groups[0]!.length).toBeGreaterThanOrEqual(1);
        expect(groups[0]!.length).toBeLessThanOrEqual(3);
      }),
    );
  });
});

describe('plural', () => {
  // 11 to 14 take the third form despite their last digit, and the last two digits decide, so 111
  // follows 11 while 101 follows 1. Negative and fractional counts skip the digit rules and take
  // the third form.
  it.each<[number, string]>([
    [0, 'ночей'],
    [1, 'ночь'],
    [2, 'ночи'],
    [4, 'ночи'],
    [5, 'ночей'],
    [11, 'ночей'],
    [12, 'ночей'],
    [14, 'ночей'],
    [21, 'ночь'],
    [22, 'ночи'],
    [25, 'ночей'],
    [101, 'ночь'],
    [111, 'ночей'],
    [112, 'ночей'],
    [-1, 'ночей'],
    [-2, 'ночей'],
    [1.5, 'ночей'],
    [2.5, 'ночей'],
  ])('nightsWord(%p) is %p', (n, word) => {
    expect(nightsWord(n)).toBe(word);
  });

  it.each<[number, string]>([
    [1, 'гость'],
    [3, 'гостя'],
    [13, 'гостей'],
    [31, 'гость'],
  ])('guestsWord(%p) is %p', (n, word) => {
    expect(guestsWord(n)).toBe(word);
  });

  it('passes the caller its own forms', () => {
    expect(plural(3, 'отзыв', 'отзыва', 'отзывов')).toBe('отзыва');
  });
});

describe('formatDateRu and formatRangeRu', () => {
  // 29 February exists in 2024 but not in 2023, where Date would roll it over to 1 March.
  it.each<[string, string]>([
    ['2024-03-08', '8 марта'],
    ['2025-01-05', '5 января'],
    ['2024-12-31', '31 декабря'],
    ['2024-02-29', '29 февраля'],
    ['2023-02-29', '2023-02-29'],
    ['не дата', 'не дата'],
    ['', ''],
    ['2024-3-8', '2024-3-8'],
  ])('formatDateRu(%p) is %p', (text, out) => {
    expect(formatDateRu(text)).toBe(out);
  });

  it.each<[string, string, string]>([
    ['2024-07-05', '2024-07-08', '5–8 июля'],
    ['2024-06-30', '2024-07-02', '30 июня – 2 июля'],
    ['2024-12-30', '2025-01-02', '30 декабря – 2 января'],
    // The same month of another year counts as the same month.
    ['2024-07-05', '2025-07-08', '5–8 июля'],
    ['', '2024-07-08', ' — 2024-07-08'],
    ['2024-07-05', 'x', '2024-07-05 — x'],
  ])('formatRangeRu(%p, %p) is %p', (a, b, out) => {
    expect(formatRangeRu(a, b)).toBe(out);
  });
});

describe('isoOf and dateOf', () => {
  it('reads a date text as local noon', () => {
    const d = dateOf('2025-01-05');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2025, 0, 5, 12, 0,
    ]);
    // The first and last minute of a day must name the same day. A UTC-based text would move local
    // midnight to the previous day in zones ahead of UTC.
    expect(isoOf(new Date(2025, 0, 5))).toBe('2025-01-05');
    expect(isoOf(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  });

  it('gives an invalid date for texts that name no day', () => {
    // 2024-13-01 and 2024-02-30 fit the pattern and fail only when the built date is compared with
    // its parts; the other texts fail the pattern itself.
    ['', '2024-13-01', '2024-02-30', '05.01.2025', '2025-01-05T00:00:00'].forEach((t) =>
      expect(Number.isNaN(dateOf(t).getTime())).toBe(true),
    );
  });

  // npm test runs this file again under several TZ values (DST at midnight,
  // zones far from UTC), so the round trip is checked in each of them.
  it(`round-trips every day (TZ=${process.env.TZ ?? 'system'})`, () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1971, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true }),
        (d) => {
          const text = isoOf(d);
          expect(isoOf(dateOf(text))).toBe(text);
          expect(dateOf(text).getHours()).toBe(12);
        },
      ),
      { numRuns: 500 },
    );
  });

  // With the clock change, the two nights last 47 hours in March and 49 in October, about 1.96 and
  // 2.04 days, so only rounding gives 2.
  it.each<[string, string, number]>([
    ['2025-03-29', '2025-03-31', 2], // across the European clock change
    ['2025-10-25', '2025-10-27', 2],
    ['2024-02-28', '2024-03-01', 2],
    ['2025-01-05', '2025-01-05', 0],
    ['2025-01-06', '2025-01-05', -1],
  ])('nightsBetween(%p, %p) is %p', (a, b, n) => {
    expect(nightsBetween(a, b)).toBe(n);
  });
});

describe('quoted', () => {
  // Inner quotes must be replaced before the outer pair is added, or the outer pair would turn
  // into „…“ as well.
  it.each<[string, string]>([
    ['Север', '«Север»'],
    ['Купол «Север»', '«Купол „Север“»'],
    ['«Лес» и «Река»', '«„Лес“ и „Река“»'],
    ['', '«»'],
  ])('%s → %s', (title, text) => {
    expect(quoted(title)).toBe(text);
  });
});
