import { useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { failureText } from '@/api/read';
import {
  useBookings,
  useCancelBooking,
  useCancelServiceBooking,
  useServiceBookings,
  useUsername,
} from '@/data';
import type { Booking } from '@/data/records/bookings';
import type { ServiceBooking } from '@/data/records/serviceBooking';
import { formatDateRu, formatRangeRu, quoted } from '@/format';
import type { AppRoute } from '@/navigation';
import { useAppNavigation } from '@/navigation/hooks';
import { showAlert } from '@/platform/alert';

import type { StatusFilter } from './filters';

export type BookingsTab = 'stay' | 'services';

/**
 * My bookings: the tab and the status chip, both lists, the cancels asked
 * for in an alert, the review sheet's booking and the ways out of the screen.
 */
export function useBookingsScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<AppRoute<'BookingsMain'>>();
  const username = useUsername();

  const [tab, setTab] = useState<BookingsTab>(
    route.params?.tab === 'services' ? 'services' : 'stay',
  );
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

  // The address follows the chip, so a reload shows the same list.
  const showTab = useCallback(
    (next: BookingsTab) => {
      setTab(next);
      navigation.setParams({ tab: next === 'services' ? 'services' : undefined });
    },
    [navigation],
  );

  const askCancelStay = useCallback(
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

  const askCancelService = useCallback(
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

  return {
    signedIn: username !== null,
    tab,
    showTab,
    filter,
    setFilter,
    offline: servicesActive ? services.stored : stays.stored,
    savedAt: servicesActive ? services.savedAt : stays.savedAt,
    stays,
    reloadStays,
    services,
    reloadServices,
    askCancelStay,
    askCancelService,
    reviewTarget,
    setReviewTarget,
    closeReview,
    openGlamping,
    openService,
    openCatalog: () => navigation.navigate('HomeTab'),
    openProfile: () => navigation.navigate('ProfileTab'),
  };
}
