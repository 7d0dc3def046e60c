/*
 * Checks the time rules of the service booking: the half-hour grid, the slots of a day, overlap
 * with booked time, the longest stay and how far ahead a day can be taken. Most cases share one
 * default day and one booked stretch, so their expected lists can be worked out from the same few
 * numbers. The cases lean on the edges, where a stretch just touches another or ends exactly with
 * the day.
 */
import { isoOf } from '@/format';
import { pickSingleDay } from '@/ui';

import {
  DURATIONS,
  SERVICE_HORIZON_DAYS,
  dayBoundsOf,
  durationDisabled,
  hoursOf,
  isBusy,
  maxHoursOf,
  slotDisabled,
  slotLabel,
  slotsOf,
  startStillFits,
} from './time';
import type { BusyInterval, ServiceAvailability } from '@/data/records/availability';

const labels = (hours: number[]) => hours.map(slotLabel);
/**
 * No availability gives a day from 8 to 23, the bounds behind most expected values below.
 */
const DEFAULT = dayBoundsOf(null);
/**
 * Takes up 14:00 to 16:00, with both ends free for a neighbour to touch.
 */
const BUSY_14: BusyInterval[] = [{ start: '14:00', hours: 2 }];

/**
 * Lists the closed slots rather than the open ones, so an expected list names just what a rule
 * shuts out.
 */
function disabledLabels(hourly: boolean, hours: number, busy: BusyInterval[] = []): string[] {
  return labels(
    slotsOf(DEFAULT).filter((s) => slotDisabled(s, { hourly, hours, bounds: DEFAULT, busy })),
  );
}

describe('slotLabel and hoursOf', () => {
  it.each<[number, string, number]>([
    [9, '09:00', 9],
    [14.5, '14:30', 14.5],
    [14.25, '14:30', 14.5],
    [14.75, '14:30', 14.5],
    [0, '00:00', 0],
  ])('%d reads %s and sits at %d on the grid', (h, label, grid) => {
    expect(slotLabel(h)).toBe(label);
    expect(hoursOf(h)).toBe(grid);
  });
});

describe('the slots of a day', () => {
  it('without availability run every half hour from 08:00 to 22:30', () => {
    // The last start is half an hour before the end: 8 to 22.5 in steps of 0.5 makes 30 slots.
    const slots = labels(slotsOf(DEFAULT));
    expect(slots).toHaveLength(30);
    expect(slots[0]).toBe('08:00');
    expect(slots[1]).toBe('08:30');
    expect(slots[29]).toBe('22:30');
  });

  it.each<[string, ServiceAvailability | null, string[]]>([
    [
      'a day of 9:00 to 10:00',
      { day_start: '9:00', day_end: '10:00', busy: [] },
      ['09:00', '09:30'],
    ],
    ['a day that ends where it starts', { day_start: '12:00', day_end: '12:00' }, []],
    ['a day shorter than half an hour', { day_start: '12:00', day_end: '12:20' }, []],
    [
      'a start off the grid rounds halves up',
      { day_start: '8:15', day_end: '9:30' },
      ['08:30', '09:00'],
    ],
    [
      'empty bounds fall back to the defaults',
      { day_start: '', day_end: '' },
      labels(slotsOf(DEFAULT)),
    ],
    [
      'unreadable bounds count as 8 and 23',
      { day_start: '9am', day_end: 'late' },
      labels(slotsOf(DEFAULT)),
    ],
  ])('%s', (_label, availability, expected) => {
    // For 8:15 to 9:30 the loop visits 8.25 and 8.75 and rounds each to the grid, giving 8.5 and
    // 9. The next step, 9.25, is past the limit of 9.
    expect(labels(slotsOf(dayBoundsOf(availability)))).toEqual(expected);
  });
});

describe('the overlap test', () => {
  it.each<[number, number, BusyInterval[], boolean]>([
    [12, 2, BUSY_14, false],
    [12.5, 2, BUSY_14, true],
    [15.5, 1, BUSY_14, true],
    [16, 1, BUSY_14, false],
    // A missing or zero length counts as one hour.
    [14.5, 1, [{ start: '14:00' }], true],
    [15, 1, [{ start: '14:00', hours: 0 }], false],
    // Busy starts off the grid are put on it: 13:40 is taken as 13:30.
    [13, 0.5, [{ start: '13:40', hours: 1 }], false],
    [13.25, 0.5, [{ start: '13:40', hours: 1 }], true],
  ])('start %d for %d h against %j: busy %s', (start, length, busy, expected) => {
    // Touching is not overlapping: 12 plus 2 ends at 14, just as the booking begins, while 12.5
    // plus 2 reaches 14.5 and collides.
    expect(isBusy(start, length, busy)).toBe(expected);
  });
});

