import { useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppRoute } from '@/navigation';
import { useConversation, useUsername } from '@/data';
import { C, RADIUS, SP } from '@/theme';
import { dateOf } from '@/format';
import { Button, Empty, Icon, Screen, Text } from '@/ui';

import { useAppNavigation } from '@/navigation/hooks';
import { useScreenTitle } from '@/navigation/screenTitle';
import { useSignInReturn } from '@/navigation/useSignInReturn';
import { itemsOf, sameMessages, type ChatItem } from './blocks';
import { Bubble } from './Bubble';
import { Composer } from './Composer';
import { useToday } from './useToday';
import type { ChatDetail, ChatMessage } from '@/data/records/chat';

const SCROLL_DELAY_MS = 120;

/**
 * One cell of the list: a run of messages. A poll that brings one new message
 * changes only the last run, so the list's other cells draw nothing again.
 */
const MessageBlock = memo(
  function MessageBlock({ messages }: { messages: ChatMessage[] }) {
    // One child: the upside-down list lays a cell's children out in reverse.
    return (
      <View>
        {messages.map((m) => (
          <Bubble key={m.id} message={m} />
        ))}
      </View>
    );
  },
  (a, b) => sameMessages(a.messages, b.messages),
);

/** The day over its messages: one heading, read once. */
const DayHeading = memo(function DayHeading({ label }: { label: string }) {
  return (
    <View style={styles.day}>
      <View style={styles.dayPill}>
        <Text preset="caption" weight="bold" style={styles.dayText} accessibilityRole="header">
          {label}
        </Text>
      </View>
    </View>
  );
});

const keyOf = (item: ChatItem) => item.key;
const renderItem = ({ item }: { item: ChatItem }) =>
  item.kind === 'day' ? (
    <DayHeading label={item.label} />
  ) : (
    <MessageBlock messages={item.messages} />
  );

function EmptyConversation() {
  return (
    <View style={styles.empty}>
      <Icon name="chat" size={34} color={C.text3} />
      <Text preset="body" style={styles.emptyText}>
        Начните переписку — спросите о свободных датах, деталях заезда или правилах
      </Text>
    </View>
  );
}

function ListEnd() {
  return <View style={styles.listEnd} />;
}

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
  const { chat, messages, loading, error } = useConversation(chatId, 'Ошибка загрузки');
  const today = useToday();
  // The list is drawn upside down, newest run first, so that its start is the
  // conversation's end: it opens there and stays there as runs grow, with no jump.
  const items = useMemo(() => itemsOf(messages, dateOf(today)).reverse(), [messages, today]);

  const title = chat?.other_name || route.params?.title || 'Чат';
  useScreenTitle(title);
  // Signed in on the profile tab: back to this conversation.
  const signIn = useSignInReturn(username !== null);

  const listRef = useRef<FlatList<ChatItem>>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // How far the guest has scrolled back from the last message.
  const offset = useRef(0);

  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  // The stored message has joined the conversation already; the list goes to its end.
  const onSent = useCallback(() => {
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(
      () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
      SCROLL_DELAY_MS,
    );
  }, []);
  // At the end already, the list stays there by itself; only a guest who has
  // scrolled back is brought to it (without asking the page where it stands).
  const toEnd = useCallback(() => {
    if (offset.current !== 0) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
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
      <FlatList
        ref={listRef}
        testID="chat-list"
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        inverted
        contentContainerStyle={items.length === 0 ? styles.listEmpty : undefined}
        ListEmptyComponent={EmptyConversation}
        // Upside down, the header is the space under the last message and the
        // footer the space over the first.
        ListHeaderComponent={items.length === 0 ? null : ListEnd}
        ListFooterComponent={items.length === 0 ? null : ListEnd}
        onContentSizeChange={toEnd}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        // A cell is a run of messages (about a screen and a half of short
        // ones) or a day's heading; the list keeps a few screens of them
        // around the one in view and draws two more at a time.
        windowSize={5}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
      />
    );
  }

  return (
    // The input rides above the keyboard, under the upside-down list.
    <Screen
      fields
      topBar={<ChatHeader title={title} glamping={chat?.glamping} />}
      bottomBar={<Composer chatId={chatId} onSent={onSent} />}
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
  listEnd: { height: SP.m },
  day: { alignItems: 'center', paddingVertical: SP.s },
  dayPill: {
    backgroundColor: C.bg,
    borderRadius: RADIUS.m,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.border,
    paddingHorizontal: SP.m,
    paddingVertical: SP.xs,
  },
  dayText: { color: C.text2 },
  listEmpty: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center', gap: SP.m, paddingHorizontal: SP.xxl },
  emptyText: { color: C.text2, textAlign: 'center' },
});
