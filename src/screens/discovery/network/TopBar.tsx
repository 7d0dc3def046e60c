/*
 * Lays a back button and an optional title over the top of whatever its parent shows. The bar
 * takes no space in the layout, and going back is left to the onBack callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C, RADIUS, SP } from '@/theme';
import { Icon } from '@/ui';

type Props = { title?: string; onBack: () => void };

/**
 * Shared by the button and the empty spacer at the other end; equal widths on both sides keep the
 * title centred on the bar.
 */
const BUTTON = 40;

/** Floats over the cover; touches beside the back button reach the content. */
export function TopBar({ title, onBack }: Props) {
  // With "box-none" the bar itself takes no touches but its children can, and "none" on the middle
  // part excludes the title too. The middle stays in place without a title, so the button does not
  // move.
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Назад"
        onPress={onBack}
        hitSlop={8}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Icon name="chevron-left" size={22} color={C.text} />
      </Pressable>
      <View style={styles.middle} pointerEvents="none">
        {title ? (
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
      </View>
      <View style={styles.spacer} />
    </View>
  );
}

/**
 * maxWidth with numberOfLines cuts a long title inside the middle part instead of letting it run
 * under the button.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.m,
    paddingHorizontal: SP.l,
    paddingTop: SP.m,
  },
  back: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: RADIUS.m,
    backgroundColor: C.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  middle: { flex: 1, alignItems: 'center' },
  title: {
    maxWidth: '100%',
    overflow: 'hidden',
    paddingHorizontal: SP.m,
    paddingVertical: 6,
    borderRadius: RADIUS.m,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    fontSize: 16,
    fontWeight: '800',
    color: C.text,
  },
  spacer: { width: BUTTON },
});
