/*
 * Opens the notifications screen with a generated list and unread count, and a fixed reply for
 * marking all as read. The two generated values are judged together: if either is unusable the
 * whole answer must read as not understood, and only then does an empty list matter.
 */
import { NotificationsScreen } from '@/screens/account/notifications';

import { tryCases } from './cases';
import { answerAround, listIn, numberedOf, payloadOf, TIME_LIMIT, UNREADABLE } from './hostile';
import { mountScreen, screen } from './mount';

const NOTE = {
  id: 3,
  verb: 'booking_confirmed',
  text: 'Бронь подтверждена',
  is_read: false,
  created_at: '2026-05-02T10:00:00+03:00',
};

it(
  'notifications draw every generated answer',
  async () => {
    const mount = mountScreen(NotificationsScreen, {
      name: 'NotificationsMain',
      token: 'tok-fuzz',
    });
    await tryCases(
      mount,
      answerAround({ items: [NOTE, { ...NOTE, id: 4, verb: 'chat_message' }], unread: 1 }),
      async (answer) => {
        await mount.open({ 'GET /notifications/': answer, 'POST /notifications/read-all/': {} });
        if (answer === undefined) return;
        // The list and its unread count are the answer; without either it is not understood.
        const list = listIn(answer, 'items');
        // payloadOf gives an empty object for an answer without a truthy ok, so unread is
        // undefined there.
        const unread = payloadOf(answer).unread;
        // With items [] and unread '1' the unreadable text wins, because a numeric string is not
        // accepted as a count.
        if (list === null || typeof unread !== 'number' || !Number.isFinite(unread)) {
          expect(screen.getByText(UNREADABLE)).toBeTruthy();
        } else if (numberedOf(list) === 0) {
          expect(screen.getByText('Уведомлений нет')).toBeTruthy();
        }
      },
    );
  },
  TIME_LIMIT,
);
