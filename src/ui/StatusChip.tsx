/*
 * Draws a booking's state as a coloured pill. The two props work apart: status only picks the
 * colours, while display is printed as given, so the wording can change without touching the
 * table.
 */
import { StyleSheet, View } from 'react-native';

import { C, TYPE, WEIGHT } from '@/theme';
import { Text } from './Text';

type Props = { status?: string | null; display: string };

type Colors = { bg: string; fg: string };

/**
 * Keys are typed unknown so that a null or undefined status can be looked up without a check
 * first; it finds no row.
 */
const COLORS = new Map<unknown, Colors>([
  ['confirmed', { bg: C.confirmedBg, fg: C.confirmed }],
  ['pending', { bg: C.pendingBg, fg: C.pending }],
  ['cancelled', { bg: C.cancelledBg, fg: C.cancelled }],
  ['completed', { bg: C.completedBg, fg: C.completed }],
]);
const OTHER: Colors = { bg: C.greenTint, fg: C.primary };

function statusColors(status: string | null | undefined): Colors {
  // A missing or unlisted status still gets a readable pill, in the neutral colours of OTHER.
  return COLORS.get(status) ?? OTHER;
}

/** A booking's state in the service's own words, coloured by its machine status. */
export function StatusChip({ status, display }: Props) {
  const { bg, fg } = statusColors(status);
  return (
    <View style={[styles.pill, { backgroundColor: bg }]}>
      <Text style={[styles.text, { color: fg }]}>{display}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { fontSize: TYPE.caption, fontWeight: WEIGHT.bold },
});
