/*
 * Draws a rating as a row of five icons. The value is first reduced to a whole count from 0 to 5,
 * then each position up to that count gets the filled star and the rest the outline.
 */
import { StyleSheet, View } from 'react-native';

import { C } from '@/theme';

import { Icon } from './Icon';

type Props = { value?: number | null; size?: number };

/** How many of the five stars are filled: halves round up. */
function filledStars(value: number | null | undefined): number {
  // Null, undefined, NaN and infinities count as 0.
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;
  // Out-of-range ratings are clamped: 7 fills five, -2 none.
  return Math.min(5, Math.max(0, n));
}

export function Stars({ value, size = 13 }: Props) {
  const filled = filledStars(value);
  return (
    <View style={styles.row}>
      {[1, 2, 3, 4, 5].map((i) =>
        i <= filled ? (
          <Icon key={i} name="star" size={size} color={C.star} />
        ) : (
          <Icon key={i} name="star-outline" size={size} color={C.border} />
        ),
      )}
    </View>
  );
}

/** The gap between the stars. */
const STAR_GAP = 3;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: STAR_GAP },
});
