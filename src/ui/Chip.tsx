/*
 * Renders a rounded pill whose behaviour hangs on onPress: with a handler it is a button that
 * reports its selected state, without one the same Pressable is disabled and announced as text.
 * The caller owns the active flag, so a tap calls back and changes nothing here.
 */
import { Pressable, StyleSheet } from 'react-native';

import { C } from '@/theme';
import { Text } from './Text';

import { Icon, type IconName } from './Icon';

type Props = {
  label: string;
  active?: boolean;
  onPress?: () => void;
  icon?: IconName;
  small?: boolean;
  testID?: string;
};

/** A pill: a toggle when it has onPress, else a plain label. */
export function Chip({ label, active = false, onPress, icon, small = false, testID }: Props) {
  // Label and icon both turn white when active; otherwise they differ, C.text here and C.text2 for
  // the icon.
  const fg = active ? C.white : C.text;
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
      <Text preset={small ? 'caption' : 'meta'} style={{ color: fg }} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The chip's gap between icon and label, and its side spacing (normal, small). */
const CHIP_GAP = 6;
const CHIP_PADDING_X = 14;
const CHIP_PADDING_X_SMALL = 10;

/**
 * With hitSlop both sizes reach the same touch height: 36 + 2 × 6 and 30 + 2 × 9 are 48.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: CHIP_GAP,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.bg,
  },
  normal: { minHeight: 36, paddingHorizontal: CHIP_PADDING_X },
  small: { minHeight: 30, paddingHorizontal: CHIP_PADDING_X_SMALL },
  active: { backgroundColor: C.primary, borderColor: C.primary },
  pressed: { opacity: 0.8 },
});
