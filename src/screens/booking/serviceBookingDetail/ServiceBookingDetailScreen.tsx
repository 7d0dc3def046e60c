import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { failureText } from '@/api/read';
import { useCancelServiceBooking } from '@/data';
import type { AppRoute } from '@/navigation';
import { useAppNavigation } from '@/navigation/hooks';
import { showAlert } from '@/platform/alert';
import { openPaymentPage } from '@/platform/payment';
import { C, RADIUS, SP, formatDateRu, money, TYPE, WEIGHT } from '@/theme';
import { Button, Divider, Icon, TopBar, Text } from '@/ui';

import { cardStyles } from '@/ui/cardStyles';
import { isServiceOpen, serviceWhen } from '@/data/records/bookingRules';
import { ServicePayChip, ServiceStatusChip } from '@/ui/ServiceChips';
import { goMyServices } from './goMyServices';
import { detailRows, servicePayAddress } from './rules';

/** One service booking: its state, paying in the browser and cancelling. */
export function ServiceBookingDetailScreen() {
  const params = useRoute<AppRoute<'ServiceBookingDetail'>>().params;
  const navigation = useAppNavigation();
  const [booking, setBooking] = useState(params.booking);
  const cancelBooking = useCancelServiceBooking();
  const cancelling = cancelBooking.isPending;
  const open = isServiceOpen(booking);
  const rows = detailRows(booking, formatDateRu);

  const cancel = () => {
    cancelBooking.mutate(booking.id, {
      // Cancelled, but with no readable booking in the answer or the list.
      onSuccess: (next) =>
        next ? setBooking(next) : showAlert('Ошибка', 'Не удалось обновить бронь'),
      onError: (error) => showAlert('Ошибка', failureText(error, 'Не удалось отменить бронь')),
    });
  };

  const onCancel = () => {
    showAlert(
      'Отменить бронь услуги?',
      `«${booking.service.title}», ${formatDateRu(booking.date)}`,
      [
        { text: 'Нет', style: 'cancel' },
        { text: 'Отменить', style: 'destructive', onPress: cancel },
      ],
    );
  };

  return (
    <View style={styles.screen}>
      <TopBar look="header" title="Бронь услуги" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        {params.justCreated ? (
          <View style={styles.success} testID="service-booking-created">
            <View style={styles.badge}>
              <Icon name="check" size={22} color={C.white} />
            </View>
            <View style={styles.successText}>
              <Text style={styles.successTitle}>Бронь услуги создана!</Text>
              <Text style={styles.muted}>
                Осталось оплатить — и время ваше. Оплата откроется в браузере.
              </Text>
            </View>
          </View>
        ) : null}

        <View style={cardStyles.card}>
          <View style={styles.chips}>
            <ServiceStatusChip status={booking.status} />
            <ServicePayChip paymentStatus={booking.payment_status} />
          </View>
          <Text style={styles.title}>{booking.service.title}</Text>
          <Text style={styles.glamping}>{booking.glamping.title}</Text>
          <View style={styles.line}>
            <Icon name="calendar" size={16} color={C.text2} />
            <Text style={styles.lineText}>{serviceWhen(booking)}</Text>
          </View>
          {rows.hours ? (
            <View style={styles.line}>
              <Text style={styles.hourMark}>ч</Text>
              <Text style={styles.lineText}>{rows.hours}</Text>
            </View>
          ) : null}
          {rows.persons ? (
            <View style={styles.line}>
              <Icon name="users" size={16} color={C.text2} />
              <Text style={styles.lineText}>{rows.persons}</Text>
            </View>
          ) : null}
          <Divider style={styles.divider} />
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Итого</Text>
            <Text style={styles.total}>{money(booking.total_price)}</Text>
          </View>
          {rows.paid ? <Text style={styles.paid}>{rows.paid}</Text> : null}
        </View>

        <View style={styles.buttons}>
          {open ? (
            <Button
              title="Оплатить в браузере"
              size="lg"
              icon="phone"
              onPress={() => void openPaymentPage(servicePayAddress(booking, params.payUrl))}
            />
          ) : null}
          {open ? (
            <Button
              title="Отменить бронь"
              variant="outline"
              loading={cancelling}
              onPress={onCancel}
            />
          ) : null}
          {params.justCreated ? (
            <Button
              title="Мои брони услуг"
              variant="ghost"
              onPress={() => goMyServices(navigation)}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bgSoft },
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
  successText: { flex: 1, gap: 2 },
  successTitle: { fontSize: TYPE.lead, fontWeight: WEIGHT.heavy, color: C.text },
  muted: { fontSize: TYPE.small, color: C.text2, lineHeight: 19 },
  chips: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  title: { fontSize: TYPE.heading, fontWeight: WEIGHT.heavy, color: C.text, marginTop: SP.xs },
  glamping: { fontSize: TYPE.body, color: C.text2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: SP.s },
  lineText: { flex: 1, fontSize: TYPE.body, color: C.text },
  hourMark: {
    width: 16,
    textAlign: 'center',
    fontSize: TYPE.small,
    fontWeight: WEIGHT.heavy,
    color: C.primary,
  },
  divider: { marginVertical: SP.xs },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontSize: TYPE.base, fontWeight: WEIGHT.bold, color: C.text },
  total: { fontSize: TYPE.heading, fontWeight: WEIGHT.heavy, color: C.primary },
  paid: { fontSize: TYPE.caption, color: C.text3 },
  buttons: { gap: SP.m },
});
