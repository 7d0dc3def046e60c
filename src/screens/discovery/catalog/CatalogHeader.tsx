/*
 * Draws the top line of the catalog panel and reports a tap on the date button; it holds no state
 * of its own. One flag switches the button's look and its spoken label together, so a screen
 * reader hears what the filled square and the dot show.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { C, RADIUS } from '@/theme';
import { Icon, Text } from '@/ui';

/**
 * HomeScreen sets datesSet from the check-in alone, so a stay without a check-out already counts.
 * The memo below helps only while onCalendar keeps its identity between draws.
 */
type Props = { datesSet: boolean; onCalendar: () => void };

/** The word mark and the date button. */
export const CatalogHeader = memo(function CatalogHeader({ datesSet, onCalendar }: Props) {
  return (
    <View style={styles.row}>
      <View>
        <Text preset="screen" weight="black" style={styles.mark} accessibilityRole="header">
          Tundro<Text style={styles.dot}>.</Text>
        </Text>
        <Text preset="meta" weight="regular" style={styles.tagline}>
          Глэмпинги России
        </Text>
      </View>
      <Pressable
        testID="catalog-calendar"
        accessibilityRole="button"
        accessibilityLabel={datesSet ? 'Даты проживания, выбраны' : 'Выбрать даты проживания'}
        onPress={onCalendar}
        style={({ pressed }) => [
          styles.button,
          datesSet && styles.buttonSet,
          pressed && styles.pressed,
        ]}
      >
        <Icon name="calendar" size={22} color={datesSet ? C.white : C.primary} />
        {datesSet ? <View style={styles.badgeDot} testID="catalog-calendar-dot" /> : null}
      </Pressable>
    </View>
  );
});

/** The tagline tucks up under the word mark. */
const TAGLINE_PULL = 2;

/**
 * The badge's ring has the colour of the set button, so it reads as a gap between dot and icon. Of
 * its 10 units the border takes 2 on each side, which leaves a dot of 6.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  mark: { color: C.primary, letterSpacing: -0.5 },
  dot: { color: C.accent },
  tagline: { color: C.text2, marginTop: -TAGLINE_PULL },
  button: {
    width: 48,
    height: 48,
    borderRadius: RADIUS.m,
    backgroundColor: C.greenTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A white icon needs a dark square under it.
  buttonSet: { backgroundColor: C.primary },
  pressed: { opacity: 0.85 },
  badgeDot: {
    position: 'absolute',
    top: 7,
    right: 7,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: C.accent,
    borderWidth: 2,
    borderColor: C.primary,
  },
});
