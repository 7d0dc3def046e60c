/*
 * Draws one or more consecutive month grids under a shared header with back and forward buttons.
 * The first visible month is the only thing that changes in here; selection, blocked days and the
 * minimum date pass through to each Month, and a tapped day comes back out through onPick. Both
 * arrows step by one month whatever the number of grids, so the months before and after a step
 * overlap.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { C, RADIUS } from '@/theme';
import { Text } from './Text';

import { canGoBack, checkOutOnlyDay, monthStart, monthTitle, todayNoon } from './calendarRules';
import { Icon } from './Icon';
import { Month } from './Month';

type Props = {
  blocked?: ReadonlySet<string>;
  start?: string | null;
  end?: string | null;
  onPick: (iso: string) => void;
  months?: number;
  minDate?: string | null;
  /**
   * For a stay: while only a start is chosen, the first blocked day after it
   * may be tapped as the check-out, since its night is not stayed.
   */
  checkOutOnBlocked?: boolean;
};

/**
 * The date picker: whole months from today's on, Monday first. It keeps no
 * selection; the caller decides what a tap means (see calendarRules).
 */
const NONE: ReadonlySet<string> = new Set();

export function Calendar({
  blocked = NONE,
  start,
  end,
  onPick,
  months = 3,
  minDate,
  checkOutOnBlocked = false,
}: Props) {
  // Passing the function itself makes React call it once, at mount, so the back limit and the
  // grids share one unchanging value.
  const [today] = useState(todayNoon);
  // The rule takes null for an unset end, so undefined is turned into null first. With the flag
  // off the result is null.
  const checkOutDay = useMemo(
    () =>
      checkOutOnBlocked
        ? checkOutOnlyDay({ start: start ?? null, end: end ?? null }, blocked)
        : null,
    [checkOutOnBlocked, start, end, blocked],
  );
  // Set from today alone: a start that is given or changed later does not scroll the view to its
  // month.
  const [first, setFirst] = useState(() => monthStart(today));
  const backEnabled = canGoBack(first, today);
  // A fraction is cut and low values are raised: 2.7 gives 2 grids, 0 or -3 gives 1.
  const count = Math.max(1, Math.floor(months));

  return (
    <View>
      <View style={styles.header}>
        <Pressable
          testID="calendar-prev"
          accessibilityRole="button"
          accessibilityLabel="Предыдущий месяц"
          accessibilityState={{ disabled: !backEnabled }}
          disabled={!backEnabled}
          hitSlop={6}
          onPress={() => setFirst((m) => monthStart(m, -1))}
          style={[styles.navButton, !backEnabled && styles.navDisabled]}
        >
          <Icon name="chevron-left" size={20} color={C.primary} />
        </Pressable>
        <Text preset="title" style={styles.title} accessibilityRole="header">
          {monthTitle(first)}
        </Text>
        <Pressable
          testID="calendar-next"
          accessibilityRole="button"
          accessibilityLabel="Следующий месяц"
          hitSlop={6}
          onPress={() => setFirst((m) => monthStart(m, 1))}
          style={styles.navButton}
        >
          <Icon name="chevron-right" size={20} color={C.primary} />
        </Pressable>
      </View>
      {Array.from({ length: count }, (_, i) => {
        // The key below is the month's own time, not its slot, so a step keeps the grids that stay
        // in view and mounts just the new one.
        const month = monthStart(first, i);
        return (
          <Month
            key={month.getTime()}
            month={month}
            today={today}
            blocked={blocked}
            start={start}
            end={end}
            onPick={onPick}
            minDate={minDate}
            checkOutDay={checkOutDay}
            hideNav={count > 1}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  navButton: {
    width: 36,
    height: 36,
    borderRadius: RADIUS.s,
    backgroundColor: C.greenTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  navDisabled: { opacity: 0.35 },
  title: { color: C.text },
});
