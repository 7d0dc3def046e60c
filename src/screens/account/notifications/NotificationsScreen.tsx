import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchNotifications, markNotificationsRead } from '@/api';
import { numberOf } from '@/api/read';
import { useAuth } from '@/session';
import { C, SP } from '@/theme';

import { HeaderPanel, ListBody, SignInInvite } from '../chats/listParts';
import { useListLoad } from '../chats/useListLoad';
import { NotificationRow } from './NotificationRow';
import { readNotifications, type NotificationItem } from '@/data/records/notifications';

type Inbox = { items: NotificationItem[]; unread: number };

const EMPTY: Inbox = { items: [], unread: 0 };

async function loadInbox(): Promise<Inbox> {
  const answer = await fetchNotifications();
  return { items: readNotifications(answer.items), unread: numberOf(answer.unread) };
}

const keyOf = (item: NotificationItem) => String(item.id);
const renderItem = ({ item }: { item: NotificationItem }) => <NotificationRow item={item} />;

export function NotificationsScreen() {
  const { token } = useAuth();
  const list = useListLoad(token, EMPTY, loadInbox);
  const { data, setData } = list;

  const readAll = useCallback(() => {
    markNotificationsRead().then(
      () =>
        setData((inbox) => ({
          items: inbox.items.map((n) => (n.is_read ? n : { ...n, is_read: true })),
          unread: 0,
        })),
      // Nothing changes and nothing is said: the marks and the link stay.
      () => undefined,
    );
  }, [setData]);

  const readAllLink =
    token && data.unread > 0 ? (
      <Pressable
        accessibilityRole="button"
        onPress={readAll}
        hitSlop={12}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <Text style={styles.linkText}>Прочитать все</Text>
      </Pressable>
    ) : null;

  const body = !token ? (
    <SignInInvite
      icon="bell"
      subtitle="Здесь появятся статусы броней, ответы хозяев и новости по вашим объектам"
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
      }}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
    />
  );

  return (
    <View style={styles.screen}>
      <HeaderPanel title="Уведомления" right={readAllLink} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bgSoft },
  list: { paddingTop: SP.m, paddingBottom: SP.xl },
  link: { paddingVertical: SP.xs, minHeight: 24, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  linkText: { color: C.primary, fontSize: 14.5, fontWeight: '700' },
});
