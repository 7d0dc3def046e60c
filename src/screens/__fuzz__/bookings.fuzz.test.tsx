/*
 * Opens the bookings screen on a generated tab with independent answers for stays and services,
 * then checks the text of the tab being shown. The tab picks which answer, list key and
 * empty-state text the checks use, while the other answer is still served. Lists with at least one
 * record have no text expectation here.
 */
import * as fc from 'fast-check';

import { BookingsScreen } from '@/screens/booking/bookings';

import { BOOKING, SERVICE_BOOKING, tryCases } from './cases';
import { answerAround, listIn, recordsOf, TIME_LIMIT, UNREADABLE } from './hostile';
import { mountScreen, screen } from './mount';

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
        // The tab shown falls back to its empty state when its list holds no
        // record, and says the answer was not understood when it holds no list.
        const [answer, key, empty] =
          tab === 'stay'
            ? [stay, 'items', 'Броней пока нет']
            : [service, 'service_bookings', 'Броней услуг пока нет'];
        // An undefined answer is served as a 404, so neither the unreadable nor the empty text is
        // expected.
        if (answer === undefined) return;
        // A list such as [null, 1, 'x'] is still a list but holds 0 records, so it leads to the
        // empty text.
        const list = listIn(answer, key);
        if (list === null) expect(screen.getByText(UNREADABLE)).toBeTruthy();
        else if (recordsOf(list) === 0) expect(screen.getByText(empty)).toBeTruthy();
      },
    );
  },
  TIME_LIMIT,
);
