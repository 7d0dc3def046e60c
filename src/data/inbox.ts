import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';

import {
  badAnswer,
  fetchBadges,
  fetchChat,
  fetchChats,
  fetchNotifications,
  markNotificationsRead,
  sendChatMessage,
  startChat,
} from '@/api';
import { requiredList, requiredNumber, requiredRecord, unreadableAnswer } from '@/api/read';

import { useUsername } from './account';
import { patchCached } from './cache';
import { restoreDraft } from './drafts';
import { KEYS } from './keys';
import {
  readChatDetail,
  readChatMessage,
  readChatMessages,
  type ChatDetail,
  type ChatMessage,
} from './records/chat';
import { readChatSummaries, type ChatSummary } from './records/chats';
import { readNotifications, type NotificationItem } from './records/notifications';
import { useScreenQuery, type QuerySpec } from './screenQuery';

// The guest's conversations, notifications and unread counters. Every call
// carries the token, so every key names the account.

export function chatsSpec(username: string): QuerySpec<ChatSummary[]> {
  return {
    queryKey: KEYS.chats(username),
    queryFn: async ({ signal }) =>
      readChatSummaries(requiredList((await fetchChats(signal)).items)),
  };
}

const NO_CHATS: ChatSummary[] = [];

/** The conversations: "Загрузка…" on every visit. */
export function useChats() {
  const username = useUsername();
  const query = useScreenQuery(username === null ? null : chatsSpec(username), {
    fallbackError: 'Ошибка загрузки',
    onFocus: 'load',
  });
  return { ...query, items: query.data ?? NO_CHATS };
}

export type Inbox = { items: NotificationItem[]; unread: number };

export function notificationsSpec(username: string): QuerySpec<Inbox> {
  return {
    queryKey: KEYS.notifications(username),
    queryFn: async ({ signal }) => {
      const answer = await fetchNotifications(signal);
      return {
        items: readNotifications(requiredList(answer.items)),
        unread: requiredNumber(answer.unread),
      };
    },
  };
}

const NO_INBOX: Inbox = { items: [], unread: 0 };

/** The notifications: "Загрузка…" on every visit. */
export function useNotifications() {
  const username = useUsername();
  const query = useScreenQuery(username === null ? null : notificationsSpec(username), {
    fallbackError: 'Ошибка загрузки',
    onFocus: 'load',
  });
  return { ...query, inbox: query.data ?? NO_INBOX };
}

export type Badges = { chats: number; notifications: number };

export function badgesSpec(username: string): QuerySpec<Badges> {
  return {
    queryKey: KEYS.badges(username),
    queryFn: async ({ signal }) => {
      const answer = await fetchBadges(signal);
      return {
        chats: requiredNumber(answer.chats),
        notifications: requiredNumber(answer.notifications),
      };
    },
  };
}

/**
 * The profile's unread counters, fresh on every visit; the counters shown
 * stay while the next ones load. Null while signed out or not known yet.
 */
export function useBadges(): Badges | null {
  const username = useUsername();
  const query = useScreenQuery(username === null ? null : badgesSpec(username), {
    fallbackError: '',
    onFocus: 'refresh',
  });
  return query.data ?? null;
}

/** Marks every notification read; on success the list's marks and the counter follow. */
export function useMarkAllRead() {
  const client = useQueryClient();
  const username = useUsername();
  const { mutate } = useMutation({
    mutationFn: () => markNotificationsRead(),
    onSuccess: () => {
      if (!username) return;
      patchCached<Inbox>(client, KEYS.notifications(username), (inbox) => ({
        items: inbox.items.map((n) => (n.is_read ? n : { ...n, is_read: true })),
        unread: 0,
      }));
      patchCached<Badges>(client, KEYS.badges(username), (b) => ({ ...b, notifications: 0 }));
    },
    // Nothing changes and nothing is said: the marks and the link stay.
  });
  return () => mutate();
}

export const POLL_MS = 4000;

export type Conversation = { chat: ChatDetail | null; messages: ChatMessage[] };

export function conversationSpec(username: string, chatId: number): QuerySpec<Conversation> {
  return {
    queryKey: KEYS.chat(username, chatId),
    queryFn: async ({ signal }) => {
      const answer = await fetchChat(chatId, signal);
      return {
        chat: readChatDetail(requiredRecord(answer.chat)),
        messages: readChatMessages(requiredList(answer.messages)),
      };
    },
  };
}

const NO_MESSAGES: ChatMessage[] = [];

