/*
 * Pins the calendar arithmetic and Russian formatting of './dates' with worked cases at month
 * ends, a leap day and plural exceptions.
 */
import { addDays, localStamp, nightsBetween, nightsOf, plural, rangeRu, rub } from './dates';

describe('dates', () => {
  it.each([
    ['2026-02-28', 1, '2026-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-03-28', 2, '2026-03-30'], // over the spring clock change
    ['2026-01-01', -1, '2025-12-31'],
  ])('%s + %d days is %s', (from, days, to) => {
    expect(addDays(from, days)).toBe(to);
    // The same row is read backwards, so nightsBetween must undo addDays, negative counts
    // included: 2026-01-01 to 2025-12-31 gives -1.
    expect(nightsBetween(from, to)).toBe(days);
  });

  it('lists the nights of a stay without the departure day', () => {
    expect(nightsOf('2026-06-30', '2026-07-02')).toEqual(['2026-06-30', '2026-07-01']);
    expect(nightsOf('2026-06-30', '2026-06-30')).toEqual([]);
  });

  it('writes a local timestamp whose first ten characters are the local date', () => {
    // Month 5 is June, as Date counts months from zero. This close to midnight, a stamp written in
    // UTC would already read 2026-06-02 in a zone behind UTC.
    const late = new Date(2026, 5, 1, 23, 59, 30, 5);
    const stamp = localStamp(late);
    expect(stamp.slice(0, 10)).toBe('2026-06-01');
    expect(new Date(stamp).getTime()).toBe(late.getTime());
  });

  it.each([
    [1, 'ночь'],
    [2, 'ночи'],
    [5, 'ночей'],
    [11, 'ночей'],
    [21, 'ночь'],
    [112, 'ночей'],
  ])('%d %s', (n, word) => expect(plural(n, 'ночь', 'ночи', 'ночей')).toBe(word));

  it('writes ranges and roubles the Russian way', () => {
    expect(rangeRu('2026-06-12', '2026-06-14')).toBe('12–14 июня');
    expect(rangeRu('2026-06-30', '2026-07-02')).toBe('30 июня – 2 июля');
    expect(rub(1234567.4)).toBe('1\u2009234\u2009567 ₽');
  });
});
