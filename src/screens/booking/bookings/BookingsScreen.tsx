import { useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/api/read';
import type { AppRoute } from '@/navigation';
import { useAppNavigation } from '@/navigation/hooks';
import { showAlert } from '@/platform/alert';
import {
  useBookings,
  useCancelBooking,
  useCancelServiceBooking,
  useServiceBookings,
  useUsername,
} from '@/data';
import { C, SP } from '@/theme';
import { formatDateRu, formatRangeRu, quoted } from '@/format';
import { Button, Empty, Screen, Text } from '@/ui';
import { ListBody } from '@/ui/ListBody';
import { OfflineBanner } from '@/ui/OfflineBanner';

import { ReviewSheet } from '@/features/review';
import { BookingCard } from './BookingCard';
import { PressableChip } from './PressableChip';
import type { Booking } from '@/data/records/bookings';
import { STATUS_FILTERS, type StatusFilter } from './filters';
import { ServiceBookingCard } from './ServiceBookingCard';
import type { ServiceBooking } from '@/data/records/serviceBooking';

type Tab = 'stay' | 'services';

/** The guest's stay and service bookings, in two tabs. */
export function BookingsScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<AppRoute<'BookingsMain'>>();
  const insets = useSafeAreaInsets();
  const username = useUsername();
  const signedIn = username !== null;

  const [tab, setTab] = useState<Tab>(route.params?.tab === 'services' ? 'services' : 'stay');
  const [filter, setFilter] = useState<StatusFilter>('');
  const [reviewTarget, setReviewTarget] = useState<Booking | null>(null);
  // The stays load on every visit and for each filter ("Загрузка…" until the
  // answer); the services when their tab becomes active, and as a refresh on
  // later visits while it is.
  const servicesActive = tab === 'services';
  const stays = useBookings(filter);
  const services = useServiceBookings(servicesActive);
  const cancelStay = useCancelBooking();
  const cancelService = useCancelServiceBooking();
  const { reload: reloadStays } = stays;
  const { reload: reloadServices } = services;

  // A later navigation with tab "services" switches tabs while the screen is shown.
  const params = route.params;
  const [seenParams, setSeenParams] = useState(params);
  if (params !== seenParams) {
    setSeenParams(params);
    if (params?.tab === 'services') setTab('services');
  }

  const offline = servicesActive ? services.stored : stays.stored;

  // The address follows the chip, so a reload shows the same list.
  const showTab = useCallback(
    (next: Tab) => {
      setTab(next);
      navigation.setParams({ tab: next === 'services' ? 'services' : undefined });
    },
    [navigation],
  );

  const onCancel = useCallback(
    (booking: Booking) => {
      const what = `${quoted(booking.title)}, ${formatRangeRu(booking.check_in, booking.check_out)}`;
      showAlert(
        'Отменить бронь?',
        booking.payment_status === 'paid' ? `${what}\nДеньги вернутся по правилам отмены` : what,
        [
          { text: 'Нет', style: 'cancel' },
          {
            text: 'Отменить бронь',
            style: 'destructive',
            onPress: () => {
              cancelStay.mutate(booking.id, {
                onSuccess: () => reloadStays(),
                onError: (error) => showAlert('Ошибка', failureText(error, 'Не удалось отменить')),
              });
            },
          },
        ],
      );
    },
    [cancelStay, reloadStays],
  );

  const onCancelService = useCallback(
    (booking: ServiceBooking) => {
      showAlert(
        'Отменить бронь услуги?',
        `${quoted(booking.service.title)}, ${formatDateRu(booking.date)}`,
        [
          { text: 'Нет', style: 'cancel' },
          {
            text: 'Отменить',
            style: 'destructive',
            onPress: () => {
              cancelService.mutate(booking.id, {
                onSuccess: () => reloadServices(true),
                onError: (error) => showAlert('Ошибка', failureText(error, 'Не удалось отменить')),
              });
            },
          },
        ],
      );
    },
    [cancelService, reloadServices],
  );

  const closeReview = useCallback(() => setReviewTarget(null), []);
  const openGlamping = useCallback(
    (booking: Booking) => navigation.navigate('Detail', { slug: booking.slug }),
    [navigation],
  );
  const openService = useCallback(
    (booking: ServiceBooking) => navigation.navigate('ServiceBookingDetail', { id: booking.id }),
    [navigation],
  );

  if (!signedIn) {
    return (
      <Screen>
        <View style={styles.gate}>
          <Empty
            icon="user"
            title="Войдите в аккаунт"
            subtitle="Раздел бронирования доступен авторизованным гостям"
            action={
              <Button
                title="Войти или создать аккаунт"
                onPress={() => navigation.navigate('ProfileTab')}
              />
            }
          />
        </View>
      </Screen>
    );
  }

  const header = (
    <View style={[styles.header, { paddingTop: insets.top + SP.l }]}>
      <Text preset="screen" style={styles.title} accessibilityRole="header">
        Мои брони
      </Text>
      <View style={styles.tabs}>
        <PressableChip label="Проживание" active={tab === 'stay'} onPress={() => showTab('stay')} />
        <PressableChip
          label="Услуги"
          active={tab === 'services'}
          onPress={() => showTab('services')}
        />
      </View>
      {tab === 'stay' ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.filters}
          style={styles.filterRow}
        >
          {STATUS_FILTERS.map((f) => (
            <PressableChip
              key={f.key || 'all'}
              label={f.label}
              active={filter === f.key}
              onPress={() => setFilter(f.key)}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );

  return (
    <Screen topBar={header} testID="bookings-screen">
      {offline ? <OfflineBanner /> : null}
      {tab === 'stay' ? (
        <ListBody
          items={stays.items}
          state={{ ...stays, load: reloadStays }}
          empty={{
            icon: 'calendar',
            title: 'Броней пока нет',
            subtitle: 'Найдите глэмпинг мечты и отправьте первую заявку',
            button: 'К каталогу',
            onPress: () => navigation.navigate('HomeTab'),
          }}
          keyExtractor={(b) => String(b.id)}
          renderItem={({ item }) => (
            <BookingCard
              booking={item}
              onCancel={onCancel}
              onPress={openGlamping}
              onReview={setReviewTarget}
            />
          )}
          contentContainerStyle={styles.list}
          testID="bookings-list"
        />
      ) : (
        <ListBody
          items={services.items}
          state={{ ...services, load: reloadServices }}
          empty={{
            icon: 'calendar',
            title: 'Броней услуг пока нет',
            subtitle: 'Баня, прокат, экскурсии — бронируйте услуги отдельно от проживания',
            button: 'К каталогу',
            onPress: () => navigation.navigate('HomeTab'),
          }}
          keyExtractor={(b) => String(b.id)}
          renderItem={({ item }) => (
            <ServiceBookingCard booking={item} onPress={openService} onCancel={onCancelService} />
          )}
          contentContainerStyle={styles.list}
          testID="bookings-list"
        />
      )}
      {reviewTarget ? (
        <ReviewSheet
          visible
          slug={reviewTarget.slug}
          title={reviewTarget.title}
          onClose={closeReview}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  gate: { flex: 1, justifyContent: 'center' },
  header: {
    backgroundColor: C.bg,
    paddingHorizontal: SP.l,
    paddingBottom: SP.m,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  title: { color: C.text, marginBottom: SP.m },
  tabs: { flexDirection: 'row', gap: SP.s },
  filterRow: { marginTop: SP.m, marginHorizontal: -SP.l },
  filters: { gap: SP.s, paddingHorizontal: SP.l },
  list: { padding: SP.l, gap: SP.m },
});
