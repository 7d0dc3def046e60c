/*
 * Holds a draft of the stay while the sheet is open: a tap on a day changes only the local range,
 * and the confirm button hands it to the parent and closes. Clearing is written through at once
 * and leaves the sheet open. The applied dates come back in as props, and while the sheet is open
 * a change in them overwrites the draft.
 */
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { C, SP } from '@/theme';
import { nightCountOf, nightsWord } from '@/format';
import { Button, Calendar, Sheet, pickRange, type Range, Text } from '@/ui';

type Props = {
  open: boolean;
  onClose: () => void;
  checkIn: string | null;
  checkOut: string | null;
  onApply: (checkIn: string | null, checkOut: string | null) => void;
};

/** The catalog's date sheet; the range is only applied when confirmed. */
export const CalendarModal = memo(function CalendarModal({
  open,
  onClose,
  checkIn,
  checkOut,
  onApply,
}: Props) {
  const [range, setRange] = useState<Range>({ start: checkIn, end: checkOut });

  // Each opening, and each outside change while open, starts from the applied dates.
  const [inputs, setInputs] = useState({ open, checkIn, checkOut });
  // Setting state during render makes React draw again before the calendar sees the old range. The
  // comparison must stay: without it each draw would set state again and loop.
  if (inputs.open !== open || inputs.checkIn !== checkIn || inputs.checkOut !== checkOut) {
    setInputs({ open, checkIn, checkOut });
    // Closing leaves the draft as it is; the next opening replaces it, so a range picked but not
    // confirmed is dropped.
    if (open) setRange({ start: checkIn, end: checkOut });
  }

  const nights = nightCountOf(range.start, range.end);
  const clear = () => {
    setRange({ start: null, end: null });
    onApply(null, null);
  };
  const confirm = () => {
    // The end may still be null here, since the button asks only for a start.
    onApply(range.start, range.end);
    onClose();
  };

  return (
    <Sheet open={open} onClose={onClose} label="Даты проживания" testID="date-sheet">
      <Text preset="heading" style={styles.title} accessibilityRole="header">
        Даты проживания
      </Text>
      <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false}>
        <Calendar
          start={range.start}
          end={range.end}
          onPick={(day) => setRange((r) => pickRange(r, day))}
        />
      </ScrollView>
      <View style={styles.buttons}>
        <Button title="Очистить" variant="outline" onPress={clear} style={styles.clear} />
        <Button
          testID="date-sheet-confirm"
          title={nights > 0 ? `Выбрать · ${nights} ${nightsWord(nights)}` : 'Выбрать даты'}
          disabled={!range.start}
          onPress={confirm}
          style={styles.confirm}
        />
      </View>
    </Sheet>
  );
});

const styles = StyleSheet.create({
  title: { color: C.text, marginBottom: SP.m },
  scroll: { flexGrow: 0, flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: SP.m, paddingTop: SP.m },
  clear: { flex: 1 },
  confirm: { flex: 2 },
});
