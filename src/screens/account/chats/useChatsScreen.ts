import { useCallback } from 'react';

import { useChats, useUsername } from '@/data';
import type { ChatSummary } from '@/data/records/chats';
import { useAppNavigation } from '@/navigation/hooks';

/**
 * The conversations ("Загрузка…" on every visit; without a connection the
 * list kept on the device, under the offline banner) and the ways out.
 */
export function useChatsScreen() {
  const username = useUsername();
  const navigation = useAppNavigation();
  const chats = useChats();
  const open = useCallback(
    (item: ChatSummary) => navigation.navigate('Chat', { chatId: item.id, title: item.other_name }),
    [navigation],
  );
  return {
    signedIn: username !== null,
    items: chats.items,
    list: { ...chats, load: chats.reload },
    offline: chats.stored,
    savedAt: chats.savedAt,
    open,
    openProfile: () => navigation.navigate('ProfileTab'),
    openCatalog: () => navigation.navigate('HomeTab'),
  };
}
