import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cancelBooking, cancelServiceBooking } from '@/api';
import { failureText } from '@/api/read';
import type { AppRoute } from '@/navigation';
import { useAppNavigation } from '@/navigation/hooks';
import { useRefocusReload } from '@/navigation/useFocusReload';
import { showAlert } from '@/platform/alert';
import {
  bookingsQuery,
  serviceBookingsQuery,
  useScreenLoad,
  useUsername,
  type ScreenLoad,
} from '@/data';
import { C, SP, formatDateRu, formatRangeRu } from '@/theme';
import { Button, Empty } from '@/ui';

import { ReviewSheet } from '@/features/review';
import { BookingCard } from './BookingCard';
import { PressableChip } from './PressableChip';
import type { Booking } from '@/data/records/bookings';
import { STATUS_FILTERS, type StatusFilter } from './filters';
import { ServiceBookingCard } from './ServiceBookingCard';
import type { ServiceBooking } from '@/data/records/serviceBooking';

type Tab = 'stay' | 'services';

/** One list of the screen: its records and its loading, refresh and error states. */
type ListState<T> = {
  items: T[];
  loading: boolean;
  refreshing: boolean;
  error: string | null;
};

const NONE: never[] = [];

function listState<T>(load: ScreenLoad<T[]>): ListState<T> {
  const { data, loading, refreshing, error } = load;
  return { items: data ?? NONE, loading, refreshing, error };
}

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
  // Loads may overlap (focus, filter, cancel); only the latest one of a list
  // changes it, so an older filter's answer never shows.
  const stays = useScreenLoad<Booking[]>('Ошибка загрузки');
  const services = useScreenLoad<ServiceBooking[]>('Ошибка загрузки');
  const { load: loadStayList } = stays;
  const { load: loadServiceList } = services;
  const loadStaysNow = useCallback(
    (refresh: boolean, status: StatusFilter) =>
      loadStayList(username ? bookingsQuery(username, status) : null, refresh),
    [loadStayList, username],
  );
  const loadServicesNow = useCallback(
    (refresh: boolean) =>
      loadServiceList(username ? serviceBookingsQuery(username) : null, refresh),
    [loadServiceList, username],
  );

  // A later navigation with tab "services" switches tabs while the screen is shown.
  const params = route.params;
  const [seenParams, setSeenParams] = useState(params);
  if (params !== seenParams) {
    setSeenParams(params);
    if (params?.tab === 'services') setTab('services');
  }

  useEffect(() => {
    void loadStaysNow(false, filter);
  }, [filter, loadStaysNow]);

  const servicesActive = tab === 'services';
  useEffect(() => {
    if (servicesActive) void loadServicesNow(false);
  }, [servicesActive, loadServicesNow]);

  // Coming back (from a payment in the browser, a detail, another tab) reloads.
  const reloadOnFocus = useCallback(() => {
    void loadStaysNow(false, filter);
    if (servicesActive) void loadServicesNow(true);
  }, [loadStaysNow, loadServicesNow, filter, servicesActive]);
  useRefocusReload(reloadOnFocus);

  const onCancel = useCallback(
    (booking: Booking) => {
      showAlert(
        'Отменить бронь?',
        `«${booking.title}», ${formatRangeRu(booking.check_in, booking.check_out)}`,
        [
          { text: 'Нет', style: 'cancel' },
          {
            text: 'Отменить бронь',
            style: 'destructive',
            onPress: () => {
              cancelBooking(booking.id).then(
                () => void loadStaysNow(false, filter),
                (error: unknown) => showAlert('Ошибка', failureText(error, 'Не удалось отменить')),
              );
            },
          },
        ],
      );
    },
    [filter, loadStaysNow],
  );

  const onCancelService = useCallback(
    (booking: ServiceBooking) => {
      showAlert(
        'Отменить бронь услуги?',
        `«${booking.service.title}», ${formatDateRu(booking.date)}`,
        [
          { text: 'Нет', style: 'cancel' },
          {
            text: 'Отменить',
            style: 'destructive',
            onPress: () => {
              cancelServiceBooking(booking.id).then(
                () => void loadServicesNow(true),
                (error: unknown) => showAlert('Ошибка', failureText(error, 'Не удалось отменить')),
              );
            },
          },
        ],
      );
    },
    [loadServicesNow],
  );

  const closeReview = useCallback(() => setReviewTarget(null), []);
  const openGlamping = useCallback(
    (booking: Booking) => navigation.navigate('Detail', { slug: booking.slug }),
    [navigation],
  );
  const openService = useCallback(
    (booking: ServiceBooking) => navigation.navigate('ServiceBookingDetail', { booking }),
    [navigation],
  );

  if (!signedIn) {
    return (
      <View style={[styles.screen, styles.gate, { paddingTop: insets.top }]}>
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
    );
  }

  const toCatalog = <Button title="К каталогу" onPress={() => navigation.navigate('HomeTab')} />;

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + SP.l }]}>
        <Text style={styles.title} accessibilityRole="header">
          Мои брони
        </Text>
        <View style={styles.tabs}>
          <PressableChip
            label="Проживание"
            active={tab === 'stay'}
            onPress={() => setTab('stay')}
          />
          <PressableChip
            label="Услуги"
            active={tab === 'services'}
            onPress={() => setTab('services')}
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
      {tab === 'stay' ? (
        <ListBody
          list={listState(stays)}
          onRetry={() => void loadStaysNow(false, filter)}
          onRefresh={() => void loadStaysNow(true, filter)}
          empty={
            <Empty
              icon="calendar"
              title="Броней пока нет"
              subtitle="Найдите глэмпинг мечты и отправьте первую заявку"
              action={toCatalog}
            />
          }
          keyOf={(b) => String(b.id)}
          renderItem={(b) => (
            <BookingCard
              booking={b}
              onCancel={onCancel}
              onPress={openGlamping}
              onReview={setReviewTarget}
            />
          )}
        />
      ) : (
        <ListBody
          list={listState(services)}
          onRetry={() => void loadServicesNow(false)}
          onRefresh={() => void loadServicesNow(true)}
          empty={
            <Empty
              icon="calendar"
              title="Броней услуг пока нет"
              subtitle="Баня, прокат, экскурсии — бронируйте услуги отдельно от проживания"
              action={toCatalog}
            />
          }
          keyOf={(b) => String(b.id)}
          renderItem={(b) => (
            <ServiceBookingCard booking={b} onPress={openService} onCancel={onCancelService} />
          )}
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
    </View>
  );
}

