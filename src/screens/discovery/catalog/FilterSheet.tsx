/*
 * Draws the catalog's filters from the parent's values and sends each tap back as a callback,
 * keeping no draft of its own. That makes the sheet a live view: a tap changes the filters above,
 * and the new values return as props and light the chips. Since there is nothing left to apply,
 * the wide button at the bottom simply closes the sheet.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { C, RADIUS, SP } from '@/theme';
import { Button, Chip, Icon, Sheet, Stepper, Text } from '@/ui';

import { AMENITY_CHIPS, datesText, guestsLabel, type AmenityFlag } from './filters';
import type { CatalogFilters } from './types';

type Props = {
  open: boolean;
  filters: CatalogFilters;
  /**
   * Also what "Показать" calls: closing neither applies nor drops anything.
   */
  onClose: () => void;
  /**
   * Gets the name of the flag, not its new value, so the parent does the flipping.
   */
  onToggle: (field: AmenityFlag) => void;
  /**
   * Gets a step of -1 or 1, not a total. The stepper is given no limits here, so keeping the count
   * in range is up to the parent.
   */
  onGuests: (delta: number) => void;
  onDates: () => void;
  /**
   * Its cross sits inside the row that opens the calendar. The inner pressable takes the touch, so
   * clearing does not open the calendar too. The cross is there only with a check-in set;
   * otherwise a chevron takes its place. With hitSlop its target grows from 18 to 34 units.
   */
  onClearDates: () => void;
  /**
   * Resets what the parent decides to reset; in the catalog the search text survives it. The
   * button does not ask for the sheet to close.
   */
  onReset: () => void;
};

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text preset="caption" weight="heavy" style={styles.label}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/** Amenities, guests and dates; every control writes the filters at once. */
export function FilterSheet({
  open,
  filters,
  onClose,
  onToggle,
  onGuests,
  onDates,
  onClearDates,
  onReset,
}: Props) {
  return (
    <Sheet open={open} onClose={onClose} label="Фильтры" testID="filter-sheet">
      <Text preset="heading" style={styles.title} accessibilityRole="header">
        Фильтры
      </Text>
      <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false}>
        <Section label="Удобства и окружение">
          <View style={styles.chips}>
            {AMENITY_CHIPS.map((c) => (
              <Chip
                key={c.field}
                label={c.label}
                icon={c.icon}
                active={filters[c.field]}
                onPress={() => onToggle(c.field)}
                testID={`filter-${c.field}`}
              />
            ))}
          </View>
        </Section>
        <Section label="Гостей">
          <Stepper
            value={guestsLabel(filters.guests)}
            of="гостей"
            onMinus={() => onGuests(-1)}
            onPlus={() => onGuests(1)}
            testID="filter-guests"
            size={48}
            style={styles.stepper}
            valuePreset="title"
            valueStyle={styles.value}
          />
        </Section>
        <Section label="Даты проживания">
          <Pressable
            testID="filter-dates"
            accessibilityRole="button"
            onPress={onDates}
            style={({ pressed }) => [styles.dates, pressed && styles.pressed]}
          >
            <Icon name="calendar" size={20} color={C.primary} />
            <Text preset="button" weight="semibold" style={styles.datesText} numberOfLines={1}>
              {datesText(filters.checkIn, filters.checkOut)}
            </Text>
            {filters.checkIn ? (
              <Pressable
                testID="filter-dates-clear"
                accessibilityRole="button"
                accessibilityLabel="Сбросить даты"
                hitSlop={8}
                onPress={onClearDates}
              >
                <Icon name="close" size={18} color={C.text2} />
              </Pressable>
            ) : (
              <Icon name="chevron-right" size={18} color={C.text2} />
            )}
          </Pressable>
        </Section>
      </ScrollView>
      <View style={styles.buttons}>
        <Button title="Сбросить" variant="outline" onPress={onReset} style={styles.reset} />
        <Button title="Показать" onPress={onClose} style={styles.show} />
      </View>
    </Sheet>
  );
}

/**
 * The scroll area does not grow but may shrink: short content keeps its own height, and in a low
 * sheet the list gives way so that the buttons stay in view. The two buttons share the width one
 * to two.
 */
const styles = StyleSheet.create({
  title: { color: C.text, marginBottom: SP.s },
  scroll: { flexGrow: 0, flexShrink: 1 },
  section: { paddingVertical: SP.m, gap: SP.m },
  label: {
    color: C.text2,
    textTransform: 'uppercase',
    letterSpacing: 0.8,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SP.s },
  stepper: { gap: SP.l },
  // Wide enough for "Любое", so the plus stays put as the value changes.
  value: { minWidth: 64 },
  dates: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.m,
    minHeight: 52,
    paddingHorizontal: SP.l,
    borderRadius: RADIUS.m,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.bgSoft,
  },
  datesText: { flex: 1, color: C.text },
  pressed: { opacity: 0.8 },
  buttons: { flexDirection: 'row', gap: SP.m, paddingTop: SP.m },
  reset: { flex: 1 },
  show: { flex: 2 },
});
