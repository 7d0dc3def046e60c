/*
 * Shows the guest's conversations under a fixed header, or an invitation to sign in when there is
 * no session. The hook supplies the data, the load state and the ways out; this component only
 * lays them out. Items go through `ListBody` to `ChatRow`, and a pressed row comes back through
 * `open` to the chat route.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChatSummary } from '@/data/records/chats';
import { SP } from '@/theme';
import { HeaderPanel } from '@/ui/HeaderPanel';
import { ListBody } from '@/ui/ListBody';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { Screen } from '@/ui/Screen';
import { SignInInvite } from '@/ui/SignInGate';

import { ChatRow } from './ChatRow';
import { useChatsScreen } from './useChatsScreen';

const keyOf = (item: ChatSummary) => String(item.id);

export function ChatsScreen() {
  const screen = useChatsScreen();
  // The hook returns a new object on each render, but `open` keeps its identity; depending on
  // `screen` would remake `renderItem` every time.
  const { open } = screen;
  // The same `open` reaches every row, which lets the memoised rows skip drawing when only the
  // screen's state changed.
  const renderItem = useCallback(
    ({ item }: { item: ChatSummary }) => <ChatRow item={item} onOpen={open} />,
    [open],
  );

  // Signed out, the list is not mounted at all.
  const body = !screen.signedIn ? (
    <SignInInvite
      icon="chat"
      subtitle="Чаты с хозяевами глэмпингов доступны авторизованным гостям"
      onSignIn={screen.openProfile}
    />
  ) : (
    <View style={styles.body}>
      {screen.offline ? <OfflineBanner savedAt={screen.savedAt} /> : null}
      <ListBody
        items={screen.items}
        state={screen.list}
        empty={{
          icon: 'chat',
          title: 'Пока нет переписок',
          subtitle: 'Напишите хозяину с карточки объекта — он ответит здесь и получит уведомление',
          button: 'К каталогу',
          onPress: screen.openCatalog,
        }}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
    </View>
  );

  return <Screen topBar={<HeaderPanel title="Сообщения" />}>{body}</Screen>;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { paddingTop: SP.m, paddingBottom: SP.xl },
});
