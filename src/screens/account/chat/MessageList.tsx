import { memo, useImperativeHandle, useRef, type Ref } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { C, RADIUS, SP } from '@/theme';
import { Icon, Text } from '@/ui';

import { sameMessages, type ChatItem } from './blocks';
import { Bubble } from './Bubble';
import { useFollowEnd } from './useFollowEnd';
import type { ChatMessage } from '@/data/records/chat';

/**
 * One cell of the list: a run of messages. A poll that brings one new message
 * changes only the last run, so the list's other cells draw nothing again.
 */
const MessageBlock = memo(
  function MessageBlock({ messages }: { messages: ChatMessage[] }) {
    return messages.map((m) => <Bubble key={m.id} message={m} />);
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

export type MessageListHandle = { scrollToEnd: () => void };

type Props = {
  /** The conversation's cells in reading order, oldest first. */
  items: ChatItem[];
  /** The newest message's number, null for none. */
  lastId: number | null;
  ref?: Ref<MessageListHandle>;
};

/**
 * The conversation top to bottom as it was written, so a screen reader and
 * the page read it in that order. It opens at the last message and follows
 * new ones; a short conversation sits at the top.
 */
export function MessageList({ items, lastId, ref }: Props) {
  const listRef = useRef<FlatList<ChatItem>>(null);
  const { listProps, settled, scrollToEnd } = useFollowEnd(listRef, items, lastId);
  useImperativeHandle(ref, () => ({ scrollToEnd }), [scrollToEnd]);
  const empty = items.length === 0;
  return (
    <View style={styles.frame}>
      <FlatList
        ref={listRef}
        testID="chat-list"
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        {...listProps}
        onEndReachedThreshold={0.5}
        // On Android the messages in view hold still while cells above them
        // come into the list's window; the browser does that by itself.
        maintainVisibleContentPosition={empty ? undefined : { minIndexForVisible: 0 }}
        contentContainerStyle={empty ? styles.listEmpty : undefined}
        ListEmptyComponent={EmptyConversation}
        ListHeaderComponent={empty ? null : ListEnd}
        ListFooterComponent={empty ? null : ListEnd}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        // A cell is a run of messages (about a screen and a half of short
        // ones) or a day's heading; the list keeps a few screens of them
        // around the one in view and draws two more at a time.
        windowSize={5}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        style={settled ? undefined : styles.hidden}
      />
      {/* On its way to the end the list passes the cells between: out of sight. */}
      {settled ? null : (
        <View style={[StyleSheet.absoluteFill, styles.opening]}>
          <ActivityIndicator size="large" color={C.primary} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  hidden: { opacity: 0 },
  opening: { alignItems: 'center', justifyContent: 'center' },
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