type BodyProps<T> = {
  list: ListState<T>;
  onRetry: () => void;
  onRefresh: () => void;
  empty: ReactElement;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
};

function ListBody<T>({ list, onRetry, onRefresh, empty, keyOf, renderItem }: BodyProps<T>) {
  if (list.loading) {
    return (
      <View style={styles.center}>
        <Text style={styles.loading}>Загрузка…</Text>
      </View>
    );
  }
  if (list.error !== null) {
    return (
      <Empty
        icon="wifi"
        title="Ошибка"
        subtitle={list.error}
        action={<Button title="Повторить" icon="refresh" onPress={onRetry} />}
      />
    );
  }
  if (list.items.length === 0) return empty;
  return (
    <FlatList
      data={list.items}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={list.refreshing}
          onRefresh={onRefresh}
          colors={[C.primary]}
          tintColor={C.primary}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bgSoft },
  gate: { justifyContent: 'center' },
  header: {
    backgroundColor: C.bg,
    paddingHorizontal: SP.l,
    paddingBottom: SP.m,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  title: { fontSize: 28, fontWeight: '800', color: C.text, marginBottom: SP.m },
  tabs: { flexDirection: 'row', gap: SP.s },
  filterRow: { marginTop: SP.m, marginHorizontal: -SP.l },
  filters: { gap: SP.s, paddingHorizontal: SP.l },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { fontSize: 15, color: C.text2 },
  list: { padding: SP.l, gap: SP.m },
});
