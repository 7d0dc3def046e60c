import type { ChatMessage } from '@/data/records/chat';

/** How many messages the list draws as one cell. */
export const BLOCK_SIZE = 20;

/** A run of consecutive messages that the list draws as one cell, keyed by its first message. */
export type Block = { key: string; messages: ChatMessage[] };

// The last run drawn from each first message, so that a run whose records
// are unchanged is handed to the list as the very same cell.
const lastRuns = new WeakMap<ChatMessage, Block>();

/**
 * The conversation as runs of `size`. A run with the same records as the one
 * made before from the same first message is that same object, so the list's
 * cells of unchanged runs have nothing new to draw.
 */
export function blocksOf(messages: ChatMessage[], size: number = BLOCK_SIZE): Block[] {
  const out: Block[] = [];
  for (let i = 0; i < messages.length; i += size) {
    const first = messages[i]!;
    const end = Math.min(i + size, messages.length);
    const kept = lastRuns.get(first);
    if (
      kept &&
      kept.messages.length === end - i &&
      kept.messages.every((m, k) => m === messages[i + k])
    ) {
      out.push(kept);
      continue;
    }
    const block = { key: String(first.id), messages: messages.slice(i, end) };
    lastRuns.set(first, block);
    out.push(block);
  }
  return out;
}

/** The same records in the same order. */
export function sameMessages(a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean {
  return a.length === b.length && a.every((m, i) => m === b[i]);
}
