import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';

import {
  badAnswer,
  fetchBadges,
  fetchChat,
  fetchChats,
  fetchNotifications,
  markNotificationsRead,
  startChat,
} from '@/api';
import { requiredList, requiredNumber, requiredRecord } from '@/api/read';
import { getAccount, subscribeToken } from '@/api/token';

import { useUsername } from './account';
import { patchCached } from './cache';
import { KEYS } from './keys';
import {
  keptView,
  OFFLINE_NAMES,
  storeCopy,
  storedInstead,
  withOffline,
  type Kept,
} from './offline';
import {
  readChatDetail,
  readChatMessages,
  type ChatDetail,
  type ChatMessage,
} from './records/chat';
import { readChatSummaries, type ChatSummary } from './records/chats';
import { readNotifications, type NotificationItem } from './records/notifications';
import { useScreenQuery, type QuerySpec } from './screenQuery';

// The guest's conversations, notifications and unread counters. Every call
// carries the token, so every key names the account. The conversations are
// kept on the device too: the host's word on the way there is needed where
// the signal is not.

export function chatsSpec(username: string): QuerySpec<Kept<ChatSummary[]>> {
  return {
    queryKey: KEYS.chats(username),
    queryFn: withOffline(username, OFFLINE_NAMES.chats, async (signal) =>
      readChatSummaries(requiredList((await fetchChats(signal)).items)),
    ),
  };
}

const NO_CHATS: ChatSummary[] = [];

/** The conversations: "Загрузка…" on every visit; without a connection, the list kept. */
export function useChats() {
  const username = useUsername();
  const query = useScreenQuery(username === null ? null : chatsSpec(username), {
    fallbackError: 'Ошибка загрузки',
    onFocus: 'load',
  });
  const { value, stored, savedAt } = keptView(query);
  return { ...query, items: value ?? NO_CHATS, stored, savedAt };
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

/** How many of a conversation's newest messages are kept on the device. */
export const KEPT_MESSAGES = 200;

// The conversation last written for each account's chat: a poll that brings
// nothing new writes nothing. Forgotten with the session, whose copies go.
const lastKept = new Map<string, Conversation>();
subscribeToken(() => lastKept.clear());

function keepConversation(username: string, chatId: number, value: Conversation): void {
  if (getAccount() !== username) return;
  const slot = `${username}/${chatId}`;
  const before = lastKept.get(slot);
  if (before && shareConversation(before, value) === before) return;
  lastKept.set(slot, value);
  storeCopy<Conversation>(username, OFFLINE_NAMES.chat(chatId), {
    chat: value.chat,
    messages: value.messages.slice(-KEPT_MESSAGES),
  });
}

/**
 * One conversation. Without a connection, the thread already in memory stays
 * with the failure (the screen shows it under the offline banner); only a
 * conversation not in memory falls back to its copy on the device.
 */
export function conversationSpec(username: string, chatId: number): QuerySpec<Kept<Conversation>> {
  const queryKey = KEYS.chat(username, chatId);
  return {
    queryKey,
    queryFn: async ({ signal, client }) => {
      try {
        const answer = await fetchChat(chatId, signal);
        const value: Conversation = {
          chat: readChatDetail(requiredRecord(answer.chat)),
          messages: readChatMessages(requiredList(answer.messages)),
        };
        keepConversation(username, chatId, value);
        return { value, stored: false };
      } catch (error) {
        if (client.getQueryData(queryKey) !== undefined) throw error;
        return storedInstead<Conversation>(username, OFFLINE_NAMES.chat(chatId), error);
      }
    },
  };
}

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

/** `shareConversation` for the answer as the cache holds it, with where it came from. */
export function shareKeptConversation(before: unknown, after: unknown): unknown {
  const old = before as Kept<Conversation> | undefined;
  const next = after as Kept<Conversation>;
  if (!old) return next;
  const value = shareConversation(old.value, next.value) as Conversation;
  if (value === old.value && old.stored === next.stored && old.savedAt === next.savedAt) {
    return old;
  }
  return { ...next, value };
}

/** The conversation shown before, while another of the same account loads; never another account's. */
const sameAccountPrevious =
  (username: string | null) =>
  (previous: unknown, previousQuery: { queryKey: QueryKey } | undefined): unknown =>
    username !== null && previousQuery?.queryKey[1] === username ? previous : undefined;

export type ConversationView = Conversation & {
  loading: boolean;
  /** A failure with no thread to show: its text stands in place of the list. */
  error: string | null;
  /** The thread shown is not the service's answer of now, for want of a connection (the offline banner). */
  offline: boolean;
  /** When the thread shown was saved or last answered (ms since the epoch), under `offline`. */
  savedAt: number | null;
  /** The service refused the last load; the thread shown stays under this text. */
  refusal: string | null;
  /** Another conversation was asked for; the one shown stays until its answer comes. */
  switching: boolean;
};

const NO_MESSAGES: ChatMessage[] = [];

/**
 * One conversation, loaded at once and again every four seconds while the
 * screen exists. A tick is skipped while the previous load still runs, so a
 * slow network never piles requests up; an unchanged message keeps its record
 * (its bubble is not drawn again). Until the screen's own first answer it is
 * loading, whatever an earlier visit left in the cache; another conversation
 * keeps the one shown until its own answer comes. A failed load keeps the
 * thread shown until the next answer: a lost connection says so in the
 * banner, a refusal in its own text.
 */
export function useConversation(chatId: number, fallbackError: string): ConversationView {
  const username = useUsername();
  const { data, loading, refreshing, error, offline, updatedAt } = useScreenQuery(
    username === null ? null : conversationSpec(username, chatId),
    {
      fallbackError,
      refetchInterval: POLL_MS,
      structuralSharing: shareKeptConversation,
      placeholderData: sameAccountPrevious(username),
      keepOnFailure: true,
    },
  );
  const shown = data !== undefined;
  const away = shown && (error === null ? data.stored : offline);
  return {
    chat: data?.value.chat ?? null,
    messages: data?.value.messages ?? NO_MESSAGES,
    loading,
    error: shown ? null : error,
    offline: away,
    savedAt: away ? (data.stored ? (data.savedAt ?? null) : updatedAt || null) : null,
    refusal: shown && error !== null && !offline ? error : null,
    // Kept on screen while another conversation (or this one, the connection back) loads.
    switching: refreshing,
  };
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
