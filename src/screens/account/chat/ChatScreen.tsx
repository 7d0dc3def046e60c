import { useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppRoute } from '@/navigation';
import { useConversation, useUsername } from '@/data';
import { C, SP } from '@/theme';
import { dateOf } from '@/format';
import { Button, Empty, Icon, Screen, Text } from '@/ui';

import { useAppNavigation } from '@/navigation/hooks';
import { useScreenTitle } from '@/navigation/screenTitle';
import { useSignInReturn } from '@/navigation/useSignInReturn';
import { itemsOf } from './blocks';
import { Composer } from './Composer';
import { MessageList, type MessageListHandle } from './MessageList';
import { useToday } from './useToday';
import type { ChatDetail } from '@/data/records/chat';

const SCROLL_DELAY_MS = 120;

/** The back button, the host's name and the glamping's title, which opens its page. */
const ChatHeader = memo(function ChatHeader({
  title,
  glamping,
}: {
  title: string;
  glamping: ChatDetail['glamping'] | undefined;
}) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.topBar, { paddingTop: insets.top + SP.s }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Назад"
        onPress={() => navigation.goBack()}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Icon name="chevron-left" size={26} color={C.text} />
      </Pressable>
      <View style={styles.titles}>
        <Text
          preset="button"
          weight="heavy"
          style={styles.title}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        {glamping ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => navigation.navigate('Detail', { slug: glamping.slug })}
            hitSlop={{ top: 6, bottom: 12, left: 8, right: 8 }}
            style={styles.line}
          >
            <Text preset="meta" weight="regular" style={styles.subtitle} numberOfLines={1}>
              {glamping.title}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {/* Balances the back button so the title sits in the middle. */}
      <View style={styles.back} />
    </View>
  );
});

export function ChatScreen() {
  const username = useUsername();
  const route = useRoute<AppRoute<'Chat'>>();
  const chatId = Number(route.params?.chatId);
  const { chat, messages, loading, error, switching } = useConversation(chatId, 'Ошибка загрузки');
  // The conversation on screen, whose draft the input holds: the one asked
  // for, once its answer has come (until then the one shown before).
  const [shownId, setShownId] = useState(chatId);
  if (!switching && shownId !== chatId) setShownId(chatId);
  const today = useToday();
  const items = useMemo(() => itemsOf(messages, dateOf(today)), [messages, today]);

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

  if (!username) {
    return (
      <Screen topBar={<ChatHeader title={title} glamping={undefined} />}>
        <View style={styles.center}>
          <Empty
            icon="chat"
            title="Войдите, чтобы открыть переписку"
            action={<Button title="Войти" onPress={signIn} testID="chat-sign-in" />}
          />
        </View>
      </Screen>
    );
  }

  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={C.primary} />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.center}>
        <Text preset="label" weight="regular" style={styles.errorText}>
          {error}
        </Text>
      </View>
    );
  } else {
    body = (
      // Another conversation opens as any does: at its own end.
      <MessageList key={shownId} ref={listRef} items={items} lastId={messages.at(-1)?.id ?? null} />
    );
  }

  return (
    // The input rides above the keyboard, under the list.
    <Screen
      fields
      topBar={<ChatHeader title={title} glamping={chat?.glamping} />}
      bottomBar={<Composer chatId={shownId} onSent={onSent} />}
    >
      <View style={styles.body}>{body}</View>
    </Screen>
  );
}

/** The glamping's line sits just under the host's name. */
const SUBTITLE_GAP = 1;

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.bg,
    paddingHorizontal: SP.xs,
    paddingBottom: SP.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.border,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  titles: { flex: 1, alignItems: 'center' },
  // Centred lines keep to the bar's width, so a long word is cut, not spilled.
  line: { maxWidth: '100%' },
  title: { maxWidth: '100%', color: C.text },
  subtitle: { color: C.primary, marginTop: SUBTITLE_GAP },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SP.xl },
  errorText: { color: C.text2, textAlign: 'center' },
});
