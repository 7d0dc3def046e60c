import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ServiceBooking } from '@/data/records/serviceBooking';
import { C, RADIUS, SP } from '@/theme';
import { formatDateRu, money } from '@/format';
import { Button, Divider, Empty, Icon, Screen, SignInGate, TopBar, Text } from '@/ui';

import { cardStyles } from '@/ui/cardStyles';
import { serviceWhen } from '@/data/records/bookingRules';
import { ServicePayChip, ServiceStatusChip } from '@/ui/ServiceChips';
import { detailRows } from './rules';
import { useServiceBookingDetailScreen } from './useServiceBookingDetailScreen';

/**
 * One service booking: its state, paying in the browser and cancelling. It
 * shows the booking as the service last told of it (right after booking, the
 * booking's own answer) at once, and the list of service bookings loads again
 * whenever the screen comes back into view or the app to the foreground, so
 * a booking paid in the browser shows as paid on return. A failed or slow
 * list, or one without the booking, leaves the booking as it was shown.
 */
export function ServiceBookingDetailScreen() {
  const screen = useServiceBookingDetailScreen();
  const { booking, list } = screen;
  const topBar = <TopBar look="header" title="Бронь услуги" onBack={screen.goBack} />;

  if (!screen.signedIn || !booking) {
    let body;
    if (!screen.signedIn) {
      body = (
        <SignInGate subtitle="Брони услуг видны после входа в аккаунт" onSignIn={screen.signIn} />
      );
    } else if (list.error !== null) {
      body = (
        <Empty
          icon="wifi"
          title="Не удалось загрузить"
          subtitle={list.error}
          action={<Button title="Повторить" icon="refresh" onPress={() => list.reload()} />}
        />
      );
    } else if (list.loading || list.data === undefined) {
      body = <ActivityIndicator size="large" color={C.primary} testID="service-booking-loading" />;
    } else {
      body = (
        <Empty
          icon="info"
          title="Бронь не найдена"
          subtitle="Среди ваших броней услуг такой нет"
          action={
            <Button title="Мои брони услуг" variant="outline" onPress={screen.openMyServices} />
          }
        />
      );
    }
    return (
      <Screen topBar={topBar}>
        <View style={styles.state}>{body}</View>
      </Screen>
    );
  }

  return (
    <Screen topBar={topBar} body="scroll" contentContainerStyle={styles.content}>
      {screen.justCreated ? <CreatedNote /> : null}
      <BookingSummary booking={booking} />
      <View style={styles.buttons}>
        {screen.awaitsPayment ? (
          <Button title="Оплатить в браузере" size="lg" icon="phone" onPress={screen.pay} />
        ) : null}
        {screen.awaitsPayment ? (
          <Button
            title="Отменить бронь"
            variant="outline"
            loading={screen.cancelling}
            onPress={screen.askCancel}
          />
        ) : null}
        {screen.justCreated ? (
          <Button title="Мои брони услуг" variant="ghost" onPress={screen.openMyServices} />
        ) : null}
      </View>
    </Screen>
  );
}

/** Shown right after booking: what is left to do. */
function CreatedNote() {
  return (
    <View style={styles.success} testID="service-booking-created">
      <View style={styles.badge}>
        <Icon name="check" size={22} color={C.white} />
      </View>
      <View style={styles.successText}>
        <Text preset="button" weight="heavy" style={styles.successTitle}>
          Бронь услуги создана!
        </Text>
        <Text preset="meta" weight="regular" style={styles.muted}>
          Осталось оплатить — и время ваше. Оплата откроется в браузере.
        </Text>
      </View>
    </View>
  );
}

/** The booking's state, service, glamping, time, units and total. */
function BookingSummary({ booking }: { booking: ServiceBooking }) {
  const rows = detailRows(booking, formatDateRu);
  return (
    <View style={cardStyles.card}>
      <View style={styles.chips}>
        <ServiceStatusChip status={booking.status} />
        <ServicePayChip paymentStatus={booking.payment_status} />
      </View>
      <Text preset="heading" style={styles.title}>
        {booking.service.title}
      </Text>
      <Text preset="label" weight="regular" style={styles.glamping}>
        {booking.glamping.title}
      </Text>
      <View style={styles.line}>
        <Icon name="calendar" size={16} color={C.text2} />
        <Text preset="label" weight="regular" style={styles.lineText}>
          {serviceWhen(booking)}
        </Text>
      </View>
      {rows.hours ? (
        <View style={styles.line}>
          <Text preset="meta" weight="heavy" style={styles.hourMark}>
            ч
          </Text>
          <Text preset="label" weight="regular" style={styles.lineText}>
            {rows.hours}
          </Text>
        </View>
      ) : null}
      {rows.persons ? (
        <View style={styles.line}>
          <Icon name="users" size={16} color={C.text2} />
          <Text preset="label" weight="regular" style={styles.lineText}>
            {rows.persons}
          </Text>
        </View>
      ) : null}
      <Divider style={styles.divider} />
      <View style={styles.totalRow}>
        <Text preset="button" style={styles.totalLabel}>
          Итого
        </Text>
        <Text preset="heading" style={styles.total}>
          {money(booking.total_price)}
        </Text>
      </View>
      {rows.paid ? (
        <Text preset="caption" weight="regular" style={styles.paid}>
          {rows.paid}
        </Text>
      ) : null}
    </View>
  );
}

/** The success note's title sits right over its text; the chips a little closer than the card's lines. */
const TITLE_GAP = 2;
const CHIP_GAP = 6;

const styles = StyleSheet.create({
  state: { flex: 1, justifyContent: 'center' },
  content: { padding: SP.l, gap: SP.l },
  success: {
    flexDirection: 'row',
    gap: SP.m,
    alignItems: 'center',
    backgroundColor: C.greenTint,
    borderRadius: RADIUS.l,
    padding: SP.l,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.confirmed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successText: { flex: 1, gap: TITLE_GAP },
  successTitle: { color: C.text },
  muted: { color: C.text2 },
  chips: { flexDirection: 'row', gap: CHIP_GAP, flexWrap: 'wrap' },
  title: { color: C.text, marginTop: SP.xs },
  glamping: { color: C.text2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: SP.s },
  lineText: { flex: 1, color: C.text },
  // As wide as the icons of the other lines.
  hourMark: { width: 16, textAlign: 'center', color: C.primary },
  divider: { marginVertical: SP.xs },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { color: C.text },
  total: { color: C.primary },
  paid: { color: C.text3 },
  buttons: { gap: SP.m },
});
