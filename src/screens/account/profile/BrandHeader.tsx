import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, RADIUS, SP } from '@/theme';

/** The header's top spacing: at least this, and at least this far below the top inset. */
const HEADER_TOP_MIN = 70;
const HEADER_TOP_BELOW_INSET = 26;

/** The green header of the profile tab, clear of the status bar. */
export function BrandHeader({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.header,
        { paddingTop: Math.max(HEADER_TOP_MIN, insets.top + HEADER_TOP_BELOW_INSET) },
      ]}
    >
      {children}
    </View>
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
