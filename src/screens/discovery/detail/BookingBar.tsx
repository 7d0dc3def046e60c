/*
 * Draws the two booking controls of a glamping's page: the fixed bottom bar with the price, and
 * the sheet with the stay calendar. Neither holds dates or computes prices; the owner passes in
 * the range, night count, total and warning lines, and gets taps back through callbacks. A day
 * tapped in the sheet goes to onPick, and the changed range returns as props to both. Warnings are
 * shown but never disable booking here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTabBarBelow } from '@/navigation/hooks';
import { C, SP } from '@/theme';
import { isoOf, money, nightsWord } from '@/format';
import { Button, Calendar, Sheet, Text } from '@/ui';
import { STAY_CALENDAR_MONTHS } from '@/ui/calendarRules';

type BarProps = {
  /**
   * 0 means no range is chosen: the bar then shows pricePerNight with "за ночь" and leaves
   * stayTotal unread.
   */
  nightCount: number;
  /**
   * Shown as given, so it must already hold the cleaning fee when withCleaning is set. Three
   * nights at 5000 with a fee of 1500 arrive as 16500.
   */
  stayTotal: number;
  pricePerNight: number;
  /**
   * Adds words to the caption only; it does not change the amount.
   */
  withCleaning: boolean;
  /** What is wrong with the chosen range (a taken night, a short stay), said before the form. */
  warning: string | null;
  /**
   * Fires whatever the warning or the night count says, so the owner decides what a press without
   * dates does.
   */
  onBook: () => void;
};

/** Fixed at the bottom: the price of the stay and the way on. */
export function BookingBar({
  nightCount,
  stayTotal,
  pricePerNight,
  withCleaning,
  warning,
  onBook,
}: BarProps) {
  const insets = useSafeAreaInsets();
  // The tab bar below already keeps clear of the system's area: its inset is not counted twice.
  const bottom = useTabBarBelow()
    ? BAR_BOTTOM_MIN
    : Math.max(BAR_BOTTOM_MIN, insets.bottom + BAR_BOTTOM_OVER_INSET);
  // Away from a tab bar an inset of 0 gives max(26, 14) = 26, 24 gives 38 and 48 gives 62; the
  // inset starts to count above 12. Over a tab bar the padding stays 26.
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID="booking-bar">
      {warning ? (
        <Text preset="meta" style={styles.warning} testID="booking-bar-warning">
          {warning}
        </Text>
      ) : null}
      <View style={styles.row}>
        <View style={styles.left}>
          {nightCount > 0 ? (
            <>
              <Text
                preset="heading"
                weight="black"
                style={styles.amount}
                testID="booking-bar-total"
              >
                {money(stayTotal)}
              </Text>
              <Text preset="meta" weight="regular" style={styles.caption}>
                {nightCount} {nightsWord(nightCount)}
                {withCleaning ? ', с уборкой' : ''}
              </Text>
            </>
          ) : (
            <>
              <Text
                preset="heading"
                weight="black"
                style={styles.amount}
                testID="booking-bar-total"
              >
                {money(pricePerNight)}
              </Text>
              <Text preset="meta" weight="regular" style={styles.caption}>
                за ночь
              </Text>
            </>
          )}
        </View>
        <View style={styles.right}>
          <Button
            title="Забронировать"
            size="lg"
            icon="calendar"
            onPress={onBook}
            testID="booking-bar-book"
          />
        </View>
      </View>
    </View>
  );
}

type SheetProps = {
  open: boolean;
  onClose: () => void;
  /**
   * Days as strings, handed on to the calendar as they are.
   */
  blocked: ReadonlySet<string>;
  checkIn: string | null;
  checkOut: string | null;
  /**
   * Read only once both dates are set, for the title of the closing button.
   */
  nightCount: number;
  /** The minimum stay the chosen range falls short of, as said to the guest. */
  minNightsLine: string | null;
  /**
   * Gets the tapped day alone; whether it begins or ends the range is settled by the owner.
   */
  onPick: (day: string) => void;
  /**
   * Has effect only with both dates chosen, so the owner need not check for a half-picked range.
   */
  showWatch: boolean;
  watchRunning: boolean;
  onWatch: () => void;
};

