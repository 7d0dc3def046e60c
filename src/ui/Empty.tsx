/*
 * Stacks an icon in a tinted disc, a heading and, if given, a line of text and an action in one
 * centred column, with no state or handlers of its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, SP } from '@/theme';
import { Text } from './Text';

import { Icon, type IconName } from './Icon';

type Props = {
  icon: IconName;
  title: string;
  /**
   * An empty string counts as absent, so it leaves no blank line and no extra gap.
   */
  subtitle?: string;
  /**
   * The wrapper is drawn with the node or not at all, so its top margin takes no room without an
   * action.
   */
  action?: ReactNode;
};

/** The block for empty lists, missing sign-in and failed loads. */
export function Empty({ icon, title, subtitle, action }: Props) {
  return (
    <View style={styles.column}>
      <View style={styles.disc}>
        <Icon name={icon} size={34} color={C.primary} />
      </View>
      <Text preset="title" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? (
        <Text preset="body" style={styles.subtitle}>
          {subtitle}
        </Text>
      ) : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/** The generous spacing above and below the block. */
const EMPTY_PADDING_Y = 48;

/**
 * The disc is round because its radius, 36, is half of its side; change them together.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    paddingVertical: EMPTY_PADDING_Y,
    paddingHorizontal: SP.xxl,
    gap: SP.m,
  },
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: C.greenTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SP.xs,
  },
  title: { textAlign: 'center', color: C.text },
  subtitle: { color: C.text2, textAlign: 'center' },
  action: { marginTop: SP.s, alignSelf: 'stretch', alignItems: 'center' },
});
