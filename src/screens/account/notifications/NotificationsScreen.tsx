/*
 * Shows the notification inbox, or an invitation to sign in when there is no username. One hook
 * supplies the unread count, the items and the reload, so the header link and the list draw on the
 * same inbox. The link marks everything as read; the list turns each item into a row and offers a
 * way to the catalogue when it has none.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useMarkAllRead, useNotifications, useUsername } from '@/data';
import type { NotificationItem } from '@/data/records/notifications';
import { useAppNavigation } from '@/navigation/hooks';
import { C, SP } from '@/theme';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

import { HeaderPanel } from '@/ui/HeaderPanel';
import { ListBody } from '@/ui/ListBody';
import { SignInInvite } from '@/ui/SignInGate';
import { NotificationRow } from './NotificationRow';

/**
 * List keys have to be strings, hence the conversion. Both helpers live outside the component so
 * that the list receives the same function references on every render.
 */
const keyOf = (item: NotificationItem) => String(item.id);
const renderItem = ({ item }: { item: NotificationItem }) => <NotificationRow item={item} />;

export function NotificationsScreen() {
  const navigation = useAppNavigation();
  const username = useUsername();
  // "Загрузка…" on every visit.
  const inbox = useNotifications();
  // The list is given its reload action as load, so the hook's reload is added under that name
  // next to the fields it already returns.
  const list = { ...inbox, load: inbox.reload };
  const data = inbox.inbox;
  const readAll = useMarkAllRead();

  // Needs both a username and something unread: for a guest, or with unread at 0, the header gets
  // null here.
  const readAllLink =
    username && data.unread > 0 ? (
      <Pressable
        accessibilityRole="button"
        onPress={readAll}
        hitSlop={12}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <Text preset="label" style={styles.linkText}>
          Прочитать все
        </Text>
      </Pressable>
    ) : null;

  const body = !username ? (
    <SignInInvite
      icon="bell"
      subtitle="Здесь появятся статусы броней, ответы хозяев и новости по вашим объектам"
      onSignIn={() => navigation.navigate('ProfileTab')}
    />
  ) : (
    <ListBody
      items={data.items}
      state={list}
      empty={{
        icon: 'bell',
        title: 'Уведомлений нет',
        subtitle: 'Мы сообщим о подтверждении брони, новых сообщениях и ответах хозяев',
        button: 'К каталогу',
        onPress: () => navigation.navigate('HomeTab'),
      }}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
    />
  );

  return <Screen topBar={<HeaderPanel title="Уведомления" right={readAllLink} />}>{body}</Screen>;
}

const styles = StyleSheet.create({
  list: { paddingTop: SP.m, paddingBottom: SP.xl },
  link: { paddingVertical: SP.xs, minHeight: 24, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  linkText: { color: C.primary },
});
