import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { TEXT, WEIGHT, type TextPreset, type Weight } from '@/theme';

export type TextProps = NativeTextProps & {
  /**
   * The size, line height and weight, by use. A run nested in another text
   * leaves it out and takes its parent's.
   */
  preset?: TextPreset;
  /** A weight over the preset's, for emphasis (an unread row, a chosen tab). */
  weight?: Weight;
};

const PRESETS = StyleSheet.create(TEXT);

const WEIGHTS = StyleSheet.create(
  Object.fromEntries(
    Object.entries(WEIGHT).map(([name, fontWeight]) => [name, { fontWeight }]),
  ) as Record<Weight, { fontWeight: (typeof WEIGHT)[Weight] }>,
);

/**
 * The app's text: `<Text preset="body">`. Every other prop (accessibility,
 * `numberOfLines`, `testID`, font scaling, which stays on) passes through;
 * `style` adds colour, alignment and layout.
 */
export function Text({ preset, weight, style, ...props }: TextProps) {
  return (
    <NativeText {...props} style={[preset && PRESETS[preset], weight && WEIGHTS[weight], style]} />
  );
}
