import { bookingOf, listOf, serviceBookingOf } from '@/screens/booking/bookings/records';
import { readDetail } from '@/screens/discovery/detail/records';

// Faults the hostile answers found, each pinned by the smallest answer that showed it.

describe('a number the service repeats keys one row only', () => {
  it('in the reviews and extras of a glamping', () => {
    const detail = readDetail(
      {
        reviews: [
          { id: 5, body: 'первый' },
          { id: 5, body: 'второй' },
        ],
        extras: [
          { id: 11, title: 'Баня' },
          { id: 11, title: 'Баня ещё раз' },
        ],
      },
      'forest-dome',
    );
    expect(detail.reviews.map((r) => r.body)).toEqual(['первый']);
    expect(detail.extras.map((e) => e.title)).toEqual(['Баня']);
  });

  it.each([
    ['stay bookings', bookingOf],
    ['service bookings', serviceBookingOf],
  ] as const)('in the list of %s, unreadable numbers included', (_, read) => {
    const list = listOf<{ id: number }>([{ id: 7 }, { id: 7 }, { id: 'x' }, {}, { id: 8 }], read);
    expect(list.map((b) => b.id)).toEqual([7, 0, 8]);
  });
});
