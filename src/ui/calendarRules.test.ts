/*
 * Pins the date rules behind the calendar as plain functions, with no rendering. Days travel as
 * "YYYY-MM-DD" strings and months as Date objects at local noon on the first. The cases follow the
 * calendar's own work: laying out a month, deciding how a day looks, whether one may page back,
 * and what a tap does to the chosen range or single day.
 */
import {
  canGoBack,
  dayLook,
  daysOf,
  leadingBlanks,
  monthStart,
  monthTitle,
  pickRange,
  pickSingleDay,
  todayNoon,
  type Range,
} from './calendarRules';

/**
 * Takes the month as people number it, from 1, so month(2025, 9) is September.
 */
const month = (y: number, m: number) => new Date(y, m - 1, 1, 12);

describe('month grid', () => {
  it.each<[string, Date, number]>([
    ['September 2025 begins on a Monday', month(2025, 9), 0],
    ['June 2025 begins on a Sunday', month(2025, 6), 6],
    ['February 2024 begins on a Thursday', month(2024, 2), 3],
    ['January 2025 begins on a Wednesday', month(2025, 1), 2],
  ])('%s: %p blanks', (_, m, blanks) => {
    // The week starts on Monday, so the blanks are the weekdays before the 1st: a Wednesday start
    // leaves 2. Sunday, which getDay numbers 0, must give 6.
    expect(leadingBlanks(m)).toBe(blanks);
  });

  it.each<[Date, number, string]>([
    [month(2024, 2), 29, '2024-02-29'],
    [month(2025, 2), 28, '2025-02-28'],
    [month(2000, 2), 29, '2000-02-29'],
    [month(2100, 2), 28, '2100-02-28'],
    [month(2025, 4), 30, '2025-04-30'],
    [month(2025, 12), 31, '2025-12-31'],
  ])('%p has %p days, the last %p', (m, count, last) => {
    // The years 2000 and 2100 test the century rule: only a century divisible by 400 has a 29
    // February.
    const days = daysOf(m);
    expect(days).toHaveLength(count);
    expect(days[0]?.endsWith('-01')).toBe(true);
    expect(days[count - 1]).toBe(last);
  });

  it('titles months in the nominative with the year', () => {
    expect(monthTitle(month(2025, 3))).toBe('Март 2025');
    // One step on from December has to carry into the next year.
    expect(monthTitle(monthStart(month(2025, 12), 1))).toBe('Январь 2026');
  });

  it('takes today as local noon', () => {
    // Five past midnight is close enough to the day's edge that a slip through UTC could land on
    // another date.
    const t = todayNoon(new Date(2025, 2, 15, 0, 5));
    expect([t.getDate(), t.getHours(), t.getMinutes()]).toEqual([15, 12, 0]);
  });
});

describe('dayLook', () => {
  const TODAY = '2025-03-15';
  const NONE = new Set<string>();
  // In order: the row's name, the day, the blocked days, the range's start and end, minDate, and
  // the expected code.
  type Case = [
    string,
    string,
    Set<string>,
    string | null,
    string | null,
    string | undefined,
    string,
  ];
  // The last column: d(isabled), e(dge), b(and), t(aken, struck through), or "-" for a plain day.
  it.each<Case>([
    ['today', TODAY, NONE, null, null, undefined, '-'],
    ['yesterday', '2025-03-14', NONE, null, null, undefined, 'd'],
    ['last year', '2024-12-31', NONE, null, null, undefined, 'd'],
    ['blocked today', TODAY, new Set([TODAY]), null, null, undefined, 'dt'],
    ['blocked and gone by', '2025-03-14', new Set(['2025-03-14']), null, null, undefined, 'd'],
    [
      'blocked before minDate',
      '2025-03-16',
      new Set(['2025-03-16']),
      null,
      null,
      '2025-03-17',
      'd',
    ],
    ['minDate equal to today', TODAY, NONE, null, null, TODAY, '-'],
    ['before a later minDate', '2025-03-17', NONE, null, null, '2025-03-18', 'd'],
    ['the minDate itself', '2025-03-18', NONE, null, null, '2025-03-18', '-'],
    ['a lone start', '2025-03-20', NONE, '2025-03-20', null, undefined, 'e'],
    ['after a lone start', '2025-03-21', NONE, '2025-03-20', null, undefined, '-'],
    ['the start of a range', '2025-03-10', NONE, '2025-03-10', '2025-03-13', undefined, 'de'],
    ['inside the range', '2025-03-11', NONE, '2025-03-10', '2025-03-13', undefined, 'db'],
    ['inside, in the future', '2025-03-22', NONE, '2025-03-20', '2025-03-23', undefined, 'b'],
    ['the end', '2025-03-23', NONE, '2025-03-20', '2025-03-23', undefined, 'e'],
    ['past the end', '2025-03-24', NONE, '2025-03-20', '2025-03-23', undefined, '-'],
    ['across a month end', '2025-04-01', NONE, '2025-03-30', '2025-04-02', undefined, 'b'],
    [
      'blocked inside',
      '2025-03-21',
      new Set(['2025-03-21']),
      '2025-03-20',
      '2025-03-23',
      undefined,
      'dbt',
    ],
  ])('%s', (_, iso, blocked, start, end, minDate, expected) => {
    const look = dayLook(iso, TODAY, blocked, start, end, minDate);
    // Packs the four flags into letters in a fixed order, so expected codes must keep it: "dbt",
    // never "tbd". A blocked day is struck through only if it is neither past nor before minDate,
    // and a past day can still be an edge or part of the band.
    const code = [look.disabled && 'd', look.edge && 'e', look.inRange && 'b', look.taken && 't']
      .filter(Boolean)
      .join('');
    // A day with no flags gives an empty string, which becomes "-".
    expect(code || '-').toBe(expected);
  });
});

