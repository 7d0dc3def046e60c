import type { ChatMessage } from '@/data/records/chat';
import { dayHeading, isoOf, readTime } from '@/format';

/** How many messages the list draws as one cell. */
export const BLOCK_SIZE = 20;

/** A run of consecutive messages of one day that the list draws as one cell, keyed by its first message. */
export type Block = { kind: 'messages'; key: string; messages: ChatMessage[] };

/** The heading over the messages of one day, keyed by the day's first message. */
export type DayMark = { kind: 'day'; key: string; label: string };

/** A message of the guest waiting for the network, after the conversation. */
export type WaitingCell = { kind: 'waiting'; key: string; sendKey: string; text: string };

/** One cell of the conversation's list. */
export type ChatItem = Block | DayMark | WaitingCell;

// The last run and the last heading made from each first message, so that a
// cell whose content is unchanged is handed to the list as the very same item.
const lastRuns = new WeakMap<ChatMessage, Block>();
const lastMarks = new WeakMap<ChatMessage, DayMark>();
// A message's local day, read once per record.
const days = new WeakMap<ChatMessage, string | null>();

/** The local date text of a message, or null when its time cannot be read. */
function dayOf(message: ChatMessage): string | null {
  let day = days.get(message);
  if (day === undefined) {
    const time = readTime(message.created_at);
    day = time ? isoOf(time) : null;
    days.set(message, day);
  }
  return day;
}

function runOf(messages: ChatMessage[], start: number, end: number): Block {
  const first = messages[start]!;
  const kept = lastRuns.get(first);
  if (
    kept &&
    kept.messages.length === end - start &&
    kept.messages.every((m, k) => m === messages[start + k])
  ) {
    return kept;
  }
  const block: Block = {
    kind: 'messages',
    key: String(first.id),
    messages: messages.slice(start, end),
  };
  lastRuns.set(first, block);
  return block;
}

function markOf(first: ChatMessage, label: string): DayMark {
  const kept = lastMarks.get(first);
  if (kept && kept.label === label) return kept;
  const mark: DayMark = { kind: 'day', key: `day-${first.id}`, label };
  lastMarks.set(first, mark);
  return mark;
}

/**
 * The conversation as list cells in reading order: a heading where a new day
 * starts, then that day's messages in runs of at most `size`. A message whose
 * time cannot be read stays with the day before it. Cells with the same
 * content as the ones made before are those same objects, so the list has
 * nothing new to draw for them.
 */
export function itemsOf(
  messages: ChatMessage[],
  now: Date = new Date(),
  size: number = BLOCK_SIZE,
): ChatItem[] {
  const out: ChatItem[] = [];
  let day: string | null = null;
  let start = 0;
  while (start < messages.length) {
    const first = messages[start]!;
    const firstDay = dayOf(first);
    if (firstDay !== null && firstDay !== day) {
      day = firstDay;
      out.push(markOf(first, dayHeading(day, now)));
    }
    let end = start + 1;
    while (end < messages.length && end - start < size) {
      const next = dayOf(messages[end]!);
      if (next !== null && next !== day) break;
      end += 1;
    }
    out.push(runOf(messages, start, end));
    start = end;
  }
  return out;
}

/** The same records in the same order. */
export function sameMessages(a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean {
  return a.length === b.length && a.every((m, i) => m === b[i]);
}

// The heading over waiting messages, one per label.
const waitingMarks = new Map<string, DayMark>();

/**
 * The conversation's cells with the guest's waiting messages after them,
 * under today's heading when the conversation ends on another day. Without
 * any, the very same cells.
 */
export function withWaiting(
  items: ChatItem[],
  messages: readonly ChatMessage[],
  waiting: readonly { key: string; text: string }[],
  now: Date = new Date(),
): ChatItem[] {
  if (waiting.length === 0) return items;
  const out = [...items];
  const last = messages.at(-1);
  const today = isoOf(now);
  if (!last || dayOf(last) !== today) {
    const label = dayHeading(today, now);
    let mark = waitingMarks.get(label);
    if (!mark) waitingMarks.set(label, (mark = { kind: 'day', key: 'day-waiting', label }));
    out.push(mark);
  }
  for (const w of waiting) {
    out.push({ kind: 'waiting', key: `waiting-${w.key}`, sendKey: w.key, text: w.text });
  }
  return out;
}
