/*
 * Opens the chat list with generated answers and checks which message stands in for the rows. An
 * answer without a list must read as not understood, and a list without numbered records as no
 * chats yet.
 */
import { ChatsScreen } from '@/screens/account/chats';

import { tryCases } from './cases';
import { answerAround, listIn, numberedOf, TIME_LIMIT, UNREADABLE } from './hostile';
import { mountScreen, screen } from './mount';

const CHAT = {
  id: 7,
  other_name: 'Олег',
  glamping: { title: 'Купол в лесу', cover: 'https://tundro.ru/media/1.png' },
  unread: 2,
  last_body: 'Ждём вас',
  last_at: '2026-05-02T10:00:00+03:00',
};

it(
  'the chat list draws every generated answer',
  async () => {
    const mount = mountScreen(ChatsScreen, { name: 'ChatsMain', token: 'tok-fuzz' });
    await tryCases(mount, answerAround({ items: [CHAT, { ...CHAT, id: 8 }] }), async (answer) => {
      await mount.open({ 'GET /chats/': answer });
      if (answer === undefined) return;
      const list = listIn(answer, 'items');
      // Ids must be finite numbers: { id: '7' } does not count, since Number.isFinite converts
      // nothing.
      if (list === null) expect(screen.getByText(UNREADABLE)).toBeTruthy();
      else if (numberedOf(list) === 0) expect(screen.getByText('Пока нет переписок')).toBeTruthy();
    });
  },
  TIME_LIMIT,
);
