/*
 * Draws a pressable button whose colours and measures come from two tables, one keyed by variant
 * and one by size. Both are read through `lookup`, which falls back to a default entry for a key
 * the table lacks. The chosen size also sets the text preset, the icon size and how far the touch
 * area reaches past the drawn edge.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { C, RADIUS, SP, TEXT, type TextPreset } from '@/theme';
import { Text } from './Text';

import { Icon, type IconName } from './Icon';

export type ButtonVariant = 'primary' | 'accent' | 'ghost' | 'danger' | 'outline';
export type ButtonSize = 'lg' | 'md' | 'sm';

type Props = {
  title: string;
  /** Said instead of the title where the title alone is ambiguous; it should begin with it. */
  accessibilityLabel?: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconName;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * `fg` colours the title, the icon and the spinner alike; a variant without `border` gets no
 * border style at all.
 */
const VARIANTS: Record<ButtonVariant, { bg: string; fg: string; border?: string }> = {
  primary: { bg: C.primary, fg: C.white },
  accent: { bg: C.amber, fg: C.white },
  ghost: { bg: 'transparent', fg: C.primary, border: C.border },
  danger: { bg: C.danger, fg: C.white },
  outline: { bg: C.bg, fg: C.primary, border: C.primary },
};

/**
 * `height` is applied as a minimum, so taller content can stretch the button. `font` also sizes
 * the icon, at the preset's font size plus 3: 20 for `lg`, 18.5 for `md`, 17 for `sm`.
 */
const SIZES: Record<ButtonSize, { height: number; font: TextPreset }> = {
  lg: { height: 54, font: 'action' },
  md: { height: 48, font: 'button' },
  sm: { height: 38, font: 'label' },
};

/** The inner spacing at the button's sides. */
const BUTTON_PADDING_X = 18;

// Callers outside TypeScript's reach (route params, service data) may pass anything.
function lookup<K extends string, V>(table: Record<K, V>, key: string | undefined, fallback: K): V {
  // Only the table's own keys count: a plain `table[key]` would find inherited members for a key
  // such as `toString` and return a function in place of an entry.
  return key !== undefined && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key as K]
    : table[fallback];
}

/**
 * While loading, the button ignores presses and a spinner replaces the icon and title, yet it
 * keeps full opacity; only `disabled` dims it. The accessibility label still names it then. The
 * caller's `style` comes last and so overrides the base look.
 */
export function Button({
  title,
  accessibilityLabel,
  onPress,
  variant = 'primary',
  size = 'md',
  icon,
  disabled = false,
  loading = false,
  style,
  testID,
}: Props) {
  const colors = lookup(VARIANTS, variant, 'primary');
  const dims = lookup(SIZES, size, 'md');
  // The small size is drawn under 48 units; the touch area makes up the rest.
  const slop = Math.max(0, Math.ceil((48 - dims.height) / 2));
  // The slop is added on each side: `sm` gets ceil((48 - 38) / 2) = 5, `md` gets 0, and `lg` would
  // give -3, which is held at 0.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      disabled={disabled || loading}
      onPress={onPress}
      hitSlop={slop}
      style={({ pressed }) => [
        styles.base,
        {
          minHeight: dims.height,
          backgroundColor: colors.bg,
          opacity: disabled ? 0.5 : pressed ? 0.85 : 1,
        },
        colors.border ? { borderWidth: 1.5, borderColor: colors.border } : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={colors.fg} testID="button-spinner" />
      ) : (
        <View style={styles.row}>
          {icon ? <Icon name={icon} size={TEXT[dims.font].fontSize + 3} color={colors.fg} /> : null}
          <Text preset={dims.font} style={{ color: colors.fg }} numberOfLines={1}>
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: RADIUS.m,
    paddingHorizontal: BUTTON_PADDING_X,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: SP.s },
});
