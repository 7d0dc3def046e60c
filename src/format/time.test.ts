/*
 * Checks how timestamps and day texts are labelled relative to a given moment, which the tables
 * pass in so that the machine's clock doesn't matter. Labels follow local calendar days rather
 * than elapsed hours, so many rows sit close to midnight or to the end of a month or year.
 */
import { clockText, dayHeading, timeLabel } from './time';

// Local times, so the table reads the same in every time zone.
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).toISOString();

describe('timeLabel', () => {
  // From 15:00 on 10 March, 36 hours back is 03:00 on the 9th, still "вчера", but 40 hours back is
  // 23:00 on the 8th. The row from 2024 shows that the year takes part in the comparison with
  // today, though the label leaves it out.
  it.each<[string, string, Date, string]>([
    ['10:05 today', at(2025, 3, 10, 10, 5), new Date(2025, 2, 10, 15, 0), '10:05'],
    ['a minute ago', at(2025, 3, 10, 14, 59), new Date(2025, 2, 10, 15, 0), '14:59'],
    [
      '23:50 yesterday read at 00:10',
      at(2025, 3, 9, 23, 50),
      new Date(2025, 2, 10, 0, 10),
      'вчера',
    ],
    ['36 hours ago', at(2025, 3, 9, 3, 0), new Date(2025, 2, 10, 15, 0), 'вчера'],
    [
      '40 hours ago, the day before yesterday',
      at(2025, 3, 8, 23, 0),
      new Date(2025, 2, 10, 15, 0),
      '08.03',
    ],
    ['three days ago', at(2025, 3, 7, 12, 0), new Date(2025, 2, 10, 15, 0), '07.03'],
    ['a year ago on the same day', at(2024, 3, 10, 10, 5), new Date(2025, 2, 10, 15, 0), '10.03'],
    ['unreadable', 'вчера вечером', new Date(2025, 2, 10, 15, 0), ''],
    ['empty', '', new Date(2025, 2, 10, 15, 0), ''],
  ])('%s', (_name, t, now, expected) => {
    expect(timeLabel(t, now)).toBe(expected);
  });

  it('reads a missing value as no time', () => {
    expect(timeLabel(undefined)).toBe('');
    expect(timeLabel(null)).toBe('');
  });
});

describe('clockText', () => {
  // 42 would make a valid Date as milliseconds, but only strings are read as timestamps.
  it.each<[unknown, string]>([
    [at(2025, 3, 10, 7, 3), '07:03'],
    [at(2025, 3, 10, 0, 0), '00:00'],
    ['no time', ''],
    [42, ''],
  ])('%p gives %p', (t, expected) => {
    expect(clockText(t)).toBe(expected);
  });
});

describe('dayHeading', () => {
  // Today and yesterday are decided before the year is looked at, so 2025-12-31 read on 1 January
  // 2026 is "Вчера", while 2025-12-30 gets its year.
  it.each<[string, string, Date, string]>([
    ['the same day', '2025-03-10', new Date(2025, 2, 10, 0, 0), 'Сегодня'],
    [
      'the day before, read a minute past midnight',
      '2025-03-09',
      new Date(2025, 2, 10, 0, 1),
      'Вчера',
    ],
    ['two days before', '2025-03-08', new Date(2025, 2, 10, 23, 59), '8 марта'],
    ['yesterday across the month', '2025-02-28', new Date(2025, 2, 1, 9, 0), 'Вчера'],
    ['yesterday across the year', '2025-12-31', new Date(2026, 0, 1, 0, 5), 'Вчера'],
    ['earlier this year', '2026-01-05', new Date(2026, 6, 1, 12, 0), '5 января'],
    ['last year', '2025-12-30', new Date(2026, 0, 1, 12, 0), '30 декабря 2025'],
    ['a year ago on the same day', '2025-01-05', new Date(2026, 0, 5, 12, 0), '5 января 2025'],
    ['a later day (a clock set back)', '2026-01-06', new Date(2026, 0, 5, 12, 0), '6 января'],
  ])('%s', (_name, day, now, expected) => {
    expect(dayHeading(day, now)).toBe(expected);
  });
});
