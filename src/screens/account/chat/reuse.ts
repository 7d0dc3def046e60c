import type { ChatDetail, ChatMessage } from '@/data/records/chat';

const sameMessage = (a: ChatMessage, b: ChatMessage) =>
  a.id === b.id && a.body === b.body && a.mine === b.mine && a.created_at === b.created_at;

/**
 * A poll's list with the previous record kept for every message that has not
 * changed, so that its bubble is not drawn again; the previous list itself
 * when nothing changed at all, so the screen is not drawn again either.
 */
export function reuseMessages(prev: ChatMessage[], next: ChatMessage[]): ChatMessage[] {
  if (prev.length === 0) return next;
  // A poll mostly brings the same messages in the same places, perhaps with
  // new ones after them: those are matched by place, the rest by number.
  let byId: Map<number, ChatMessage> | null = null;
  let unchanged = prev.length === next.length;
  const out = new Array<ChatMessage>(next.length);
  for (let i = 0; i < next.length; i += 1) {
    const m = next[i]!;
    let old = prev[i];
    if (old === undefined || old.id !== m.id) {
      byId ??= new Map(prev.map((p) => [p.id, p]));
      old = byId.get(m.id);
    }
    const kept = old && sameMessage(old, m) ? old : m;
    if (kept !== prev[i]) unchanged = false;
    out[i] = kept;
  }
  return unchanged ? prev : out;
}

/** The previous record when the conversation's own facts are the same. */
export function reuseChat(prev: ChatDetail | null, next: ChatDetail | null): ChatDetail | null {
  if (!prev || !next) return next;
  const same =
    prev.other_name === next.other_name &&
    prev.glamping.slug === next.glamping.slug &&
    prev.glamping.title === next.glamping.title;
  return same ? prev : next;
}
