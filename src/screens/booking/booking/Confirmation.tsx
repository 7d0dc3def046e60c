/*
 * Lays out the page that follows a sent booking: a check mark, a heading with a note, a card with
 * the stay's dates and price, and the ways on. It keeps no state; what it shows comes from the
 * `booking` prop, whose status picks between two wordings. Payment goes straight to
 * `openPaymentPage` and is offered only when the booking carries a payment address, while the
 * other two buttons hand control back to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { openPaymentPage } from '@/features/payment';
import { C, RADIUS, SP } from '@/theme';
import { formatRangeRu, money, nightsWord } from '@/format';
import { Button, Divider, Icon, Screen, Text } from '@/ui';

import type { Booking } from '@/data/records/bookings';

/**
 * `booking` is the record as the service answered it, so the nights and the total are printed from
 * it and not counted again here.
 */
type Props = {
  booking: Booking;
  /**
   * Height taken by the status bar, which this screen draws under. The top padding is the larger
   * of `SP.xl` and this inset plus `SP.l`, so a zero inset still leaves a margin.
   */
  topInset: number;
  onBookings: () => void;
  onHome: () => void;
};

/** What the service recorded, with the way to pay and the ways on. */
export function Confirmation({ booking, topInset, onBookings, onHome }: Props) {
  // Any status other than `confirmed` gets the wording of a request that waits for the host.
  const confirmed = booking.status === 'confirmed';
  return (
    <Screen
      background="plain"
      underStatusBar
      body="scroll"
      contentContainerStyle={[styles.content, { paddingTop: Math.max(SP.xl, topInset + SP.l) }]}
    >
      <View style={styles.circle}>
        <Icon name="check" size={44} color={C.white} />
      </View>
      <Text preset="display" style={styles.title} accessibilityRole="header">
        {confirmed ? 'Бронь подтверждена!' : 'Заявка отправлена!'}
      </Text>
      <Text preset="lead" style={styles.text}>
        {confirmed
          ? 'Ждём вас на природе. Детали брони — в разделе «Брони».'
          : 'Хозяин подтвердит бронь, и мы пришлём уведомление в разделе «Брони».'}
      </Text>
      <View style={styles.card} testID="booking-summary">
        <Text preset="title" style={styles.cardTitle}>
          {booking.title}
        </Text>
        <Text preset="label" weight="regular" style={styles.cardLine}>
          {`${formatRangeRu(booking.check_in, booking.check_out)} · ${booking.nights} ${nightsWord(booking.nights)} · ${booking.guests} гост.`}
        </Text>
        <Divider style={styles.divider} />
        <Text preset="display" style={styles.total}>
          {money(booking.total_price)}
        </Text>
      </View>
      <View style={styles.buttons}>
        {booking.payment_url ? (
          <Button
            title="Оплатить картой"
            size="lg"
            onPress={() => void openPaymentPage(booking.payment_url)}
          />
        ) : null}
        <Button title="К моим броням" size="lg" onPress={onBookings} />
        <Button title="На главную" variant="ghost" onPress={onHome} />
      </View>
    </Screen>
  );
}

/**
 * `flexGrow: 1` with centring keeps short content in the middle of the screen and still lets
 * taller content scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: SP.xl },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: C.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SP.xl,
  },
  title: { color: C.text, textAlign: 'center' },
  text: { color: C.text2, textAlign: 'center', marginTop: SP.s },
  card: {
    alignSelf: 'stretch',
    backgroundColor: C.bgSoft,
    borderRadius: RADIUS.l,
    padding: SP.l,
    marginTop: SP.xl,
    gap: SP.s,
  },
  cardTitle: { color: C.text },
  cardLine: { color: C.text2 },
  divider: { marginVertical: SP.xs },
  total: { color: C.primary },
  buttons: { alignSelf: 'stretch', gap: SP.m, marginTop: SP.xl },
});
