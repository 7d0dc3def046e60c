/*
 * Checks the age label at the edges between its units, with the current time fixed.
 */
import { whenLabel } from './whenLabel';

/**
 * Months count from 0, so 2 is March. 25 hours earlier is 14:00 on 9 March, hence "09.03.2025".
 */
const NOW = new Date(2025, 2, 10, 15, 0, 0);
/**
 * A negative number of seconds gives a time in the future.
 */
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString();

describe('whenLabel', () => {
  it.each<[string, string, string]>([
    ['30 seconds', ago(30), 'только что'],
    ['59 seconds', ago(59), 'только что'],
    ['a future time', ago(-600), 'только что'],
    ['60 seconds', ago(60), '1 мин'],
    ['59 minutes 59 seconds', ago(59 * 60 + 59), '59 мин'],
    ['1 hour', ago(3600), '1 час'],
    ['3 hours', ago(3 * 3600), '3 часа'],
    ['5 hours', ago(5 * 3600), '5 часов'],
    ['11 hours', ago(11 * 3600), '11 часов'],
    ['21 hours', ago(21 * 3600), '21 час'],
    ['22 hours', ago(22 * 3600), '22 часа'],
    ['23 hours 59 minutes', ago(23 * 3600 + 59 * 60), '23 часа'],
    ['25 hours', ago(25 * 3600), '09.03.2025'],
    ['unreadable', 'когда-то', ''],
  ])('%s', (_name, t, expected) => {
    expect(whenLabel(t, NOW)).toBe(expected);
  });
});