const sameMessage = (a: ChatMessage, b: ChatMessage) =>
  a.id === b.id && a.body === b.body && a.mine === b.mine && a.created_at === b.created_at;

/**
 * A new answer in which every record equal to one held before is that one,
 * and the answer held before when nothing changed: an unchanged message keeps
 * its record, so its bubble is not drawn again. A poll mostly brings the same
 * list with one more at its end, so records are matched by position first and
 * by number only where that fails. It knows the two record types, which makes
 * it cheaper than a generic deep comparison of 500 messages.
 */
export function shareConversation(before: unknown, after: unknown): unknown {
  const old = before as Conversation | undefined;
  const next = after as Conversation;
  if (!old) return next;
  let byId: Map<number, ChatMessage> | null = null;
  let changed = old.messages.length !== next.messages.length;
  const messages = next.messages.map((m, i) => {
    let kept = old.messages[i];
    if (kept === undefined || kept.id !== m.id) {
      byId ??= new Map(old.messages.map((o) => [o.id, o]));
      kept = byId.get(m.id);
    }
    if (kept !== undefined && sameMessage(kept, m)) {
      if (kept !== old.messages[i]) changed = true;
      return kept;
    }
    changed = true;
    return m;
  });
  const chat =
    old.chat &&
    next.chat &&
    old.chat.other_name === next.chat.other_name &&
    old.chat.glamping.slug === next.chat.glamping.slug &&
    old.chat.glamping.title === next.chat.glamping.title
      ? old.chat
      : next.chat;
  if (!changed && chat === old.chat) return old;
  return { chat, messages: changed ? messages : old.messages };
}

/** The conversation shown before, while another of the same account loads; never another account's. */
const sameAccountPrevious =
  (username: string | null) =>
  (previous: unknown, previousQuery: { queryKey: QueryKey } | undefined): unknown =>
    username !== null && previousQuery?.queryKey[1] === username ? previous : undefined;

export type ConversationView = Conversation & {
  loading: boolean;
  error: string | null;
  /** Another conversation was asked for; the one shown stays until its answer comes. */
  switching: boolean;
};

/**
 * One conversation, loaded at once and again every four seconds while the
 * screen exists. A tick is skipped while the previous load still runs, so a
 * slow network never piles requests up; an unchanged message keeps its record
 * (its bubble is not drawn again). Until the screen's own first answer it is
 * loading, whatever an earlier visit left in the cache; another conversation
 * keeps the one shown until its own answer comes.
 */
export function useConversation(chatId: number, fallbackError: string): ConversationView {
  const username = useUsername();
  const { data, loading, refreshing, error } = useScreenQuery(
    username === null ? null : conversationSpec(username, chatId),
    {
      fallbackError,
      refetchInterval: POLL_MS,
      structuralSharing: shareConversation,
      placeholderData: sameAccountPrevious(username),
    },
  );
  return {
    chat: data?.chat ?? null,
    messages: data?.messages ?? NO_MESSAGES,
    loading,
    error,
    // A conversation has no refresh of its own: a kept list means another's load.
    switching: refreshing,
  };
}

/**
 * Sends a message; the record the service stored joins the conversation it
 * was sent to (never the one shown by then, if the screen moved on). Words
 * that did not go out return to that conversation's draft, even once the
 * screen has gone.
 */
export function useSendMessage() {
  const client = useQueryClient();
  const username = useUsername();
  return useMutation({
    // A send answered without the stored message may not have reached the
    // service: it fails, and the guest's words go back into the input.
    mutationFn: async ({ chatId, text }: { chatId: number; text: string }) => {
      const stored = readChatMessage((await sendChatMessage(chatId, text)).message);
      if (!stored) throw unreadableAnswer();
      return stored;
    },
    onSuccess: (stored, { chatId }) => {
      if (!username) return;
      patchCached<Conversation>(client, KEYS.chat(username, chatId), (c) =>
        c.messages.some((m) => m.id === stored.id)
          ? c
          : { ...c, messages: [...c.messages, stored] },
      );
    },
    onError: (_error, { chatId, text }) => {
      if (username !== null) restoreDraft(username, chatId, text);
    },
  });
}

/** Opens (or finds) the conversation with a glamping's host; resolves with its number. */
export function useStartChat(slug: string) {
  return useMutation({
    mutationFn: async () => {
      const reply = await startChat(slug);
      if (typeof reply.chat_id !== 'number') throw badAnswer('Не удалось открыть чат');
      return reply.chat_id;
    },
  });
}
