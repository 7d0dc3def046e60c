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
