/*
 * Draws a small rounded label with an optional icon, which acts as a button if it is given
 * onPress. The active flag switches the fill, the border and the text colour together; the chip
 * does not flip it itself, so the caller has to pass the new value after a press.
 */
import { Pressable, StyleSheet } from 'react-native';

import { C, WEIGHT } from '@/theme';
import { Text } from './Text';

import { Icon, type IconName } from './Icon';

type Props = {
  label: string;
  active?: boolean;
  /**
   * Without it the chip is disabled, is announced as text and reports no selected state.
   */
  onPress?: () => void;
  icon?: IconName;
  small?: boolean;
  testID?: string;
};

/** A pill: a toggle when it has onPress, else a plain label. */
export function Chip({ label, active = false, onPress, icon, small = false, testID }: Props) {
  const fg = active ? C.white : C.text;
  // The touch margin brings both sizes to 48 units in height: 30 + 2 × 9 and 36 + 2 × 6.
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityState={onPress ? { selected: active } : undefined}
      disabled={!onPress}
      onPress={onPress}
      hitSlop={small ? 9 : 6}
      style={({ pressed }) => [
        styles.base,
        small ? styles.small : styles.normal,
        active && styles.active,
        pressed && styles.pressed,
      ]}
    >
      {icon ? <Icon name={icon} size={small ? 13 : 15} color={active ? C.white : C.text2} /> : null}
      <Text
        size={small ? 'caption' : 'small'}
        style={[styles.label, { color: fg }]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The radius of 999 is far more than half the height, which keeps the ends round however tall the
 * chip grows.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.bg,
  },
  normal: { minHeight: 36, paddingHorizontal: 14 },
  small: { minHeight: 30, paddingHorizontal: 10 },
  active: { backgroundColor: C.primary, borderColor: C.primary },
  pressed: { opacity: 0.8 },
  label: { fontWeight: WEIGHT.semibold },
});