describe('month buttons', () => {
  const today = new Date(2025, 2, 15, 12);
  it.each<[Date, boolean]>([
    [month(2025, 3), false],
    [month(2025, 2), false],
    [month(2025, 4), true],
    [month(2026, 1), true],
  ])('back from %p: %p', (first, enabled) => {
    // Back is open only from months after the current one: April may return to March, but March
    // and anything earlier may not go further.
    expect(canGoBack(first, today)).toBe(enabled);
  });
});

describe('pickRange', () => {
  // Replays taps in order, each result feeding the next. reduce also passes the index and the
  // array, so an extra optional parameter on pickRange would receive them here.
  const run = (picks: string[], from: Range = { start: null, end: null }) =>
    picks.reduce(pickRange, from);
  it.each<[string, string[], Range]>([
    ['10 then 13', ['2025-03-10', '2025-03-13'], { start: '2025-03-10', end: '2025-03-13' }],
    [
      '10, 13, then 8 begins anew',
      ['2025-03-10', '2025-03-13', '2025-03-08'],
      { start: '2025-03-08', end: null },
    ],
    ['10 then 10', ['2025-03-10', '2025-03-10'], { start: '2025-03-10', end: null }],
    ['10 then 7 moves the start', ['2025-03-10', '2025-03-07'], { start: '2025-03-07', end: null }],
    [
      '10, 7, 9',
      ['2025-03-10', '2025-03-07', '2025-03-09'],
      { start: '2025-03-07', end: '2025-03-09' },
    ],
    ['across a year', ['2025-12-30', '2026-01-02'], { start: '2025-12-30', end: '2026-01-02' }],
  ])('%s', (_, picks, expected) => {
    // Traced for 10, 7, 9: the 10th starts, the earlier 7th replaces it as the start, and the 9th,
    // being later, closes the range. Tapping the start again leaves it alone without an end, so a
    // range spans at least one night.
    expect(run(picks)).toEqual(expected);
  });

  it('begins anew when an end is there without a start', () => {
    // The stray end must be dropped: kept, it would leave a range that ends on the 13th and starts
    // on the 20th.
    expect(pickRange({ start: null, end: '2025-03-13' }, '2025-03-20')).toEqual({
      start: '2025-03-20',
      end: null,
    });
  });
});

describe('pickSingleDay', () => {
  it.each<[string, string, string | null]>([
    ['today', '2025-03-15', '2025-03-15'],
    ['yesterday', '2025-03-14', null],
    ['180 days ahead', '2025-09-11', '2025-09-11'],
    ['181 days ahead', '2025-09-12', null],
    ['next year', '2026-03-15', null],
  ])('%s', (_, day, taken) => {
    // The window runs from today to 180 days ahead, both included; a day outside it gives null.
    // From 15 March, 11 September is day 180 (16 + 30 + 31 + 30 + 31 + 31 + 11).
    expect(pickSingleDay(day, '2025-03-15')).toBe(taken);
  });

  it('counts days, not hours, across the autumn clock change', () => {
    // Day 180 again: 2 + 30 + 31 + 31 + 28 + 31 + 27. An hour gained or lost on the way must not
    // move the limit to a neighbouring day.
    expect(pickSingleDay('2026-04-27', '2025-10-29')).toBe('2026-04-27');
    expect(pickSingleDay('2026-04-28', '2025-10-29')).toBeNull();
  });
});
