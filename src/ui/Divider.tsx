/*
 * Draws a thin horizontal rule across the full width of its parent; a passed style is applied last
 * and overrides the defaults.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from '@/theme';

export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: C.border, alignSelf: 'stretch' },
});
