/*
 * Pins the record readers and time labels to small fixed inputs, with no screen mounted. The first
 * group checks that repeated ids leave one entry, the second that text which is no timestamp gives
 * an empty label while real timestamps still give one.
 */
import { clockText, timeLabel } from '@/format';
import { whenLabel } from '@/screens/account/notifications/whenLabel';
import { recordsOf } from '@/api/read';
import { bookingOf, serviceBookingOf } from '@/data/records/bookings';
import { readDetail } from '@/data/records/glamping';

// Faults the hostile answers found, each pinned by the smallest answer that showed it.

describe('a number the service repeats keys one row only', () => {
  it('in the reviews and extras of a glamping', () => {
    const detail = readDetail({
      slug: 'forest-dome',
      title: 'Купол в лесу',
      reviews: [
        { id: 5, body: 'первый' },
        { id: 5, body: 'второй' },
      ],
      extras: [
        { id: 11, title: 'Баня' },
        { id: 11, title: 'Баня ещё раз' },
      ],
    });
    // The first entry with a given id wins, and later ones are dropped even when their text
    // differs.
    expect(detail.reviews.map((r) => r.body)).toEqual(['первый']);
    expect(detail.extras.map((e) => e.title)).toEqual(['Баня']);
  });

  it.each([
    ['stay bookings', bookingOf],
    ['service bookings', serviceBookingOf],
  ] as const)('in the list of %s, unreadable numbers included', (_, read) => {
    const list = recordsOf<{ id: number }>(
      [{ id: 7 }, { id: 7 }, { id: 'x' }, {}, { id: 8 }],
      read,
    );
    // The second 7 is dropped, 'x' is read as 0, and the missing id of {} also becomes 0 and is
    // dropped as a repeat, which leaves 7, 0, 8.
    expect(list.map((b) => b.id)).toEqual([7, 0, 8]);
  });
});

describe('a timestamp that is no ISO date-time shows no time', () => {
  // Months count from zero, so this is 2 May 2026 at noon, local time.
  const now = new Date(2026, 4, 2, 12, 0);
  // The engine's lenient parser makes each of these a day of 2000 or 2001.
  it.each(['x 1', '-1', '0', '1.5', 'Ж 12', 'unknown_status 5'])('%p', (t) => {
    expect(clockText(t)).toBe('');
    expect(timeLabel(t, now)).toBe('');
    expect(whenLabel(t, now)).toBe('');
  });

  // Guards against a check so strict that it blanks everything; it covers an offset and a Z with
  // milliseconds.
  it("while the service's own form still reads", () => {
    expect(timeLabel('2026-05-02T10:05:00+03:00', now)).not.toBe('');
    expect(whenLabel('2026-05-02T10:05:00.000Z', now)).not.toBe('');
  });
});
