/*
 * Checks how a conversation is cut into list cells: day headings, runs of messages and the
 * messages still waiting for the network. Besides the content, the tests look at object identity,
 * because an unchanged cell has to come back as the very same object for the list to skip drawing
 * it. That reuse is looked up by message record, so tests that compare two results build both from
 * the same records. A fixed clock is passed in, which keeps the day labels steady.
 */
import { itemsOf, sameMessages, withWaiting, type Block, type ChatItem } from './blocks';
import type { ChatMessage } from '@/data/records/chat';

// Local times, so the tables read the same in every time zone.
const at = (y: number, mo: number, d: number, h: number, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).toISOString();
/**
 * Months count from 0 here, so this is 2 January 2026, 15:00: messages of 2 January fall under
 * «Сегодня», those of 1 January under «Вчера».
 */
const NOW = new Date(2026, 0, 2, 15, 0);

/**
 * Each call makes a new object, so two messages with the same id are still different records to
 * the code under test.
 */
const msg = (id: number, created_at = at(2026, 1, 2, 10)): ChatMessage => ({
  id,
  body: `текст ${id}`,
  mine: id % 2 === 0,
  created_at,
});
const list = (n: number) => Array.from({ length: n }, (_, i) => msg(i + 1));
const runs = (items: ChatItem[]) => items.filter((i): i is Block => i.kind === 'messages');

/** Headings by their text, runs by their message numbers, waiting messages by their words. */
const shape = (items: ChatItem[]) =>
  items.map((i) =>
    i.kind === 'day' ? i.label : i.kind === 'waiting' ? `…${i.text}` : i.messages.map((m) => m.id),
  );

describe('itemsOf: runs of one day', () => {
  it.each<[string, number, number[][]]>([
    ['no messages', 0, []],
    ['fewer than a block', 2, [[1, 2]]],
    ['exactly one block', 3, [[1, 2, 3]]],
    ['a block and the start of the next', 4, [[1, 2, 3], [4]]],
    ['three blocks', 7, [[1, 2, 3], [4, 5, 6], [7]]],
  ])('%s: runs from the first message, keyed by it', (_, n, ids) => {
    // With a size of 3, seven messages give runs starting at 1, 4 and 7, and those numbers become
    // the keys.
    const items = itemsOf(list(n), NOW, 3);
    expect(shape(items)).toEqual(n === 0 ? [] : ['Сегодня', ...ids]);
    expect(runs(items).map((b) => b.key)).toEqual(ids.map((run) => String(run[0])));
  });

  // The flags stand for the three cells of five messages at size 3: the heading, the run 1–3 and
  // the run 4–5. A sixth message joins the last run, so only that one is made anew. Copying the
  // second record changes the first run but not the heading, which depends on the first record and
  // its label.
  it.each<[string, (five: ChatMessage[]) => ChatMessage[], boolean[]]>([
    ['the same records again', (five) => [...five], [true, true, true]],
    ['one more at the end', (five) => [...five, msg(6)], [true, true, false]],
    [
      'an equal copy of one record',
      (five) => [five[0]!, { ...five[1]! }, ...five.slice(2)],
      [true, false, true],
    ],
    ['the last record gone', (five) => five.slice(0, 4), [true, true, false]],
  ])('%s: an unchanged cell is the same item, a changed one is new', (_, next, same) => {
    const five = list(5);
    const before = itemsOf(five, NOW, 3);
    const after = itemsOf(next(five), NOW, 3);
    // The changes leave the first message of each run in place, so keys hold even where the cell
    // is a new object.
    expect(after.map((b) => b.key)).toEqual(before.map((b) => b.key));
    expect(after.map((b, i) => b === before[i])).toEqual(same);
  });
});

