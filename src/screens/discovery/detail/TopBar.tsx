/*
 * Draws a bar laid over the top of the detail screen, with a back button, a title and an optional
 * heart. One flag, transparent, switches the whole look: background, button style, icon colour and
 * whether the title is shown. The bar keeps no state, so the parent decides when to switch and
 * holds the favourite mark.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, RADIUS, SP } from '@/theme';
import { Icon, type IconName } from '@/ui';

type Props = {
  /**
   * Just goBack is required, so any object with that method will do.
   */
  navigation: { goBack: () => void };
  transparent: boolean;
  title?: string;
  /**
   * Without it no heart is drawn, and an empty spacer takes its place.
   */
  onFav?: () => void;
  fav?: boolean;
};

const FAV_PINK = '#FF7A93';
/**
 * Shared by the buttons and the spacer; equal widths on both sides keep the title centred.
 */
const BUTTON = 44;

function BarButton({
  icon,
  color,
  label,
  transparent,
  onPress,
  testID,
  selected,
}: {
  icon: IconName;
  color: string;
  label: string;
  transparent: boolean;
  onPress: () => void;
  testID: string;
  /**
   * Left undefined for plain buttons such as "back", so that screen readers do not announce them
   * as "not selected".
   */
  selected?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        transparent ? styles.buttonDark : styles.buttonSolid,
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={22} color={color} />
    </Pressable>
  );
}

/** The detail screen's bar: over the photos, or solid with a title. */
export function TopBar({ navigation, transparent, title, onFav, fav = false }: Props) {
  // The top padding is the larger of 54 and the inset plus 16: an inset of 20 gives 36 and so 54,
  // an inset of 47 gives 63.
  const insets = useSafeAreaInsets();
  const fg = transparent ? C.white : C.primary;
  // With box-none the bar itself takes no touches, so its empty areas let them through to the
  // content below. The title Text is rendered even when blank, because its flex 1 holds the two
  // buttons apart.
  return (
    <View
      testID="detail-topbar"
      style={[
        styles.bar,
        { paddingTop: Math.max(54, insets.top + 16) },
        transparent ? styles.clear : styles.solid,
      ]}
      pointerEvents="box-none"
    >
      <BarButton
        testID="detail-back"
        icon="chevron-left"
        color={fg}
        label="Назад"
        transparent={transparent}
        onPress={() => navigation.goBack()}
      />
      <Text style={styles.title} numberOfLines={1}>
        {!transparent && title ? title : ''}
      </Text>
      {onFav ? (
        <BarButton
          testID="detail-heart"
          icon={fav ? 'heart-fill' : 'heart'}
          color={fav ? FAV_PINK : fg}
          label={fav ? 'Убрать из избранного' : 'В избранное'}
          transparent={transparent}
          selected={fav}
          onPress={onFav}
        />
      ) : (
        <View style={styles.spacer} />
      )}
    </View>
  );
}

/**
 * Absolute positioning takes the bar out of the layout, so content starts beneath it and must
 * leave its own room.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.m,
    paddingHorizontal: SP.l,
    paddingBottom: SP.m,
  },
  clear: { backgroundColor: 'transparent' },
  solid: { backgroundColor: C.bg, borderBottomWidth: 1, borderBottomColor: C.border },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: RADIUS.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDark: { backgroundColor: 'rgba(0, 0, 0, 0.38)' },
  buttonSolid: { backgroundColor: C.bg, borderWidth: 1, borderColor: C.border },
  pressed: { opacity: 0.8 },
  title: { flex: 1, fontSize: 17, fontWeight: '800', color: C.text, textAlign: 'center' },
  spacer: { width: BUTTON, height: BUTTON },
});
