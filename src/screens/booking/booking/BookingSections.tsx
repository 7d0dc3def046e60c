/*
 * Builds the larger sections of the booking form out of the smaller parts: the services, the
 * guest's details, the cost, the hint and the refusal box. The first three take the whole form
 * state and read from it what they need; the last two take only a text. Changes go back through
 * the form's own setters and toggle, and the new state then returns through the same prop, so
 * nothing is kept here.
 */
import { StyleSheet, View } from 'react-native';

import { C, RADIUS, SP } from '@/theme';
import { money, nightsWord } from '@/format';
import { Divider, Field, Icon, Text } from '@/ui';

import { CostRow, ExtraRow, MINUS, SectionTitle } from './BookingParts';
import { extraCost } from './cost';
import type { BookingFormState } from './useBookingScreen';

type FormProps = { form: BookingFormState };

/** The glamping's add-on services, each taken with the stay or not; nothing without any. */
export function Extras({ form }: FormProps) {
  // What is offered comes from the stay; what is picked is kept apart in form.selected as ids.
  const { extras } = form.stay;
  // Returning before the heading matters: otherwise its title would stand over an empty space.
  if (extras.length === 0) return null;
  return (
    <>
      <SectionTitle>Дополнительно</SectionTitle>
      {extras.map((extra) => (
        <ExtraRow
          key={extra.id}
          extra={extra}
          cost={extraCost(extra, form.guestCount, form.nights)}
          selected={form.selected.has(extra.id)}
          onToggle={form.toggle}
        />
      ))}
    </>
  );
}

/** The guest's name, phone and a comment for the host. */
export function GuestDetails({ form }: FormProps) {
  // The fields show the state as typed, spaces included. Trimming belongs to the sending, so a
  // space between two words does not vanish while the guest is typing.
  return (
    <>
      <SectionTitle>Данные гостя</SectionTitle>
      <Field
        label="Имя"
        value={form.guestName}
        onChangeText={form.setGuestName}
        placeholder="Как вас зовут"
      />
      <Field
        label="Телефон"
        value={form.guestPhone}
        onChangeText={form.setGuestPhone}
        placeholder="+7 (___) ___-__-__"
        keyboardType="phone-pad"
      />
      <Field
        label="Комментарий хозяину"
        value={form.comment}
        onChangeText={form.setComment}
        placeholder="Особые пожелания, время заезда…"
        multiline
      />
    </>
  );
}

/** The cost of the stay line by line, the discount and the total. */
export function CostBox({ form }: FormProps) {
  // The figures are taken from the form and not added up here, so the box shows the same total as
  // the rest of the form. Lines of zero are left out: 2 nights at 4000 with cleaning at 1500 and
  // no services give two lines and the total of 9500.
  const { cost, nights, discount } = form;
  // The code's name comes from here, but the sum from form.discount; the line needs both, and a
  // discount of zero hides it.
  const applied = form.promo.applied;
  return (
    <View style={styles.costBox} testID="cost">
      <CostRow
        label={`${money(form.stay.price)} × ${nights} ${nightsWord(nights)}`}
        value={money(cost.staySubtotal)}
      />
      {cost.cleaningFee !== 0 ? <CostRow label="Уборка" value={money(cost.cleaningFee)} /> : null}
      {cost.extrasTotal !== 0 ? (
        <CostRow label="Доп. услуги" value={money(cost.extrasTotal)} />
      ) : null}
      {applied && discount !== 0 ? (
        <CostRow label={`Промокод ${applied.code}`} value={`${MINUS}${money(discount)}`} />
      ) : null}
      <Divider style={styles.divider} />
      <CostRow label="Итого" value={money(form.total)} strong />
    </View>
  );
}

/** A line with the info mark: the minimum stay and the arrival time. */
export function Hint({ text }: { text: string }) {
  return (
    <View style={styles.hint}>
      <Icon name="info" size={16} color={C.text2} />
      <Text preset="meta" weight="regular" style={styles.hintText}>
        {text}
      </Text>
    </View>
  );
}

/** Why the booking was not made. */
export function SubmitErrorBox({ text }: { text: string }) {
  // Draws whatever text it is given; the screen mounts it only while there is a refusal.
  return (
    <View style={styles.errorBox} testID="booking-error">
      <Icon name="info" size={16} color={C.danger} />
      <Text preset="label" weight="regular" style={styles.errorText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The texts beside an icon have flex 1, so a long message wraps within the row, and flex-start
 * keeps the icon at its first line.
 */
const styles = StyleSheet.create({
  costBox: {
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: RADIUS.m,
    paddingHorizontal: SP.m,
    paddingVertical: SP.s,
  },
  divider: { marginVertical: SP.s },
  hint: { flexDirection: 'row', gap: SP.s, alignItems: 'flex-start', marginVertical: SP.l },
  hintText: { flex: 1, color: C.text2 },
  errorBox: {
    flexDirection: 'row',
    gap: SP.s,
    alignItems: 'flex-start',
    backgroundColor: C.dangerBg,
    borderRadius: RADIUS.m,
    padding: SP.m,
    marginBottom: SP.m,
  },
  errorText: { flex: 1, color: C.danger },
});
