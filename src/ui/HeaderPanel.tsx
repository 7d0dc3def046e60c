/*
 * Draws the heading of a list screen: the title and an optional subtitle stack in a column that
 * takes the free width, and whatever node the caller passes sits to its right. The panel adds the
 * top safe-area inset to its own padding, so a parent that pads by the same inset would double the
 * gap.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, SP } from '@/theme';

import { Text } from './Text';

type HeaderProps = { title: string; subtitle?: string; right?: ReactNode };

/** The white panel with a large title at the top of a list screen. */
export function HeaderPanel({ title, subtitle, right }: HeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + SP.l }]}>
      <View style={styles.titles}>
        <Text preset="screen" style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text preset="body" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
    </View>
  );
}

/** The gap under the large title. */
const SUBTITLE_GAP = 2;

/**
 * `flex-end` lines up the bottom edges, so `right` stays level with the lowest text line, subtitle
 * or not.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: C.bg,
    paddingHorizontal: SP.l,
    paddingBottom: SP.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.border,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: SP.m,
  },
  titles: { flex: 1 },
  title: { color: C.text },
  subtitle: { color: C.text2, marginTop: SUBTITLE_GAP },
});
