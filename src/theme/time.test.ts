/*
 * Checks the short time labels made from timestamps: timeLabel against a fixed now, clockText by
 * itself. Input that cannot be read must give an empty text and not throw.
 */
import { clockText, timeLabel } from './time';

// Local times, so the table reads the same in every time zone.
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).toISOString();

describe('timeLabel', () => {
  // Elapsed time and calendar day both count. 23:50 read at 00:10 is 20 minutes old but has
  // another date, so it is "вчера"; the year-old time shares day number 10 but lies 365 days back,
  // so it prints as a date.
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
  it.each<[unknown, string]>([
    [at(2025, 3, 10, 7, 3), '07:03'],
    [at(2025, 3, 10, 0, 0), '00:00'],
    ['no time', ''],
    [42, ''],
  ])('%p gives %p', (t, expected) => {
    expect(clockText(t)).toBe(expected);
  });
});
