/*
 * Lays out the sections of the booking form, each reading its values from the shared form object
 * and sending changes back through its setters. The start and duration sections depend on each
 * other: the chosen hours decide which starts are open, and the chosen start limits the hours.
 * Both leave the rules to the functions in `time`, so the chips only show the outcome. The summary
 * is the exception, taking plain props and changing nothing.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { ExtraService } from '@/data/records/extra';
import { C, RADIUS, SP } from '@/theme';
import { Field, Stepper, Text } from '@/ui';

import { DateBox, Label, TimeChip } from './ServiceParts';
import { DURATIONS, MAX_PERSONS, durationDisabled, slotDisabled, slotLabel } from './time';
import type { ServiceFormState } from './useServiceBookingScreen';

type SummaryProps = { service: ExtraService; glampingTitle: string; priceLine: string };

/** The service booked, its glamping and its price, over the form. */
export function ServiceSummary({ service, glampingTitle, priceLine }: SummaryProps) {
  // An empty glamping title or description is left out altogether, so the card's gap leaves no
  // blank row for it.
  return (
    <View style={styles.card}>
      <Text preset="heading" style={styles.title}>
        {service.title}
      </Text>
      {glampingTitle ? (
        <Text preset="label" weight="regular" style={styles.glamping}>
          {glampingTitle}
        </Text>
      ) : null}
      <Text preset="button" style={styles.price}>
        {priceLine}
      </Text>
      {service.description ? (
        <Text preset="body" style={styles.description}>
          {service.description}
        </Text>
      ) : null}
    </View>
  );
}

type FormProps = { form: ServiceFormState };

/** The day of the service; the calendar opens in a sheet. */
export function DayField({ form }: FormProps) {
  return (
    <>
      <View style={styles.section}>
        <Label>Дата</Label>
      </View>
      <DateBox day={form.day} onOpen={form.openSheet} onClear={form.clearDay} />
    </>
  );
}

/** The start times of the chosen day, the taken ones greyed. */
export function StartTimes({ form }: FormProps) {
  const { day, loadingDay, slots, start, hourly, hours, bounds, busy } = form;
  // The chips are drawn as soon as a day is set, even while its booked time is loading, with a
  // spinner by the label. The note about grey chips waits for loading to end and needs at least
  // one booked stretch.
  return (
    <>
      <View style={[styles.section, styles.labelRow]}>
        <Label>Время начала</Label>
        {loadingDay ? <ActivityIndicator size="small" color={C.primary} /> : null}
      </View>
      {day ? (
        <View style={styles.slots} testID="slots">
          {slots.map((slot) => {
            // The label is the key, the value compared and the value stored: slot 14.5 becomes
            // "14:30", and that text is what `setStart` receives. Slots lie on the half-hour grid,
            // so no two share a label.
            const label = slotLabel(slot);
            // An hourly service is tested with the chosen hours and must end within the day: for 2
            // hours and an end of 23:00, 21:00 is open and 21:30 is not. Other services are tested
            // for one hour against booked time only.
            return (
              <TimeChip
                key={label}
                label={label}
                active={label === start}
                disabled={slotDisabled(slot, { hourly, hours, bounds, busy })}
                onPress={() => form.setStart(label)}
              />
            );
          })}
        </View>
      ) : (
        <Text preset="label" weight="regular" style={styles.hint}>
          Сначала выберите дату
        </Text>
      )}
      {day && !loadingDay && busy.length > 0 ? (
        <Text preset="meta" weight="regular" style={styles.note}>
          Серым отмечено уже занятое время
        </Text>
      ) : null}
    </>
  );
}

/** How many hours an hourly service runs. */
export function Durations({ form }: FormProps) {
  // A chip is off when it exceeds `maxHours` or would run past the day's end. With a limit of 4
  // hours, 5 to 10 are off. While no start is chosen, only the first test applies.
  return (
    <>
      <View style={styles.section}>
        <Label>Длительность</Label>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.durations}
      >
        {DURATIONS.map((n) => (
          <TimeChip
            key={n}
            label={`${n} ч`}
            active={n === form.hours}
            disabled={durationDisabled(n, form.maxHours, form.startHours, form.bounds)}
            onPress={() => form.setHours(n)}
          />
        ))}
      </ScrollView>
    </>
  );
}

/** How many people a service charged per person is for. */
export function Persons({ form }: FormProps) {
  // The count stays between 1 and `MAX_PERSONS`, which is 20: each button goes off at its own end
  // of the range.
  return (
    <>
      <View style={styles.section}>
        <Label>Количество человек</Label>
      </View>
      <Stepper
        value={form.persons}
        of="человек"
        onMinus={form.fewerPersons}
        onPlus={form.morePersons}
        minusDisabled={form.persons <= 1}
        plusDisabled={form.persons >= MAX_PERSONS}
      />
    </>
  );
}

/** The guest's name, phone and a comment for the host. */
export function ContactFields({ form }: FormProps) {
  // Texts are stored as typed. `serviceBookingBody` trims them and leaves out blank ones, so no
  // field here is marked as required.
  return (
    <View style={styles.fields}>
      <Field
        label="Имя"
        value={form.name}
        onChangeText={form.setName}
        placeholder="Как к вам обращаться"
      />
      <Field
        label="Телефон"
        value={form.phone}
        onChangeText={form.setPhone}
        placeholder="+7 …"
        keyboardType="phone-pad"
      />
      <Field
        label="Комментарий"
        value={form.comment}
        onChangeText={form.setComment}
        placeholder="Пожелания к услуге"
        multiline
      />
    </View>
  );
}

/**
 * Start times wrap onto new rows, while durations stay in one row that scrolls sideways.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.greenTint, borderRadius: RADIUS.l, padding: SP.l, gap: SP.xs },
  title: { color: C.text },
  glamping: { color: C.text2 },
  price: { color: C.primary, marginTop: SP.xs },
  description: { color: C.text2, marginTop: SP.xs },
  section: { marginTop: SP.xl, marginBottom: SP.s },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: SP.s },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: SP.s },
  hint: { color: C.text3 },
  note: { color: C.text2, marginTop: SP.s },
  durations: { gap: SP.s },
  fields: { marginTop: SP.xl },
});
