import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { TYPE, WEIGHT, type TypeStep, type Weight } from '@/theme';

export type TextProps = NativeTextProps & {
  /** A step of the type scale; without it the text keeps its style's size (or its parent's). */
  size?: TypeStep;
  weight?: Weight;
};

const SIZES = StyleSheet.create(
  Object.fromEntries(
    Object.entries(TYPE).map(([step, fontSize]) => [step, { fontSize }]),
  ) as Record<TypeStep, { fontSize: number }>,
);

const WEIGHTS = StyleSheet.create(
  Object.fromEntries(
    Object.entries(WEIGHT).map(([name, fontWeight]) => [name, { fontWeight }]),
  ) as Record<Weight, { fontWeight: (typeof WEIGHT)[Weight] }>,
);

/**
 * The app's text. Sizes come from the type scale (`TYPE`) and weights from
 * `WEIGHT`; every other prop (accessibility, `numberOfLines`, `testID`, font
 * scaling, which stays on) passes through, and `style` overrides the step.
 */
export function Text({ size, weight, style, ...props }: TextProps) {
  return <NativeText {...props} style={[size && SIZES[size], weight && WEIGHTS[weight], style]} />;
}
