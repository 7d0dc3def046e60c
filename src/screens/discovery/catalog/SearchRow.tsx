/*
 * Draws the catalog's top row: a search box with a clear button, a map button and a filters button
 * with a count badge. The text and the filter count are controlled by the caller, and every edit
 * or press goes back through a callback, so the row holds no search or filter state of its own.
 * Focus is the exception: it comes from useFocused and only recolours the box's border.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { C, INPUT_TEXT, RADIUS, SP } from '@/theme';
import { Icon, NO_FOCUS_RING, Text, useFocused } from '@/ui';

type Props = {
  /**
   * The field shows exactly this, so onChangeText has to feed each edit back here or typing has no
   * effect.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Carries no text: the caller submits the value it already holds.
   */
  onSubmit: () => void;
  onClear: () => void;
  onMap: () => void;
  onFilters: () => void;
  /**
   * 0 means unfiltered: plain button, no badge. With 3 the button is filled, the badge reads 3 and
   * the spoken label ends in "выбрано 3".
   */
  activeCount: number;
};

export const SearchRow = memo(function SearchRow({
  text,
  onChangeText,
  onSubmit,
  onClear,
  onMap,
  onFilters,
  activeCount,
}: Props) {
  // One flag drives the label, the fill, the icon colour and the badge, so that they cannot
  // disagree.
  const filtered = activeCount > 0;
  // The input reports focus but the surrounding box shows it, since the box also holds the icon
  // and the clear button.
  const { focused, onFocus, onBlur } = useFocused();
  return (
    <View style={styles.row}>
      <View style={[styles.box, focused && styles.focused]} testID="catalog-search-box">
        <Icon name="search" size={19} color={C.text2} />
        <TextInput
          testID="catalog-search"
          style={[styles.input, NO_FOCUS_RING]}
          onFocus={onFocus}
          onBlur={onBlur}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder="Регион, место или название…"
          placeholderTextColor={C.text3}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          accessibilityLabel="Поиск"
        />
        {text !== '' ? (
          <Pressable
            testID="catalog-search-clear"
            accessibilityRole="button"
            accessibilityLabel="Очистить поиск"
            hitSlop={12}
            onPress={onClear}
          >
            <Icon name="close" size={18} color={C.text2} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        testID="catalog-map"
        accessibilityRole="button"
        accessibilityLabel="Открыть карту"
        onPress={onMap}
        style={({ pressed }) => [styles.square, pressed && styles.pressed]}
      >
        <Icon name="pin" size={21} color={C.primary} />
      </Pressable>
      <Pressable
        testID="catalog-filters"
        accessibilityRole="button"
        accessibilityLabel={
          filtered ? `Открыть фильтры, выбрано ${activeCount}` : 'Открыть фильтры'
        }
        onPress={onFilters}
        style={({ pressed }) => [
          styles.square,
          filtered && styles.filled,
          pressed && styles.pressed,
        ]}
      >
        <Icon name="list" size={21} color={filtered ? C.white : C.primary} />
        {filtered ? (
          <View style={styles.badge} testID="catalog-filter-count">
            <Text preset="mark" weight="heavy" style={styles.badgeText}>
              {activeCount}
            </Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

// The search box's inner room at its sides, and the count badge's around its digits.
const BOX_PADDING_X = 14;
const BADGE_PADDING_X = 5;

/**
 * The buttons' 48 matches the box's height, so the row keeps one line. The input drops its
 * vertical padding after INPUT_TEXT is spread, so that this value wins, and fills the box's
 * height. The badge's radius is half its height: one digit sits in a circle, and a wider number
 * stretches it into a pill, because only minWidth is fixed. Its border has the page colour, which
 * parts it from the button it overlaps by 6 at the corner.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SP.s },
  box: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.s,
    paddingHorizontal: BOX_PADDING_X,
    borderRadius: RADIUS.m,
    backgroundColor: C.bgSoft,
    borderWidth: 1,
    borderColor: C.border,
  },
  focused: { borderColor: C.primary },
  input: { flex: 1, ...INPUT_TEXT, paddingVertical: 0, height: '100%' },
  square: {
    width: 48,
    height: 48,
    borderRadius: RADIUS.m,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: C.primary, borderColor: C.primary },
  pressed: { opacity: 0.85 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    paddingHorizontal: BADGE_PADDING_X,
    borderRadius: 10,
    backgroundColor: C.amber,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: C.bg,
  },
  badgeText: { color: C.white },
});
