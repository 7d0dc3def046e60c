import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { C, RADIUS, SP } from '@/theme';
import { isoOf } from '@/format';
import { Text } from './Text';

import { WEEKDAYS, dayLabel, dayLook, daysOf, leadingBlanks, monthTitle } from './calendarRules';

type MonthProps = {
  /** The first day of the month to draw. */
  month: Date;
  today: Date;
  /**
   * Pass a new Set when the days change: memo compares props by reference, so adding to the same
   * Set would not redraw the month.
   */
  blocked: ReadonlySet<string>;
  start?: string | null;
  end?: string | null;
  onPick: (iso: string) => void;
  minDate?: string | null;
  /** A blocked day that may be tapped as the check-out (see checkOutOnlyDay). */
  checkOutDay?: string | null;
  /** Set when the calendar shows several months: each then carries its own title. */
  hideNav?: boolean;
};

/**
 * A seventh of the row, about 14.29%, shared by weekday names, blanks and days so that the columns
 * line up. The const assertion keeps the type a percentage, which a style width accepts where a
 * plain string would not.
 */
const CELL = `${100 / 7}%` as const;

export const Month = memo(function Month({
  month,
  today,
  blocked,
  start,
  end,
  onPick,
  minDate,
  checkOutDay,
  hideNav = false,
}: MonthProps) {
  const todayIso = isoOf(today);
  const blanks = leadingBlanks(month);
  return (
    <View style={styles.month}>
      {hideNav ? (
        <Text preset="button" style={styles.title}>
          {monthTitle(month)}
        </Text>
      ) : null}
      <View style={styles.row}>
        {WEEKDAYS.map((w) => (
          <Text key={w} preset="caption" weight="regular" style={styles.weekday}>
            {w}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {Array.from({ length: blanks }, (_, i) => (
          <View key={`blank-${i}`} style={styles.cell} testID="calendar-blank" />
        ))}
        {daysOf(month).map((iso) => {
          const look = dayLook(iso, todayIso, blocked, start, end, minDate, checkOutDay);
          return (
            <Pressable
              key={iso}
              testID={`day-${iso}`}
              accessibilityRole="button"
              accessibilityLabel={dayLabel(iso, blocked, look.checkOutOnly)}
              // The whole chosen stretch reads as selected, not only its two ends.
              accessibilityState={{
                disabled: look.disabled,
                selected: look.edge || look.inRange,
              }}
              disabled={look.disabled}
              onPress={() => onPick(iso)}
              style={[styles.cell, look.inRange && styles.band]}
            >
              <View
                style={[
                  styles.day,
                  look.edge && styles.edge,
                  look.inRange && styles.bandDay,
                  // A chosen day is drawn as chosen, even one that takes no tap.
                  look.disabled && !look.edge && styles.faded,
                ]}
              >
                <Text
                  preset="button"
                  weight={look.edge ? 'bold' : 'regular'}
                  style={[
                    styles.digits,
                    look.edge && styles.edgeDigits,
                    look.disabled && !look.edge && styles.disabledDigits,
                    // Struck through, so a taken day reads apart from one gone by.
                    look.taken && styles.takenDigits,
                  ]}
                >
                  {Number(iso.slice(8))}
                  {look.checkOutOnly ? (
                    // The night is taken; the day itself can still end a stay. One
                    // text with a line break, so the day reads "17 занято" as shown.
                    <>
                      {'\n'}
                      <Text
                        preset="mark"
                        weight="regular"
                        style={[styles.takenMark, look.edge && styles.edgeMark]}
                        testID={`day-${iso}-taken`}
                      >
                        занято
                      </Text>
                    </>
                  ) : null}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

// A month's title stands further from the grid above it than from its own;
// the weekday row and the day cells keep a little room of their own.
const TITLE_GAP_ABOVE = 14;
const WEEKDAY_PADDING_Y = 6;
const CELL_PADDING_Y = 2;

const styles = StyleSheet.create({
  month: { marginTop: SP.xs },
  title: { color: C.text, marginTop: TITLE_GAP_ABOVE, marginBottom: SP.s },
  row: { flexDirection: 'row' },
  weekday: {
    width: CELL,
    textAlign: 'center',
    color: C.text3,
    paddingVertical: WEEKDAY_PADDING_Y,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: CELL, minHeight: 48, paddingVertical: CELL_PADDING_Y },
  band: { backgroundColor: C.greenTint },
  day: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.m,
  },
  bandDay: { borderRadius: 0 },
  edge: { backgroundColor: C.primary },
  faded: { opacity: 0.32 },
  digits: { color: C.text, textAlign: 'center' },
  edgeDigits: { color: C.white },
  disabledDigits: { color: C.text3 },
  takenDigits: { textDecorationLine: 'line-through' },
  takenMark: { color: C.text2 },
  edgeMark: { color: C.white },
});
