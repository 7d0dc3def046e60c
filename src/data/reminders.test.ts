/*
 * Checks which stays get a reminder and what it says, with the current time passed in so that no
 * row depends on the clock. Dates are built from local parts, as the reminder times themselves
 * are.
 */
import { tripReminders } from './reminders';

type Stay = Parameters<typeof tripReminders>[0][number];

const stay = (over: Partial<Stay> = {}): Stay => ({
  id: 7,
  slug: 'dome',
  title: 'Купол у озера',
  status: 'confirmed',
  check_in: '2026-07-10',
  ...over,
});

/**
 * Only "dome" has a known check-in time; the "tent" row relies on its absence to get the other
 * wording.
 */
const TIMES = new Map([['dome', '14:00']]);
/**
 * Months count from 0, so this is 8 July 2026, 9:00. A check-in on 10 July rings on 9 July at
 * 10:00, still 25 hours ahead.
 */
const MORNING = new Date(2026, 6, 8, 9, 0);

describe('what the trip reminders are', () => {
  // The edges are in the times: a check-in on 1 August steps back to 31 July, and a reminder due
  // exactly now is already too late, because the comparison is strict. 30 February must give no
  // reminder rather than roll over into March.
  it.each<[string, Partial<Stay>, Date, { at: Date; body: string } | null]>([
    [
      'a confirmed stay: 10:00 the day before, with the kept check-in time',
      {},
      MORNING,
      { at: new Date(2026, 6, 9, 10), body: '«Купол у озера», заезд с 14:00' },
    ],
    [
      'a glamping whose page is not kept',
      { slug: 'tent' },
      MORNING,
      { at: new Date(2026, 6, 9, 10), body: '«Купол у озера», заезд завтра' },
    ],
    [
      'a title with its own quotes',
      { title: 'Глэмпинг «Тайга»' },
      MORNING,
      { at: new Date(2026, 6, 9, 10), body: '«Глэмпинг „Тайга“», заезд с 14:00' },
    ],
    [
      'check-in on the first of a month',
      { check_in: '2026-08-01' },
      MORNING,
      { at: new Date(2026, 6, 31, 10), body: '«Купол у озера», заезд с 14:00' },
    ],
    [
      'check-in tomorrow, before 10:00 today',
      { check_in: '2026-07-09' },
      MORNING,
      { at: new Date(2026, 6, 8, 10), body: '«Купол у озера», заезд с 14:00' },
    ],
    [
      'check-in tomorrow, at 10:00 today',
      { check_in: '2026-07-09' },
      new Date(2026, 6, 8, 10),
      null,
    ],
    ['check-in today', { check_in: '2026-07-08' }, MORNING, null],
    ['a stay in the past', { check_in: '2026-06-01' }, MORNING, null],
    ['a pending stay', { status: 'pending' }, MORNING, null],
    ['a cancelled stay', { status: 'cancelled' }, MORNING, null],
    ['a completed stay', { status: 'completed' }, MORNING, null],
    ['a check-in that names no day', { check_in: '2026-02-30' }, MORNING, null],
  ])('%s', (_label, over, now, expected) => {
    const [reminder, ...more] = tripReminders([stay(over)], TIMES, now);
    // A single stay may give one reminder at most, so nothing may be left after the first.
    expect(more).toEqual([]);
    expect(reminder ?? null).toEqual(
      expected && {
        id: 'trip-7',
        title: 'Завтра заезд',
        body: expected.body,
        url: '/bookings/7',
        at: expected.at,
      },
    );
  });

  it('one reminder per booking, each under its own name', () => {
    // Booking 1 comes twice. Stays are gathered by id, so the repeat replaces the earlier entry
    // but keeps its place, and trip-1 still comes first.
    const list = [stay({ id: 1 }), stay({ id: 2, check_in: '2026-07-20' }), stay({ id: 1 })];
    expect(tripReminders(list, TIMES, MORNING).map((r) => [r.id, r.url])).toEqual([
      ['trip-1', '/bookings/1'],
      ['trip-2', '/bookings/2'],
    ]);
  });
});