function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendSquare, { backgroundColor: color }]} />
      <Text preset="meta" weight="regular" style={styles.legendText}>
        {label}
      </Text>
    </View>
  );
}

/** Dates of the stay, with occupied nights shown; the content lives only while open. */
export function CalendarSheet({
  open,
  onClose,
  blocked,
  checkIn,
  checkOut,
  nightCount,
  minNightsLine,
  onPick,
  showWatch,
  watchRunning,
  onWatch,
}: SheetProps) {
  // A lone check-in leaves the closing button disabled with the hint to tap the dates; the sheet
  // itself can still be closed through onClose.
  const both = !!checkIn && !!checkOut;
  // checkOutOnBlocked lets a stay end on a taken day, since the night of the check-out day is not
  // part of the stay. The legend scrolls with the calendar, while the warning and the buttons sit
  // outside the ScrollView and stay in view.
  return (
    <Sheet open={open} onClose={onClose} label="Выберите даты" testID="detail-calendar">
      <Text preset="heading" style={styles.title} accessibilityRole="header">
        Выберите даты
      </Text>
      <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false}>
        <Calendar
          blocked={blocked}
          start={checkIn}
          end={checkOut}
          onPick={onPick}
          minDate={isoOf(new Date())}
          months={STAY_CALENDAR_MONTHS}
          checkOutOnBlocked
        />
        <View style={styles.legend}>
          <Legend color={C.primary} label="Выбранные" />
          <Legend color={C.greenTint} label="Занято" />
        </View>
      </ScrollView>
      <View style={styles.actions}>
        {minNightsLine ? (
          <Text preset="meta" style={styles.warning} testID="detail-calendar-min-nights">
            {minNightsLine}
          </Text>
        ) : null}
        <Button
          testID="detail-calendar-done"
          title={
            both ? `Готово · ${nightCount} ${nightsWord(nightCount)}` : 'Нажмите на даты календаря'
          }
          disabled={!both}
          onPress={onClose}
        />
        {both && showWatch ? (
          <Button
            testID="detail-watch"
            title="Следить за освобождением дат"
            variant="ghost"
            icon="bell"
            loading={watchRunning}
            onPress={onWatch}
          />
        ) : null}
      </View>
    </Sheet>
  );
}

// The room under the bar's content: this over a tab bar, elsewhere at least this, else the
// inset and a margin over it.
const BAR_BOTTOM_MIN = 26;
const BAR_BOTTOM_OVER_INSET = 14;

/**
 * The scroll area is capped at 480 and may shrink, which leaves room for the actions on a low
 * screen. In the bar the button's side takes 1.2 parts to the price's 1. The legend square's
 * border keeps its pale tint visible.
 */
const styles = StyleSheet.create({
  bar: {
    gap: SP.s,
    paddingTop: SP.m,
    paddingHorizontal: SP.l,
    backgroundColor: C.bg,
    borderTopWidth: 1,
    borderTopColor: C.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: SP.l },
  warning: { color: C.danger },
  left: { flex: 1 },
  right: { flex: 1.2 },
  amount: { color: C.text },
  caption: { color: C.text2 },
  title: { color: C.text, marginBottom: SP.m },
  scroll: { maxHeight: 480, flexGrow: 0, flexShrink: 1 },
  legend: { flexDirection: 'row', gap: SP.xl, paddingVertical: SP.m },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: SP.s },
  legendSquare: { width: 14, height: 14, borderRadius: 4, borderWidth: 1, borderColor: C.border },
  legendText: { color: C.text2 },
  actions: { gap: SP.s, paddingTop: SP.s },
});
