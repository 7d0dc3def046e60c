import { listOf, numberOf, objectOf, textOf } from '@/api/read';

/** The conversation itself: who the guest talks to, and about which glamping. */
export type ChatDetail = {
  other_name: string;
  glamping: { slug: string; title: string };
};

/** One message of a conversation. */
export type ChatMessage = {
  id: number;
  body: string;
  mine: boolean;
  created_at: string;
};

/** A record's number, or NaN when it has none. */
export function idOf(raw: unknown): number {
  return numberOf(objectOf(raw).id, NaN);
}

/**
 * The readable records of a list in the service's order. One without a number
 * is left out, and a repeated number keeps its first copy: list keys must be unique.
 */
export function readList<T extends { id: number }>(
  items: unknown,
  readOne: (raw: unknown) => T | null,
): T[] {
  const seen = new Set<number>();
  const out: T[] = [];
  for (const raw of listOf(items)) {
    const record = readOne(raw);
    if (!record || Number.isNaN(record.id) || seen.has(record.id)) continue;
    seen.add(record.id);
    out.push(record);
  }
  return out;
}

export function readChatDetail(raw: unknown): ChatDetail | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const o = objectOf(raw);
  const glamping = objectOf(o.glamping);
  return {
    other_name: textOf(o.other_name),
    glamping: { slug: textOf(glamping.slug), title: textOf(glamping.title) },
  };
}

export function readChatMessage(raw: unknown): ChatMessage | null {
  const o = objectOf(raw);
  const id = idOf(o);
  if (Number.isNaN(id)) return null;
  return { id, body: textOf(o.body), mine: o.mine === true, created_at: textOf(o.created_at) };
}

export function readChatMessages(items: unknown): ChatMessage[] {
  return readList(items, readChatMessage);
}
