/*
 * Holds the small pieces the booking form is built from: a caption, a chip, the box that shows the
 * chosen day and the sheet that picks it. They keep no state of their own; values come in as props
 * and taps go out through callbacks. The box asks for the sheet to open, the calendar in the sheet
 * reports the tapped day, and the new day returns to both as `day`.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { C, RADIUS, SP } from '@/theme';
import { formatDateRu } from '@/format';
import { Button, Calendar, Icon, Sheet, touchSlop, Text } from '@/ui';

/**
 * Takes a plain string in normal case; the style turns it to capitals, so callers need not.
 */
export function Label({ children }: { children: string }) {
  return (
    <Text preset="caption" weight="heavy" style={styles.label}>
      {children}
    </Text>
  );
}

type ChipProps = {
  label: string;
  active: boolean;
  disabled: boolean;
  onPress: () => void;
};

/** A time or duration chip; a disabled one is faded and ignores taps. */
export const TimeChip = memo(function TimeChip({ label, active, disabled, onPress }: ChipProps) {
  // Later styles win, so a chip that is both active and disabled takes the faded background but
  // keeps the active border and text colour. The minimum height of 38 plus a slop of 5 above and
  // below gives 48 to tap.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active, disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={5}
      style={[styles.chip, active && styles.chipOn, disabled && styles.chipOff]}
    >
      <Text preset="label" style={[styles.chipText, active && styles.chipTextOn]}>
        {label}
      </Text>
    </Pressable>
  );
});

type DateBoxProps = { day: string | null; onOpen: () => void; onClear: () => void };

/**
 * With no day the box shows a placeholder and a chevron; with one, the chevron gives way to the
 * clear button. The spoken label is built from the same text as the visible one, so change both
 * together.
 */
export function DateBox({ day, onOpen, onClear }: DateBoxProps) {
  // The clear button sits beside the date button, not inside it, so each is reached on its own.
  return (
    <View style={styles.dateBox}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={day ? formatDateRu(day) : 'Выберите дату'}
        onPress={onOpen}
        style={styles.dateOpen}
        testID="service-date"
      >
        <Icon name="calendar" size={18} color={C.primary} />
        <Text
          preset="button"
          weight={day ? 'semibold' : 'regular'}
          style={[styles.dateText, !day && styles.placeholder]}
        >
          {day ? formatDateRu(day) : 'Выберите дату'}
        </Text>
        {day ? null : <Icon name="chevron-down" size={18} color={C.text2} />}
      </Pressable>
      {day ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Сбросить дату"
          onPress={onClear}
          hitSlop={touchSlop(18)}
        >
          <Icon name="close" size={18} color={C.text2} />
        </Pressable>
      ) : null}
    </View>
  );
}

type SheetProps = {
  open: boolean;
  day: string | null;
  today: string;
  onPick: (iso: string) => void;
  onClose: () => void;
};

/**
 * Nothing is blocked in the calendar, as booked time is handled per start time. Kept outside the
 * component so that each render passes the same set.
 */
const NO_DAYS: ReadonlySet<string> = new Set();

export function DateSheet({ open, day, today, onPick, onClose }: SheetProps) {
  // The calendar is mounted only while the sheet is open, so its three months are not rendered
  // behind a closed form. A tap on a day goes to `onPick`; the button below passes no date and
  // just closes, which is why it waits until `day` is set.
  return (
    <Sheet open={open} onClose={onClose} label="Дата услуги" testID="service-date-sheet">
      <Text preset="heading" style={styles.sheetTitle} accessibilityRole="header">
        Дата услуги
      </Text>
      {open ? (
        <ScrollView style={styles.sheetScroll}>
          <Calendar
            blocked={NO_DAYS}
            start={day}
            end={null}
            minDate={today}
            months={3}
            onPick={onPick}
          />
        </ScrollView>
      ) : null}
      <Button
        title={day ? `Выбрать · ${formatDateRu(day)}` : 'Нажмите на дату в календаре'}
        disabled={!day}
        size="lg"
        onPress={onClose}
        style={styles.sheetButton}
      />
    </Sheet>
  );
}

/** The inner spacing of the date box, as a `Field`'s. */
const DATE_PADDING_X = 14;

/**
 * The sheet's scroll area may shrink but not grow, which leaves room for the button under a tall
 * calendar.
 */
const styles = StyleSheet.create({
  label: {
    letterSpacing: 0.6,
    color: C.text2,
    textTransform: 'uppercase',
  },
  chip: {
    minWidth: 64,
    minHeight: 38,
    paddingHorizontal: SP.m,
    borderRadius: RADIUS.s,
    borderWidth: 1.2,
    borderColor: C.border,
    backgroundColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: C.primary, borderColor: C.primary },
  chipOff: { opacity: 0.35, backgroundColor: C.bgSoft },
  chipText: { color: C.text },
  chipTextOn: { color: C.white },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.s,
    minHeight: 50,
    paddingHorizontal: DATE_PADDING_X,
    borderWidth: 1.2,
    borderColor: C.border,
    borderRadius: RADIUS.m,
  },
  dateOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: SP.s, minHeight: 48 },
  dateText: { flex: 1, color: C.text },
  placeholder: { color: C.text3 },
  sheetTitle: { color: C.text, marginBottom: SP.m },
  sheetScroll: { flexGrow: 0, flexShrink: 1 },
  sheetButton: { marginTop: SP.m },
});
