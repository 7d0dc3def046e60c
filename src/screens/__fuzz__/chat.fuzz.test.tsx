/*
 * Opens a conversation on a generated answer, types a message and sends it, with the reply to the
 * send generated as well. The input and the send button are looked up with throwing queries, so
 * both must be present even when the conversation could not be read.
 */
import { fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { settle } from '@/test/screenHarness';
import { ChatScreen } from '@/screens/account/chat';

import { tryCases } from './cases';
import { answerAround, TIME_LIMIT } from './hostile';
import { mountScreen, screen } from './mount';

/**
 * Used as an incoming message here and spread with mine set to true for an outgoing one, so both
 * sides get drawn.
 */
const MESSAGE = {
  id: 1,
  body: 'Здравствуйте',
  mine: false,
  created_at: '2026-05-02T10:00:00+03:00',
};

it(
  'a conversation draws every generated answer and sent message',
  async () => {
    const mount = mountScreen(ChatScreen, { name: 'Chat', token: 'tok-fuzz' });
    const conversation = answerAround({
      chat: { other_name: 'Олег', glamping: { slug: 'forest-dome', title: 'Купол в лесу' } },
      messages: [MESSAGE, { ...MESSAGE, id: 2, mine: true }],
    });
    // Id 3 keeps a believable reply distinct from messages 1 and 2 already in the conversation.
    const sent = answerAround({ message: { ...MESSAGE, id: 3, mine: true } });
    await tryCases(mount, fc.tuple(conversation, sent), async ([chat, message]) => {
      await mount.open(
        { 'GET /chats/7/': chat, 'POST /chats/7/send/': message },
        { chatId: 7, title: 'Олег' },
      );
      fireEvent.changeText(screen.getByTestId('chat-input'), 'Есть баня?');
      fireEvent.press(screen.getByTestId('chat-send'));
      await settle();
    });
  },
  TIME_LIMIT,
);
