/*
 * What matters here is which objects come back, not only what they contain. Both sides of each
 * comparison are built by `answer`, which copies every record, so an object found in the old and
 * the new conversation is there only because `shareConversation` kept it. The cases change the
 * messages first and the conversation record after that.
 */
import { shareConversation, type Conversation } from './inbox';
import type { ChatMessage } from './records/chat';

const msg = (id: number, body = `Сообщение ${id}`, mine = false): ChatMessage => ({
  id,
  body,
  mine,
  created_at: '2025-03-10T10:05:00+03:00',
});
const CHAT = { other_name: 'Илья', glamping: { slug: 'forest-dome', title: 'Купол в лесу' } };
// Every record a fresh copy, as a new answer is read.
const answer = (messages: ChatMessage[], chat: Conversation['chat'] = CHAT): Conversation => ({
  chat: chat && { ...chat, glamping: { ...chat.glamping } },
  messages: messages.map((m) => ({ ...m })),
});

describe('shareConversation', () => {
  const before = answer([msg(1), msg(2, 'Есть баня?', true), msg(3)]);

  it('gives back the answer held before when nothing changed', () => {
    expect(shareConversation(before, answer(before.messages))).toBe(before);
  });

  // The numbers are positions in `before.messages`, listed in the new answer's order. With message
  // 2 removed, message 3 meets it at position 1, is looked up by id instead and gives [0, 2].
  it.each([
    ['one more at the end', [msg(1), msg(2, 'Есть баня?', true), msg(3), msg(4)], [0, 1, 2]],
    ['one removed in the middle', [msg(1), msg(3)], [0, 2]],
    ['one edited', [msg(1), msg(2, 'Есть сауна?', true), msg(3)], [0, 2]],
    ['one that changed sides', [msg(1), msg(2, 'Есть баня?'), msg(3)], [0, 2]],
    ['the same in another order', [msg(3), msg(1), msg(2, 'Есть баня?', true)], [2, 0, 1]],
  ])('with %s keeps exactly the unchanged records', (_, messages, keptFrom) => {
    const shared = shareConversation(before, answer(messages)) as Conversation;
    expect(shared.messages).toEqual(messages);
    // `includes` compares by identity, so an equal copy does not count as kept.
    const kept = shared.messages.filter((m) => before.messages.includes(m));
    expect(kept).toEqual(keptFrom.map((i) => before.messages[i]));
    expect(shared.chat).toBe(before.chat);
  });

  it.each([
    ['another host name', { ...CHAT, other_name: 'Мария' }],
    ['another glamping title', { ...CHAT, glamping: { ...CHAT.glamping, title: 'Юрта' } }],
    ['no conversation', null],
  ])('takes the new conversation record with %s', (_, chat) => {
    const shared = shareConversation(before, answer(before.messages, chat)) as Conversation;
    expect(shared.chat).toEqual(chat);
    // Only the conversation record differs, so the old message array itself is reused.
    expect(shared.messages).toBe(before.messages);
  });
});
