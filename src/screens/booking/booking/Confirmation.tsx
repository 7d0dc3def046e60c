/*
 * Shows the outcome of a booking: a heading and text chosen by the recorded status, a summary
 * card, and buttons to pay, open the bookings or go home. Everything displayed comes from the
 * booking prop, and the component keeps no state of its own. Leaving goes through the two
 * callbacks, so navigation stays with the caller, while paying hands the booking's own address
 * straight to openPaymentPage.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { openPaymentPage } from '@/platform/payment';
import { C, RADIUS, SP, formatRangeRu, money, nightsWord, TYPE, WEIGHT } from '@/theme';
import { Button, Divider, Icon, Text } from '@/ui';

import type { Booking } from '@/data/records/bookings';

type Props = {
  /**
   * Nights and total are printed as recorded, not worked out again from the dates, so the card
   * cannot disagree with the record.
   */
  booking: Booking;
  topInset: number;
  onBookings: () => void;
  onHome: () => void;
};

/** What the service recorded, with the way to pay and the ways on. */
export function Confirmation({ booking, topInset, onBookings, onHome }: Props) {
  // Any status other than 'confirmed' gets the wording of a request that waits for the host; the
  // tick above it is the same either way.
  const confirmed = booking.status === 'confirmed';
  // paddingTop overrides the top side of the general padding: the inset plus SP.l, but at least
  // SP.xl, so a zero inset still leaves room. A null or empty payment_url leaves the card payment
  // button out.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: Math.max(SP.xl, topInset + SP.l) }]}
    >
      <View style={styles.circle}>
        <Icon name="check" size={44} color={C.white} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {confirmed ? 'Бронь подтверждена!' : 'Заявка отправлена!'}
      </Text>
      <Text style={styles.text}>
        {confirmed
          ? 'Ждём вас на природе. Детали брони — в разделе «Брони».'
          : 'Хозяин подтвердит бронь, и мы пришлём уведомление в разделе «Брони».'}
      </Text>
      <View style={styles.card} testID="booking-summary">
        <Text style={styles.cardTitle}>{booking.title}</Text>
        <Text style={styles.cardLine}>
          {`${formatRangeRu(booking.check_in, booking.check_out)} · ${booking.nights} ${nightsWord(booking.nights)} · ${booking.guests} гост.`}
        </Text>
        <Divider style={styles.divider} />
        <Text style={styles.total}>{money(booking.total_price)}</Text>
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
    </ScrollView>
  );
}

/**
 * flexGrow with centring keeps short content in the middle while long content can still scroll.
 * The circle's radius is half its 96-point side, so the two change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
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
  title: { fontSize: TYPE.large, fontWeight: WEIGHT.heavy, color: C.text, textAlign: 'center' },
  text: {
    fontSize: TYPE.base,
    color: C.text2,
    textAlign: 'center',
    marginTop: SP.s,
    lineHeight: 21,
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: C.bgSoft,
    borderRadius: RADIUS.l,
    padding: SP.l,
    marginTop: SP.xl,
    gap: SP.s,
  },
  cardTitle: { fontSize: TYPE.title, fontWeight: WEIGHT.heavy, color: C.text },
  cardLine: { fontSize: TYPE.body, color: C.text2 },
  divider: { marginVertical: SP.xs },
  total: { fontSize: TYPE.large, fontWeight: WEIGHT.heavy, color: C.primary },
  buttons: { alignSelf: 'stretch', gap: SP.m, marginTop: SP.xl },
});