describe('disabled slots', () => {
  it('an hourly service for 2 hours cannot start at the last three slots', () => {
    // 21:30 plus 2 hours is 23.5, past 23; 21:00 ends exactly at 23 and stays open.
    expect(disabledLabels(true, 2)).toEqual(['21:30', '22:00', '22:30']);
  });

  it('a busy 14:00 for 2 hours blocks 12:30 to 15:30 for an hourly 2-hour service', () => {
    // Two rules add up here: 12:30 to 15:30 meet the booking, and the last three run past the
    // day's end.
    expect(disabledLabels(true, 2, BUSY_14)).toEqual([
      '12:30',
      '13:00',
      '13:30',
      '14:00',
      '14:30',
      '15:00',
      '15:30',
      '21:30',
      '22:00',
      '22:30',
    ]);
  });

  it('a busy 14:00 for 2 hours blocks 13:30 to 15:30 for a service that is not hourly', () => {
    // One hour is tested whatever `hours` says, so 13:00 stays open, and the evening slots do too
    // because the day's end is not checked.
    expect(disabledLabels(false, 2, BUSY_14)).toEqual([
      '13:30',
      '14:00',
      '14:30',
      '15:00',
      '15:30',
    ]);
  });

  it('22:00 is open to an hourly service only while one hour is chosen', () => {
    expect(disabledLabels(true, 1)).not.toContain('22:00');
    expect(disabledLabels(true, 2)).toContain('22:00');
  });

  it('every slot is open to a per-person service on a free day', () => {
    expect(disabledLabels(false, 10)).toEqual([]);
  });
});

describe('maximum hours and duration chips', () => {
  // Runs the limit and the chip test in sequence, as a chip must pass both.
  const enabled = (start: number | null, busy: BusyInterval[] = []) => {
    const max = maxHoursOf(start, DEFAULT, busy);
    return DURATIONS.filter((n) => !durationDisabled(n, max, start, DEFAULT));
  };

  it.each<[string, number | null, BusyInterval[], number]>([
    ['no start', null, [], 10],
    ['start 10:00 before a busy 14:00', 10, BUSY_14, 4],
    ['start 10:00 on a free day', 10, [], 10],
    ['start 22:00', 22, [], 1],
    ['start 22:30 still allows one', 22.5, [], 1],
    ['a busy stretch that is already over does not limit', 17, BUSY_14, 6],
  ])('%s', (_label, start, busy, max) => {
    // From 22:30 the half hour left rounds down to 0 and is raised to 1. From 17:00 the earlier
    // booking is ignored, leaving 23 less 17, so 6.
    expect(maxHoursOf(start, DEFAULT, busy)).toBe(max);
  });

  it('start 22:00 leaves only the 1-hour chip', () => {
    expect(enabled(22)).toEqual([1]);
  });

  it('start 10:00 before a busy 14:00 leaves 1 to 4 hours', () => {
    expect(enabled(10, BUSY_14)).toEqual([1, 2, 3, 4]);
  });
});

describe('keeping the chosen start', () => {
  it.each<[boolean, number, number, boolean]>([
    [true, 22, 1, true],
    [true, 22, 2, false],
    [true, 21, 2, true],
    [false, 22.5, 10, true],
  ])('hourly %s, start %d, %d h: kept %s', (hourly, start, hours, kept) => {
    // The last case runs far past the day's end and is kept, since only an hourly service is held
    // to it.
    expect(startStillFits(start, hourly, hours, DEFAULT.end)).toBe(kept);
  });
});

describe('the booking horizon', () => {
  const today = '2026-03-01';
  const ahead = (days: number) => {
    // Months count from 0, so 2 is March, matching `today`. Starting at noon keeps a clock change
    // from moving the date, and `setDate` rolls over month ends.
    const d = new Date(2026, 2, 1, 12);
    d.setDate(d.getDate() + days);
    return isoOf(d);
  };

  it.each<[number, boolean]>([
    [0, true],
    [SERVICE_HORIZON_DAYS, true],
    [SERVICE_HORIZON_DAYS + 1, false],
    [-1, false],
  ])('%i days ahead can be taken: %s', (days, taken) => {
    // A refused day comes back as null. Today and the last day of the horizon are both accepted.
    expect(pickSingleDay(ahead(days), today) !== null).toBe(taken);
  });
});
