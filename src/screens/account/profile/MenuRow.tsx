import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { C, RADIUS, SP } from '@/theme';
import { badgeText } from '@/format';
import { Icon, type IconName, Text } from '@/ui';

type Props = {
  icon: IconName;
  label: string;
  onPress: () => void;
  badge?: number;
};

/** One row of the profile menu, with an unread pill when there is something new. */
export const MenuRow = memo(function MenuRow({ icon, label, onPress, badge = 0 }: Props) {
  const pill = badgeText(badge);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pill ? `${label}, ${pill}` : label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={19} color={C.primary} />
      {/* The trailing space keeps the count a word of its own in the text the web reads out. */}
      <Text preset="button" style={styles.label} numberOfLines={2}>
        {pill ? `${label} ` : label}
      </Text>
      {pill ? (
        <View style={styles.pill}>
          <Text preset="caption" weight="heavy" style={styles.pillText}>
            {pill}
          </Text>
        </View>
      ) : null}
      <Icon name="chevron-right" size={18} color={C.text3} />
    </Pressable>
  );
});

/** The count pill's spacing at the sides of its digits. */
const PILL_PADDING_X = 6;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.m,
    minHeight: 54,
    paddingHorizontal: SP.l,
    backgroundColor: C.bg,
    borderRadius: RADIUS.m,
    borderWidth: 1,
    borderColor: C.border,
    marginBottom: SP.s,
  },
  pressed: { opacity: 0.7 },
  label: { flex: 1, color: C.text },
  pill: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: PILL_PADDING_X,
    borderRadius: 11,
    backgroundColor: C.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: C.white },
});
