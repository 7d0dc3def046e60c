/*
 * Reads the chat list into summaries, leaving the order, the unique ids and the skipping of bad
 * entries to readList.
 */
import { numberOf, objectOf, textOf } from '@/api/read';
import { idOf, readList } from './chat';

/** One conversation as the chat list gives it. */
export type ChatSummary = {
  id: number;
  other_name: string;
  glamping: { title: string; cover: string };
  unread: number;
  last_body: string;
  last_at: string;
};

/**
 * Never returns null: an entry without a number gets NaN as its id, and readList drops it for
 * that.
 */
function readChatSummary(raw: unknown): ChatSummary {
  const o = objectOf(raw);
  const glamping = objectOf(o.glamping);
  return {
    id: idOf(o),
    other_name: textOf(o.other_name),
    glamping: { title: textOf(glamping.title), cover: textOf(glamping.cover) },
    unread: numberOf(o.unread),
    last_body: textOf(o.last_body),
    last_at: textOf(o.last_at),
  };
}

export function readChatSummaries(items: unknown): ChatSummary[] {
  return readList(items, readChatSummary);
}
