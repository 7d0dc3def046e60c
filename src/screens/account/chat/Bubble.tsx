import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, RADIUS, SP } from '@/theme';
import { clockText } from '@/format';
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
  time: { alignSelf: 'flex-end', marginTop: TIME_GAP },
  timeMine: { color: C.white, opacity: 0.7 },
  timeOther: { color: C.text3 },
});
