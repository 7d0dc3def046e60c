import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useChats, useUsername } from '@/data';
import type { ChatSummary } from '@/data/records/chats';
import { SP } from '@/theme';
import { Screen } from '@/ui/Screen';

import { ChatRow } from './ChatRow';
import { HeaderPanel } from '@/ui/HeaderPanel';
import { ListBody } from '@/ui/ListBody';
import { SignInInvite } from '@/ui/SignInGate';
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
      onSignIn={() => navigation.navigate('ProfileTab')}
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
        onPress: () => navigation.navigate('HomeTab'),
      }}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
    />
  );

  return <Screen topBar={<HeaderPanel title="Сообщения" />}>{body}</Screen>;
}

const styles = StyleSheet.create({
  list: { paddingTop: SP.m, paddingBottom: SP.xl },
});
