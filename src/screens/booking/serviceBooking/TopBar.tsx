/*
 * Draws a header row with a back button and a one-line title, leaving what "back" does to the
 * caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, SP } from '@/theme';
import { Icon } from '@/ui';

/** A back button and a centred title. */
export function TopBar({ title, onBack }: { title: string; onBack: () => void }) {
  // The top inset is added to the bar's padding, so its content starts below the status bar or
  // notch while the background reaches the screen edge.
  const insets = useSafeAreaInsets();
  // The empty view at the end has the same 40-point width as the back button; without it the title
  // would be centred off the middle.
  return (
    <View style={[styles.bar, { paddingTop: insets.top + SP.s }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Назад"
        onPress={onBack}
        hitSlop={8}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Icon name="chevron-left" size={24} color={C.text} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SP.s,
    paddingBottom: SP.s,
    backgroundColor: C.bg,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '800', color: C.text },
});
