import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchChats } from '@/api';
import { useAppNavigation } from '@/navigation/hooks';
import { useAuth } from '@/session';
import { C, SP } from '@/theme';

import { ChatRow } from './ChatRow';
import { HeaderPanel, ListBody, SignInInvite } from './listParts';
import { readChatSummaries, type ChatSummary } from './types';
import { useListLoad } from './useListLoad';

const EMPTY: ChatSummary[] = [];

async function loadChats(): Promise<ChatSummary[]> {
  const answer = await fetchChats();
  return readChatSummaries(answer.items);
}

const keyOf = (item: ChatSummary) => String(item.id);

export function ChatsScreen() {
  const { token } = useAuth();
  const navigation = useAppNavigation();
  const list = useListLoad(token, EMPTY, loadChats);
  const { data } = list;

  const open = useCallback(
    (item: ChatSummary) => navigation.navigate('Chat', { chatId: item.id, title: item.other_name }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: ChatSummary }) => <ChatRow item={item} onOpen={open} />,
    [open],
  );

  const body = !token ? (
    <SignInInvite
      icon="chat"
      subtitle="Чаты с хозяевами глэмпингов доступны авторизованным гостям"
    />
  ) : (
    <ListBody
      items={data}
      state={list}
      empty={{
        icon: 'chat',
        title: 'Пока нет переписок',
        subtitle: 'Напишите хозяину с карточки объекта — он ответит здесь и получит уведомление',
        button: 'К каталогу',
      }}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
    />
  );

  return (
    <View style={styles.screen}>
      <HeaderPanel title="Сообщения" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bgSoft },
  list: { paddingTop: SP.m, paddingBottom: SP.xl },
});
