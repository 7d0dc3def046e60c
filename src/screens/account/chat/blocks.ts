import type { ChatMessage } from '@/data/records/chat';

/** How many messages the list draws as one cell. */
export const BLOCK_SIZE = 20;

/** A run of consecutive messages that the list draws as one cell, keyed by its first message. */
export type Block = { key: string; messages: ChatMessage[] };

export function blocksOf(messages: ChatMessage[], size: number = BLOCK_SIZE): Block[] {
  const out: Block[] = [];
  for (let i = 0; i < messages.length; i += size) {
    const part = messages.slice(i, i + size);
    out.push({ key: String(part[0]!.id), messages: part });
  }
  return out;
}

/** The same records in the same order. */
export function sameMessages(a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean {
  return a.length === b.length && a.every((m, i) => m === b[i]);
}
