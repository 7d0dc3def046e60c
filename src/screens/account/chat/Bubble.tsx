import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { C, RADIUS, SP } from '@/theme';
import { clockText } from '@/format';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';

import type { ChatMessage } from '@/data/records/chat';

/** One message: the guest's own on the right in the brand colour, the host's on the left. */
export const Bubble = memo(function Bubble({ message }: { message: ChatMessage }) {
  const mine = message.mine;
  const time = clockText(message.created_at);
  return (
    <View
      style={[styles.row, mine ? styles.rowMine : styles.rowOther]}
      testID={`message-${message.id}`}
    >
      <View style={[styles.bubble, mine ? styles.mine : styles.other]}>
        <Text preset="lead" style={{ color: mine ? C.white : C.text }} selectable>
          {message.body}
        </Text>
        {time ? (
          <Text
            preset="mark"
            weight="regular"
            style={[styles.time, mine ? styles.timeMine : styles.timeOther]}
          >
            {time}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

/**
 * A message of the guest that waits for the network: their bubble, paler,
 * with a clock instead of the time. A tap offers to remove it.
 */
export const WaitingBubble = memo(function WaitingBubble({
  sendKey,
  text,
  onPress,
}: {
  sendKey: string;
  text: string;
  onPress: (sendKey: string) => void;
}) {
  return (
    <View style={[styles.row, styles.rowMine]}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Можно удалить"
        onPress={() => onPress(sendKey)}
        style={({ pressed }) => [
          styles.bubble,
          styles.mine,
          styles.waiting,
          pressed && styles.pressed,
        ]}
        testID={`waiting-${sendKey}`}
      >
        <Text preset="lead" style={{ color: C.white }}>
          {text}
        </Text>
        <View style={[styles.time, styles.waitLine]}>
          <Icon name="clock" size={WAIT_ICON} color={C.white} />
          <Text preset="mark" weight="regular" style={styles.waitText}>
            Ждёт сети
          </Text>
        </View>
      </Pressable>
    </View>
  );
});

// The clock stands as tall as the line's small letters.
const WAIT_ICON = 12;

// A bubble's text sits a little lower than its top padding; the time just under it.
const BUBBLE_PADDING_BOTTOM = 6;
const TIME_GAP = 2;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: SP.m, marginBottom: SP.s },
  rowMine: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '82%',
    borderRadius: RADIUS.l,
    paddingHorizontal: SP.m,
    paddingTop: SP.s,
    paddingBottom: BUBBLE_PADDING_BOTTOM,
  },
  mine: { backgroundColor: C.primary, borderBottomRightRadius: 4 },
  other: {
    backgroundColor: C.bg,
    borderWidth: 1,
    borderColor: C.border,
    borderBottomLeftRadius: 4,
  },
  // Not sent yet: the guest's colour, paler.
  waiting: { opacity: 0.72 },
  pressed: { opacity: 0.5 },
  time: { alignSelf: 'flex-end', marginTop: TIME_GAP },
  waitLine: { flexDirection: 'row', alignItems: 'center', gap: SP.xs },
  // The bubble is pale already: its line stays readable.
  waitText: { color: C.white },
  timeMine: { color: C.white, opacity: 0.7 },
  timeOther: { color: C.text3 },
});
