/*
 * Draws a rounded button whose colours and accessibility state both follow `active`; it holds no
 * state, so a press shows as selected after the parent passes a new value.
 */
import { Pressable, StyleSheet } from 'react-native';

import { C, SP } from '@/theme';
import { Text } from '@/ui/Text';

type Props = { label: string; active: boolean; onPress: () => void; testID?: string };

/** A pill toggle for the tabs and the status filters. */
export function PressableChip({ label, active, onPress, testID }: Props) {
  // With hitSlop a chip of minimum height takes touches over 7 + 34 + 7 = 48 points. `pressed`
  // changes opacity alone, so an active chip keeps its colour while held.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      hitSlop={7}
      style={({ pressed }) => [styles.pill, active && styles.active, pressed && styles.pressed]}
    >
      <Text preset="label" style={[styles.label, active && styles.activeLabel]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    minHeight: 34,
    paddingHorizontal: SP.l,
    borderRadius: 999,
    backgroundColor: C.bgSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: C.primary },
  pressed: { opacity: 0.8 },
  label: { color: C.text2 },
  activeLabel: { color: C.white },
});
