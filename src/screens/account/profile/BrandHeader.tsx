/*
 * Wraps its children in a coloured block with rounded lower corners.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, RADIUS, SP } from '@/theme';

/** The green header of the profile tab, clear of the status bar. */
export function BrandHeader({ children }: { children: ReactNode }) {
  // The top padding is the inset plus 26, but at least 70: an inset of 20 gives 70, one of 59
  // gives 85.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: Math.max(70, insets.top + 26) }]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: C.primary,
    borderBottomLeftRadius: RADIUS.xl,
    borderBottomRightRadius: RADIUS.xl,
    paddingHorizontal: SP.xl,
    paddingBottom: SP.xl + SP.s,
  },
});
