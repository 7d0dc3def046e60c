/*
 * Draws one chat message as a row holding a bubble with selectable text and, if there is one, its
 * time. `message.mine` picks one style from each pair, while `row` and `bubble` hold what both
 * sides share. `memo` compares the `message` object by reference, so a list must reuse the objects
 * of unchanged messages to avoid drawing them again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, RADIUS, SP, clockText, TYPE } from '@/theme';
import { Text } from '@/ui/Text';

import type { ChatMessage } from '@/data/records/chat';

/** One message: the guest's own on the right in the brand colour, the host's on the left. */
export const Bubble = memo(function Bubble({ message }: { message: ChatMessage }) {
  const mine = message.mine;
  // Empty for a timestamp `clockText` cannot read; the time line is then left out.
  const time = clockText(message.created_at);
  return (
    <View
      style={[styles.row, mine ? styles.rowMine : styles.rowOther]}
      testID={`message-${message.id}`}
    >
      <View style={[styles.bubble, mine ? styles.mine : styles.other]}>
        <Text style={[styles.body, { color: mine ? C.white : C.text }]} selectable>
          {message.body}
        </Text>
        {time ? (
          <Text style={[styles.time, mine ? styles.timeMine : styles.timeOther]}>{time}</Text>
        ) : null}
      </View>
    </View>
  );
});

/**
 * `mine` and `other` each cut one bottom corner to 4, on the side the bubble sits, and leave the
 * rest at `RADIUS.l`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: SP.m, marginBottom: SP.s },
  rowMine: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '82%',
    borderRadius: RADIUS.l,
    paddingHorizontal: SP.m,
    paddingTop: SP.s,
    paddingBottom: 6,
  },
  mine: { backgroundColor: C.primary, borderBottomRightRadius: 4 },
  other: {
    backgroundColor: C.bg,
    borderWidth: 1,
    borderColor: C.border,
    borderBottomLeftRadius: 4,
  },
  body: { fontSize: TYPE.base, lineHeight: 21 },
  time: { fontSize: TYPE.tiny, alignSelf: 'flex-end', marginTop: 2 },
  timeMine: { color: C.white, opacity: 0.7 },
  timeOther: { color: C.text3 },
});
