import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useConversation, useDropWaiting, useUsername, useWaitingMessages } from '@/data';
import { dateOf } from '@/format';
import type { AppRoute } from '@/navigation';
import { useScreenTitle } from '@/navigation/screenTitle';
import { useSignInReturn } from '@/navigation/useSignInReturn';
import { showAlert } from '@/platform/alert';

import { itemsOf, withWaiting } from './blocks';
import type { MessageListHandle } from './MessageList';
import { useToday } from './useToday';

const SCROLL_DELAY_MS = 120;

/**
 * One conversation: its thread, polled, with the guest's messages waiting for
 * the network at its end; what stands above it when a poll failed (the
 * offline banner, or the service's refusal); the title; the scroll after a
 * send; and the offer to remove a waiting message.
 */
export function useChatScreen() {
  const username = useUsername();
  const route = useRoute<AppRoute<'Chat'>>();
  const chatId = Number(route.params?.chatId);
  const view = useConversation(chatId, 'Ошибка загрузки');
  const { chat, messages, switching } = view;
  // The conversation on screen, whose draft the input holds: the one asked
  // for, once its answer has come (until then the one shown before).
  const [shownId, setShownId] = useState(chatId);
  if (!switching && shownId !== chatId) setShownId(chatId);
  const waiting = useWaitingMessages(shownId);
  const today = useToday();
  const items = useMemo(() => {
    const now = dateOf(today);
    return withWaiting(itemsOf(messages, now), messages, waiting, now);
  }, [messages, waiting, today]);
  const lastId = waiting.at(-1)?.key ?? messages.at(-1)?.id ?? null;

  const title = chat?.other_name || route.params?.title || 'Чат';
  useScreenTitle(title);
  // Signed in on the profile tab: back to this conversation.
  const signIn = useSignInReturn(username !== null);

  const listRef = useRef<MessageListHandle>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );
  // The stored message has joined the conversation already; the list goes to its end.
  const onSent = useCallback(() => {
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => listRef.current?.scrollToEnd(), SCROLL_DELAY_MS);
  }, []);

  const dropWaiting = useDropWaiting();
  const askDrop = useCallback(
    (sendKey: string) =>
      showAlert('Сообщение ждёт сети', 'Оно уйдёт само, когда появится связь.', [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Удалить', style: 'destructive', onPress: () => dropWaiting(sendKey) },
      ]),
    [dropWaiting],
  );

  return {
    signedIn: username !== null,
    signIn,
    title,
    glamping: chat?.glamping,
    loading: view.loading,
    error: view.error,
    offline: view.offline,
    savedAt: view.savedAt,
    refusal: view.refusal,
    shownId,
    items,
    lastId,
    listRef,
    onSent,
    askDrop,
  };
}
