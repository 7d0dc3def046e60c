/*
 * Opens the service booking form on a fixed glamping and picks a day, so the generated
 * availability is drawn. The day is computed once at load and used to find its calendar cell. No
 * text is asserted; a missing date field or day cell makes getByTestId throw.
 */
import { fireEvent } from '@testing-library/react-native';

import { settle } from '@/test/screenHarness';
import { ServiceBookingScreen } from '@/screens/booking/serviceBooking';
import { isoOf } from '@/format';

import { EXTRA, tryCases } from './cases';
import { answerAround, TIME_LIMIT } from './hostile';
import { mountScreen, screen } from './mount';

const day = new Date();
// Noon avoids a date slip when clocks change near midnight.
day.setHours(12, 0, 0, 0);
day.setDate(day.getDate() + 2);
const DAY = isoOf(day);

it(
  'booking a service draws every generated availability',
  async () => {
    const mount = mountScreen(ServiceBookingScreen, { name: 'ServiceBooking', token: 'tok-fuzz' });
    // One busy entry has hours null, so the base answer already holds both forms of the field.
    const availability = answerAround({
      day_start: '09:00',
      day_end: '21:00',
      busy: [
        { start: '12:00', hours: 2 },
        { start: '18:00', hours: null },
      ],
    });
    await tryCases(mount, availability, async (answer) => {
      await mount.open(
        {
          'GET /glampings/forest-dome/': {
            ok: true,
            slug: 'forest-dome',
            title: 'Купол в лесу',
            extras: [EXTRA],
          },
          'GET /services/11/availability/*': answer,
        },
        { slug: 'forest-dome', serviceId: EXTRA.id },
      );
      // The date field is pressed first, to bring up the calendar whose cell is looked up next.
      fireEvent.press(screen.getByTestId('service-date'));
      fireEvent.press(screen.getByTestId(`day-${DAY}`));
      await settle();
    });
  },
  TIME_LIMIT,
);
