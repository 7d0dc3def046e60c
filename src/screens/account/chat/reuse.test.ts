/*
 * Checks that a repeated answer gives back the objects already held wherever their content is
 * unchanged. Equality and identity are asserted separately: the result must always read like the
 * new answer, while reference checks show which objects came from the previous one.
 */
import { reuseChat, reuseMessages } from './reuse';
import type { ChatDetail, ChatMessage } from '@/data/records/chat';

/**
 * The minute follows the id's last digit, so two records built from the same id and body match in
 * every field and differ only as objects.
 */
const msg = (id: number, body = `текст ${id}`): ChatMessage => ({
  id,
  body,
  mine: id % 2 === 0,
  created_at: `2025-03-01T10:0${id % 10}:00+03:00`,
});
const copy = (list: ChatMessage[]) => list.map((m) => ({ ...m }));

describe('reuseMessages', () => {
  const prev = [msg(1), msg(2), msg(3)];

  it('gives the previous list itself when a poll brings the same messages', () => {
    expect(reuseMessages(prev, copy(prev))).toBe(prev);
  });

  type Case = [string, ChatMessage[], boolean[]];
  // The flags go by position in the result: true where the record is an object from prev. With
  // message 2 gone, message 3 moves to index 1 and is found by its id instead of its place.
  it.each<Case>([
    ['one new message at the end', [...copy(prev), msg(4)], [true, true, true, false]],
    ['a message whose text changed', [msg(1), msg(2, 'исправлено'), msg(3)], [true, false, true]],
    ['a message gone from the middle', [msg(1), msg(3)], [true, true]],
    ['the same messages in another order', [msg(3), msg(1), msg(2)], [true, true, true]],
  ])('%s: unchanged records are the previous ones, others the new', (_, next, kept) => {
    const out = reuseMessages(prev, next);
    // Reusing every record is not enough to return prev: in the order 3, 1, 2 all three are old
    // objects, but none is in its former place.
    expect(out).not.toBe(prev);
    expect(out).toEqual(next);
    out.forEach((m, i) => {
      expect(prev.includes(m)).toBe(kept[i]);
    });
  });

  it('takes the first answer as it is', () => {
    const next = [msg(1)];
    expect(reuseMessages([], next)).toBe(next);
  });
});

describe('reuseChat', () => {
  const chat: ChatDetail = { other_name: 'Ольга', glamping: { slug: 'kupol', title: 'Купол' } };
  it.each<[string, ChatDetail | null, boolean]>([
    ['the same facts', { other_name: 'Ольга', glamping: { slug: 'kupol', title: 'Купол' } }, true],
    ['a new host name', { ...chat, other_name: 'Пётр' }, false],
    ['a renamed glamping', { ...chat, glamping: { slug: 'kupol', title: 'Новый купол' } }, false],
    ['no record', null, false],
  ])('%s', (_, next, keepsPrev) => {
    // Equal content passes the first assertion with either object; the second tells whether the
    // previous one was kept. A null answer comes back as null, not as the old record.
    const out = reuseChat(chat, next);
    expect(out).toEqual(next);
    expect(out === chat).toBe(keepsPrev);
  });
});
