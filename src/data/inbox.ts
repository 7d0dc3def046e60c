import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  fetchBadges,
  fetchChat,
  fetchChats,
  fetchNotifications,
  markNotificationsRead,
  sendChatMessage,
} from '@/api';
import { failureText, numberOf } from '@/api/read';

import { useUsername } from './account';
import { KEYS } from './keys';
import { updateCached, type Loadable } from './load';
import {
  readChatDetail,
  readChatMessage,
  readChatMessages,
  type ChatDetail,
  type ChatMessage,
} from './records/chat';
import { readChatSummaries, type ChatSummary } from './records/chats';
import { readNotifications, type NotificationItem } from './records/notifications';

// The guest's conversations, notifications and unread counters. Every call
// carries the token, so every key names the account.

export function chatsQuery(username: string): Loadable<ChatSummary[]> {
  return {
    queryKey: KEYS.chats(username),
    queryFn: async () => readChatSummaries((await fetchChats()).items),
  };
}

export type Inbox = { items: NotificationItem[]; unread: number };

export function notificationsQuery(username: string): Loadable<Inbox> {
  return {
    queryKey: KEYS.notifications(username),
    queryFn: async () => {
      const answer = await fetchNotifications();
      return { items: readNotifications(answer.items), unread: numberOf(answer.unread) };
    },
  };
}

export type Badges = { chats: number; notifications: number };

export function badgesQuery(username: string): Loadable<Badges> {
  return {
    queryKey: KEYS.badges(username),
    queryFn: async () => {
      const answer = await fetchBadges();
      return { chats: numberOf(answer.chats), notifications: numberOf(answer.notifications) };
    },
  };
}

/** Marks every notification read; on success the list's marks and the counter follow. */
export function useMarkAllRead(): () => void {
  const client = useQueryClient();
  const username = useUsername();
  return useCallback(() => {
    if (!username) return;
    markNotificationsRead().then(
      () => {
        updateCached<Inbox>(client, KEYS.notifications(username), (inbox) => ({
          items: inbox.items.map((n) => (n.is_read ? n : { ...n, is_read: true })),
          unread: 0,
        }));
        updateCached<Badges>(client, KEYS.badges(username), (b) => ({ ...b, notifications: 0 }));
      },
      // Nothing changes and nothing is said: the marks and the link stay.
      () => undefined,
    );
  }, [client, username]);
}

export const POLL_MS = 4000;

export type Conversation = { chat: ChatDetail | null; messages: ChatMessage[] };

function chatQuery(username: string, chatId: number) {
  return {
    queryKey: KEYS.chat(username, chatId),
    queryFn: async (): Promise<Conversation> => {
      const answer = await fetchChat(chatId);
      return { chat: readChatDetail(answer.chat), messages: readChatMessages(answer.messages) };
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

export type ConversationView = Conversation & { loading: boolean; error: string | null };

/**
 * One conversation, loaded at once and again every four seconds while the
 * screen shows it. A tick is skipped while the previous load still runs, so a
 * slow network never piles requests up; an unchanged message keeps its record
 * (its bubble is not drawn again). Until the screen's own first answer it is
 * loading, whatever an earlier visit left in the cache.
 */
export function useConversation(chatId: number, fallbackError: string): ConversationView {
  const username = useUsername();
  const query = useQuery({
    ...chatQuery(username ?? '', chatId),
    enabled: username !== null,
    refetchOnMount: 'always',
    refetchInterval: POLL_MS,
    refetchIntervalInBackground: true,
    structuralSharing: shareConversation,
  });
  const { data, isFetchedAfterMount, isError, isFetching, error } = query;
  // A passing failure gives way to the list as soon as the next load starts.
  const failed = isError && !isFetching;
  return {
    chat: isFetchedAfterMount ? (data?.chat ?? null) : null,
    messages: isFetchedAfterMount ? (data?.messages ?? NO_MESSAGES) : NO_MESSAGES,
    loading: !isFetchedAfterMount,
    error: failed ? failureText(error, fallbackError) : null,
  };
}

/**
 * Sends a message; the record the service stored joins the conversation it
 * was sent to (never the one shown by then, if the screen moved on).
 */
export function useSendMessage(): (chatId: number, text: string) => Promise<ChatMessage | null> {
  const client = useQueryClient();
  const username = useUsername();
  return useCallback(
    async (chatId: number, text: string) => {
      const answer = await sendChatMessage(chatId, text);
      const stored = readChatMessage(answer.message);
      if (stored && username) {
        updateCached<Conversation>(client, KEYS.chat(username, chatId), (c) =>
          c.messages.some((m) => m.id === stored.id)
            ? c
            : { ...c, messages: [...c.messages, stored] },
        );
      }
      return stored;
    },
    [client, username],
  );
}
