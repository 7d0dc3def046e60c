import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useChats, useUsername } from '@/data';
import type { ChatSummary } from '@/data/records/chats';
import { C, SP } from '@/theme';

import { ChatRow } from './ChatRow';
import { HeaderPanel, ListBody, SignInInvite } from '@/ui/ListScreen';
import { useAppNavigation } from '@/navigation/hooks';

const keyOf = (item: ChatSummary) => String(item.id);

export function ChatsScreen() {
  const username = useUsername();
  const navigation = useAppNavigation();
  // "Загрузка…" on every visit.
  const chats = useChats();
  const list = { ...chats, load: chats.reload };
  const data = chats.items;

  const open = useCallback(
    (item: ChatSummary) => navigation.navigate('Chat', { chatId: item.id, title: item.other_name }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: ChatSummary }) => <ChatRow item={item} onOpen={open} />,
    [open],
  );

  const body = !username ? (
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
