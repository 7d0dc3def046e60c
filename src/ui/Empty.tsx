/*
 * Draws a centred message block: an icon on a round disc, a heading, then an optional subtitle and
 * action. It keeps no state; the caller picks the texts and passes the action as a ready element
 * that handles its own presses.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, TYPE, WEIGHT } from '@/theme';
import { Text } from './Text';

import { Icon, type IconName } from './Icon';

type Props = {
  icon: IconName;
  title: string;
  subtitle?: string;
  action?: ReactNode;
};

/** The block for empty lists, missing sign-in and failed loads. */
export function Empty({ icon, title, subtitle, action }: Props) {
  // A missing subtitle or action gives null rather than an empty box, so the column's gap of 12
  // leaves no hole in its place.
  return (
    <View style={styles.column}>
      <View style={styles.disc}>
        <Icon name={icon} size={34} color={C.primary} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 32, gap: 12 },
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: C.greenTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  title: { fontSize: TYPE.title, fontWeight: WEIGHT.heavy, textAlign: 'center', color: C.text },
  subtitle: { fontSize: TYPE.body, color: C.text2, textAlign: 'center', lineHeight: 20 },
  action: { marginTop: 8, alignSelf: 'stretch', alignItems: 'center' },
});