describe('itemsOf: a heading where a day starts', () => {
  it.each<[string, string[], (string | number[])[]]>([
    [
      'a minute either side of midnight',
      [at(2026, 1, 1, 23, 59), at(2026, 1, 2, 0, 1)],
      ['Вчера', [1], 'Сегодня', [2]],
    ],
    [
      'across the new year',
      [at(2025, 12, 30, 12), at(2025, 12, 31, 23, 59), at(2026, 1, 1, 0, 0), at(2026, 1, 2, 9)],
      ['30 декабря 2025', [1], '31 декабря 2025', [2], 'Вчера', [3], 'Сегодня', [4]],
    ],
    [
      'earlier days of this year and last',
      [at(2025, 1, 5, 10), at(2026, 1, 2, 8), at(2026, 1, 2, 8, 1)],
      ['5 января 2025', [1], 'Сегодня', [2, 3]],
    ],
    [
      'an unreadable time stays with the day before it',
      [at(2026, 1, 1, 10), 'вчера вечером', at(2026, 1, 1, 11), at(2026, 1, 2, 9)],
      ['Вчера', [1, 2, 3], 'Сегодня', [4]],
    ],
    ['no readable time at all: no heading', ['', 'x'], [[1, 2]]],
    [
      'a day the service lists again later gets its heading again',
      [at(2026, 1, 1, 10), at(2026, 1, 2, 9), at(2026, 1, 1, 11)],
      ['Вчера', [1], 'Сегодня', [2], 'Вчера', [3]],
    ],
  ])('%s', (_, times, expected) => {
    // The default size of 20 is far above these counts, so a new run here can only come from a
    // change of day.
    const items = itemsOf(
      times.map((t, i) => msg(i + 1, t)),
      NOW,
    );
    expect(shape(items)).toEqual(expected);
    // A day listed twice gets two headings with the same label; their keys differ because each is
    // built from the first message under it (day-1 and day-3).
    expect(new Set(items.map((i) => i.key)).size).toBe(items.length);
  });

  it('a day runs in blocks of its own, the heading over the first', () => {
    // Four messages on 1 January and one on the 2nd. The size splits off message 4, which gets no
    // second heading because its day is already open; message 5 starts a new day.
    const times = [1, 2, 3, 4].map((h) => at(2026, 1, 1, h)).concat(at(2026, 1, 2, 1));
    const items = itemsOf(
      times.map((t, i) => msg(i + 1, t)),
      NOW,
      3,
    );
    expect(shape(items)).toEqual(['Вчера', [1, 2, 3], [4], 'Сегодня', [5]]);
  });

  it('the headings follow the clock past midnight, the runs stay the same items', () => {
    const messages = [msg(1, at(2026, 1, 1, 10)), msg(2, at(2026, 1, 2, 9))];
    const before = itemsOf(messages, NOW);
    // At 00:01 on 3 January both labels change, so the headings are new objects under their old
    // keys. Runs don't depend on the clock and are reused.
    const after = itemsOf(messages, new Date(2026, 0, 3, 0, 1));
    expect(shape(after)).toEqual(['1 января', [1], 'Вчера', [2]]);
    expect(runs(after)).toEqual(runs(before));
    // toEqual would also accept equal copies, so identity is checked separately.
    expect(runs(after).every((b, i) => b === runs(before)[i])).toBe(true);
    expect(after.map((i) => i.key)).toEqual(before.map((i) => i.key));
  });
});

// Records are compared by reference, not by content, so an equal copy counts as a change.
describe('sameMessages', () => {
  const [a, b] = [msg(1), msg(2)];
  it.each<[string, ChatMessage[], ChatMessage[], boolean]>([
    ['the same records', [a, b], [a, b], true],
    ['an equal copy', [a], [{ ...a }], false],
    ['another order', [a, b], [b, a], false],
    ['one more', [a], [a, b], false],
  ])('%s', (_, x, y, same) => {
    expect(sameMessages(x, y)).toBe(same);
  });
});

describe('withWaiting: the messages waiting for the network after the conversation', () => {
  const waiting = [
    { key: 'a', text: 'Во сколько заезд?' },
    { key: 'b', text: 'Есть парковка?' },
  ];

  // Whether a heading is added depends on the last message alone: on 2 January none is needed,
  // while a last message from the 1st, or no message, brings «Сегодня».
  it.each<[string, ChatMessage[], (string | number[])[]]>([
    [
      'a conversation of today',
      [msg(1)],
      ['Сегодня', [1], '…Во сколько заезд?', '…Есть парковка?'],
    ],
    [
      "a conversation that ended yesterday: under today's heading",
      [msg(1, at(2026, 1, 1, 20))],
      ['Вчера', [1], 'Сегодня', '…Во сколько заезд?', '…Есть парковка?'],
    ],
    ['no conversation yet', [], ['Сегодня', '…Во сколько заезд?', '…Есть парковка?']],
  ])('%s', (_, messages, expected) => {
    expect(shape(withWaiting(itemsOf(messages, NOW), messages, waiting, NOW))).toEqual(expected);
  });

  it('gives back the very same cells when nothing waits', () => {
    const items = itemsOf(list(3), NOW);
    // toBe asks for the same array, not an equal one. The messages passed here are new records,
    // which doesn't matter: with nothing waiting they are not read.
    expect(withWaiting(items, list(3), [], NOW)).toBe(items);
  });
});
