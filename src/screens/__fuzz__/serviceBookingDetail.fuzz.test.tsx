/*
 * Opens the detail screen of a generated service booking and, where the screen offers it, cancels
 * the booking to draw a generated cancel answer. The record travels raw through the list route,
 * while the test reads it with serviceBookingOf to learn the id the screen will use. A counter
 * shared by the cases shows whether cancelling was reached at all.
 */
import { fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { serviceBookingOf } from '@/data/records/bookings';
import { ServiceBookingDetailScreen } from '@/screens/booking/serviceBookingDetail';
import { settle, watchAlerts } from '@/test/screenHarness';
import { isoOf } from '@/format';

import { SERVICE_BOOKING, tryCases } from './cases';
import { answerAround, around, TIME_LIMIT } from './hostile';
import { mountScreen, screen } from './mount';

const soon = new Date();
soon.setDate(soon.getDate() + 10);

// The screen shows the record the list of service bookings holds, and takes
// the cancel answer's record in its place.
it(
  'a service booking draws whatever record it was handed and whatever its cancel brings',
  async () => {
    const mount = mountScreen(ServiceBookingDetailScreen, {
      name: 'ServiceBookingDetail',
      token: 'tok-fuzz',
    });
    const alerts = watchAlerts();
    let cancels = 0;
    // Records the reader rejects are filtered out here, which is what makes the non-null assertion
    // in the case body hold.
    const records = around({ ...SERVICE_BOOKING, date: isoOf(soon), paid_at: '' }).filter(
      (raw) => serviceBookingOf(raw) !== null,
    );
    const cases = fc.tuple(
      records,
      fc.option(fc.constantFrom('https://tundro.ru/pay/1/', '', 'javascript:x')),
      answerAround({ service_booking: { ...SERVICE_BOOKING, status: 'cancelled' } }),
    );
    await tryCases(mount, cases, async ([raw, payUrl, cancelled]) => {
      // The cancel route needs the id as read, not as sent: a raw id of 'x' is read as 0, so the
      // path must contain 0.
      const booking = serviceBookingOf(raw)!;
      await mount.open(
        {
          'GET /bookings/services/': { ok: true, service_bookings: [raw] },
          [`POST /bookings/services/${booking.id}/cancel/`]: cancelled,
        },
        { id: booking.id, payUrl: payUrl ?? undefined, justCreated: payUrl !== null },
      );
      // Not all generated records can be cancelled, so a missing button ends the case instead of
      // failing it.
      const cancel = screen.queryByText('Отменить бронь');
      if (!cancel) return;
      fireEvent.press(cancel);
      // The cancel button only raises an alert; the request depends on confirming it.
      alerts.press('Отменить');
      await settle();
      cancels += 1;
    });
    // Without this the suite could pass with the early return taken throughout and no cancel
    // answer ever drawn.
    expect(cancels).toBeGreaterThan(0);
  },
  TIME_LIMIT,
);
