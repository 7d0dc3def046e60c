/*
 * Shows a booking status as a small coloured pill. The machine status only picks the colours,
 * while the text comes from display unchanged, so a status without an entry in the table still
 * shows its label, in the fallback colours.
 */
import { StyleSheet, View } from 'react-native';

import { C, SP } from '@/theme';
import { Text } from './Text';

type Props = { status?: string | null; display: string };

type Colors = { bg: string; fg: string };

/**
 * Keys of type unknown let a null or undefined status be looked up without a check. The match is
 * exact, so "Confirmed" with a capital gets OTHER.
 */
const COLORS = new Map<unknown, Colors>([
  ['confirmed', { bg: C.confirmedBg, fg: C.confirmed }],
  ['pending', { bg: C.pendingBg, fg: C.pending }],
  ['cancelled', { bg: C.cancelledBg, fg: C.cancelled }],
  ['completed', { bg: C.completedBg, fg: C.completed }],
]);
const OTHER: Colors = { bg: C.greenTint, fg: C.primary };

function statusColors(status: string | null | undefined): Colors {
  return COLORS.get(status) ?? OTHER;
}

/** A booking's state in the service's own words, coloured by its machine status. */
export function StatusChip({ status, display }: Props) {
  const { bg, fg } = statusColors(status);
  return (
    <View style={[styles.pill, { backgroundColor: bg }]}>
      <Text preset="caption" weight="bold" style={{ color: fg }}>
        {display}
      </Text>
    </View>
  );
}

/** The pill's spacing at the sides of its label. */
const PILL_PADDING_X = 10;

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: PILL_PADDING_X,
    paddingVertical: SP.xs,
  },
});
