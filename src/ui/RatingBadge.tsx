/*
 * Shows a star, the average and the review count in a row, or a label for a new listing when there
 * is no usable rating.
 */
import { StyleSheet, View } from 'react-native';

import { C, TYPE, WEIGHT } from '@/theme';
import { Text } from './Text';

import { Icon } from './Icon';

type Props = { avg: number | null | undefined; count: number };

/** The average in full with a decimal comma: 4.75 stays 4,75. */
export function ratingText(avg: number): string {
  // Nothing is rounded or padded: 5 stays "5".
  return String(avg).replace('.', ',');
}

export function RatingBadge({ avg, count }: Props) {
  // A count of zero wins over any average, and NaN or Infinity also falls back to the label. An
  // average of 0 with a count of 3 is still drawn.
  if (!count || typeof avg !== 'number' || !Number.isFinite(avg)) {
    return <Text style={styles.none}>Новый объект</Text>;
  }
  return (
    <View style={styles.row}>
      <Icon name="star" size={14} color={C.star} />
      <Text style={styles.avg}>{ratingText(avg)}</Text>
      <Text style={styles.count}>({count})</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  avg: { fontWeight: WEIGHT.heavy, color: C.text, fontSize: TYPE.body },
  count: { color: C.text2, fontSize: TYPE.small },
  none: { fontStyle: 'italic', color: C.text3, fontSize: TYPE.small },
});
