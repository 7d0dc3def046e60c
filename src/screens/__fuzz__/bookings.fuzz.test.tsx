import * as fc from 'fast-check';

import { BookingsScreen } from '@/screens/booking/bookings';

import { BOOKING, SERVICE_BOOKING, tryCases } from './cases';
import { answerAround, TIME_LIMIT } from './hostile';
import { mountScreen } from './mount';

it(
  'my bookings draw every generated answer on both tabs',
  async () => {
    const mount = mountScreen(BookingsScreen, { name: 'BookingsMain', token: 'tok-fuzz' });
    const stays = answerAround({
      items: [BOOKING, { ...BOOKING, id: 91, status: 'completed', payment_status: 'paid' }],
    });
    const services = answerAround({
      service_bookings: [SERVICE_BOOKING, { ...SERVICE_BOOKING, id: 32, status: 'cancelled' }],
    });
    await tryCases(
      mount,
      fc.tuple(stays, services, fc.constantFrom('stay', 'services')),
      async ([stay, service, tab]) => {
        await mount.open({ 'GET /bookings/': stay, 'GET /bookings/services/': service }, { tab });
      },
    );
  },
  TIME_LIMIT,
);
