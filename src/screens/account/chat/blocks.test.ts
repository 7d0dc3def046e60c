/*
 * Checks how a conversation is cut into runs and when a run keeps its identity between calls. The
 * block size is passed as 3, so a handful of messages crosses a boundary. The code under test
 * compares records by reference, so each case turns on whether it hands over the same message
 * objects or fresh ones.
 */
import { blocksOf, sameMessages } from './blocks';
import type { ChatMessage } from '@/data/records/chat';

/**
 * Each call builds a new object: msg(1) made twice is equal in content but counts as two different
 * records.
 */
const msg = (id: number): ChatMessage => ({
  id,
  body: `текст ${id}`,
  mine: id % 2 === 0,
  created_at: '2025-03-01T10:00:00+03:00',
});
const list = (n: number) => Array.from({ length: n }, (_, i) => msg(i + 1));

describe('blocksOf', () => {
  it.each<[string, number, number[][]]>([
    ['no messages', 0, []],
    ['fewer than a block', 2, [[1, 2]]],
    ['exactly one block', 3, [[1, 2, 3]]],
    ['a block and the start of the next', 4, [[1, 2, 3], [4]]],
    ['three blocks', 7, [[1, 2, 3], [4, 5, 6], [7]]],
  ])('%s: runs from the first message, keyed by it', (_, n, ids) => {
    // With 4 messages the runs start at indexes 0 and 3, and the second ends at 4 instead of 6,
    // giving [1, 2, 3] and [4] with the keys "1" and "4".
    const blocks = blocksOf(list(n), 3);
    expect(blocks.map((b) => b.messages.map((m) => m.id))).toEqual(ids);
    expect(blocks.map((b) => b.key)).toEqual(ids.map((run) => String(run[0])));
  });

  it('a new message at the end changes the records of the last run alone', () => {
    // Both calls share these five objects. The second run grows from [4, 5] to [4, 5, 6], so its
    // key stays "4" while its records differ.
    const five = list(5);
    const before = blocksOf(five, 3);
    const after = blocksOf([...five, msg(6)], 3);
    expect(after.map((b) => b.key)).toEqual(before.map((b) => b.key));
    expect(sameMessages(after[0]!.messages, before[0]!.messages)).toBe(true);
    expect(sameMessages(after[1]!.messages, before[1]!.messages)).toBe(false);
  });

  it.each<[string, (five: ChatMessage[]) => ChatMessage[], boolean[]]>([
    ['the same records again', (five) => [...five], [true, true]],
    ['one more at the end', (five) => [...five, msg(6)], [true, false]],
    [
      'an equal copy of one record',
      (five) => [five[0]!, { ...five[1]! }, ...five.slice(2)],
      [false, true],
    ],
    ['the last record gone', (five) => five.slice(0, 4), [true, false]],
  ])('%s: an unchanged run is the same cell, a changed one is new', (_, next, same) => {
    const five = list(5);
    const before = blocksOf(five, 3);
    const after = blocksOf(next(five), 3);
    // Identity is compared here, not content. A copy of message 2 leaves the run's first message
    // in place, so the earlier run is found but rejected at its second record.
    expect(after.map((b, i) => b === before[i])).toEqual(same);
  });
});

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
