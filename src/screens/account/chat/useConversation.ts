import { useCallback, useEffect, useState } from 'react';

import { fetchChat } from '@/api';
import { failureText } from '@/api/read';

import { reuseChat, reuseMessages } from './reuse';
import { readChatDetail, readChatMessages, type ChatDetail, type ChatMessage } from '@/data/records/chat';

export const POLL_MS = 4000;

export type Conversation = {
  chat: ChatDetail | null;
  messages: ChatMessage[];
  loading: boolean;
  error: string | null;
  /** Adds a message the service has just stored; the next poll brings the service's own list. */
  append: (message: ChatMessage) => void;
};

/**
 * Loads the conversation at once and again every four seconds while the
 * screen exists, starting over when the conversation or the token changes.
 * A tick is skipped while the previous load still runs, so a slow network
 * never piles requests up; answers for a conversation the screen has left
 * are dropped.
 */
export function useConversation(chatId: number, token: string | null): Conversation {
  const [chat, setChat] = useState<ChatDetail | null>(null);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    if (!token) return undefined;
    let alive = true;
    let running = false;
    const load = async () => {
      if (running) return;
      running = true;
      // A passing failure goes away with the next good answer.
      setError(null);
      try {
        const answer = await fetchChat(chatId);
        if (!alive) return;
        const nextChat = readChatDetail(answer.chat);
        const nextMessages = readChatMessages(answer.messages);
        setChat((prev) => reuseChat(prev, nextChat));
        setMessages((prev) => reuseMessages(prev, nextMessages));
      } catch (e) {
        if (alive) setError(failureText(e, 'Ошибка загрузки'));
      } finally {
        running = false;
        if (alive) setLoading(false);
      }
    };
    void load();
    const timer = setInterval(() => void load(), POLL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [chatId, token]);

  const append = useCallback((message: ChatMessage) => {
    setMessages((list) => (list.some((m) => m.id === message.id) ? list : [...list, message]));
  }, []);

  return { chat, messages, loading, error, append };
}
