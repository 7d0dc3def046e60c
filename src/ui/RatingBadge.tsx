/*
 * Shows a star with the average and the number of ratings, or a "new" label when there is no
 * usable rating.
 */
import { StyleSheet, View } from 'react-native';

import { C } from '@/theme';
import { Text } from './Text';

import { Icon } from './Icon';

type Props = { avg: number | null | undefined; count: number };

/** The average in full with a decimal comma: 4.75 stays 4,75. */
export function ratingText(avg: number): string {
  // Nothing is rounded or padded: 4.5 gives 4,5 and 5 gives 5.
  return String(avg).replace('.', ',');
}

export function RatingBadge({ avg, count }: Props) {
  // A count of 0 hides even a valid average. The type check rules out null and undefined and
  // narrows `avg` for `ratingText`; the finite check stops NaN and Infinity.
  if (!count || typeof avg !== 'number' || !Number.isFinite(avg)) {
    return (
      <Text preset="meta" weight="regular" style={styles.none}>
        Новый объект
      </Text>
    );
  }
  return (
    <View style={styles.row}>
      <Icon name="star" size={14} color={C.star} />
      <Text preset="body" weight="heavy" style={styles.avg}>
        {ratingText(avg)}
      </Text>
      <Text preset="meta" weight="regular" style={styles.count}>
        ({count})
      </Text>
    </View>
  );
}

/** The gap between the star, the average and the count. */
const BADGE_GAP = 3;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: BADGE_GAP },
  avg: { color: C.text },
  count: { color: C.text2 },
  none: { fontStyle: 'italic', color: C.text3 },
});
