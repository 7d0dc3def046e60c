import * as fc from 'fast-check';

import { serviceBookingOf } from '@/screens/booking/bookings/records';
import { ServiceBookingDetailScreen } from '@/screens/booking/serviceBookingDetail';

import { SERVICE_BOOKING, tryCases } from './cases';
import { around, TIME_LIMIT } from './hostile';
import { mountScreen } from './mount';

// The screen shows the record it was handed, read from a service answer.
it(
  'a service booking draws whatever record the list or the booking answer gave',
  async () => {
    const mount = mountScreen(ServiceBookingDetailScreen, {
      name: 'ServiceBookingDetail',
      token: 'tok-fuzz',
    });
    const records = around(SERVICE_BOOKING)
      .map(serviceBookingOf)
      .filter((b) => b !== null);
    await tryCases(
      mount,
      fc.tuple(records, fc.option(fc.constantFrom('https://tundro.ru/pay/1/', '', 'javascript:x'))),
      async ([booking, payUrl]) => {
        await mount.open(
          {},
          { booking, payUrl: payUrl ?? undefined, justCreated: payUrl !== null },
        );
      },
    );
  },
  TIME_LIMIT,
);
