import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { C, SP, type TextPreset } from '@/theme';
import { Text } from './Text';
import { touchSlop } from './a11y';
import { Icon } from './Icon';

type StepButtonProps = {
  icon: 'minus' | 'plus';
  /**
   * The button shows only an icon, so this is the name a screen reader has for it.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /** The drawn circle; the touch target stays at least MIN_TOUCH wide. */
  size?: number;
};

/** The round minus or plus of a counter. */
export function StepButton({
  icon,
  label,
  onPress,
  disabled = false,
  testID,
  size = 36,
}: StepButtonProps) {
  // Half the size as radius makes the circle: 36 gives 18. A disabled button keeps its faded look
  // and never takes the pressed one. The icon is 18 up to a size of 40 and 20 above it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={touchSlop(size)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.step,
        { width: size, height: size, borderRadius: size / 2 },
        disabled ? styles.disabled : pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={size > 40 ? 20 : 18} color={C.primary} />
    </Pressable>
  );
}

type StepperProps = {
  value: ReactNode;
  /** Whom the count is of, in the genitive plural ("гостей", "человек"): it names the buttons. */
  of: string;
  onMinus: () => void;
  onPlus: () => void;
  minusDisabled?: boolean;
  plusDisabled?: boolean;
  /** Names the parts: `<testID>-minus`, `<testID>-value`, `<testID>-plus`. */
  testID?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** The value's text preset, drawn heavy; "button" unless a larger count is wanted. */
  valuePreset?: TextPreset;
  valueStyle?: StyleProp<TextStyle>;
};

/** A count between its minus and plus buttons. */
export function Stepper({
  value,
  of,
  onMinus,
  onPlus,
  minusDisabled,
  plusDisabled,
  testID,
  size,
  style,
  valuePreset = 'button',
  valueStyle,
}: StepperProps) {
  const part = (name: string) => (testID ? `${testID}-${name}` : undefined);
  return (
    <View style={[styles.stepper, style]}>
      <StepButton
        icon="minus"
        label={`Меньше ${of}`}
        onPress={onMinus}
        disabled={minusDisabled}
        testID={part('minus')}
        size={size}
      />
      <Text
        preset={valuePreset}
        weight="heavy"
        style={[styles.value, valueStyle]}
        testID={part('value')}
      >
        {value}
      </Text>
      <StepButton
        icon="plus"
        label={`Больше ${of}`}
        onPress={onPlus}
        disabled={plusDisabled}
        testID={part('plus')}
        size={size}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', gap: SP.m },
  step: {
    borderWidth: 1.5,
    borderColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.4 },
  value: {
    minWidth: 24,
    textAlign: 'center',
    color: C.text,
  },
});
