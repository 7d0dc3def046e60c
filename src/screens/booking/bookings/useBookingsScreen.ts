import { useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { failureText } from '@/api/read';
import {
  useBookings,
  useCancelBooking,
  useCancelServiceBooking,
  useServiceBookings,
  useTripPages,
  useUsername,
} from '@/data';
import { arrivalLine, isComingStay, stayPayAddress } from '@/data/records/bookingRules';
import type { Booking } from '@/data/records/bookings';
import type { ServiceBooking } from '@/data/records/serviceBooking';
import { formatDateRu, formatRangeRu, quoted } from '@/format';
import type { AppRoute } from '@/navigation';
import { useAppNavigation } from '@/navigation/hooks';
import { openPaymentPage } from '@/features/payment';
import { useOpenRoute } from '@/features/route';
import { showAlert } from '@/platform/alert';

import type { StatusFilter } from './filters';

export type BookingsTab = 'stay' | 'services';

/** A kept copy on screen means no connection: a payment or a cancel would only fail later. */
const needsNetwork = () =>
  showAlert('Нет сети', 'Оплатить или отменить бронь можно, когда появится связь.', [
    { text: 'OK' },
  ]);

const NO_SLUGS: string[] = [];

/**
 * The coming stays' cards: their arrival times from the kept pages of their
 * glampings, and the way there, found from what the device holds.
 */
function useTripCards(stays: readonly Booking[]) {
  const coming = useMemo(() => {
    const slugs = stays.filter(isComingStay).map((b) => b.slug);
    return slugs.length > 0 ? slugs : NO_SLUGS;
  }, [stays]);
  const pages = useTripPages(coming);
  const { openRoute, busy } = useOpenRoute();
  const arrivalOf = useCallback(
    (booking: Booking) => (isComingStay(booking) ? arrivalLine(pages.get(booking.slug)) : null),
    [pages],
  );
  const routeTo = useCallback(
    (booking: Booking) => void openRoute(booking.slug, booking.title, String(booking.id)),
    [openRoute],
  );
  const routing = busy === null ? null : Number(busy);
  return { arrivalOf, routeTo, routing };
}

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

  const staysKept = stays.stored;
  const servicesKept = services.stored;
  const payStay = useCallback(
    (booking: Booking) => {
      if (staysKept) needsNetwork();
      else void openPaymentPage(stayPayAddress(booking));
    },
    [staysKept],
  );

  const askCancelStay = useCallback(
    (booking: Booking) => {
      if (staysKept) {
        needsNetwork();
        return;
      }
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
    [cancelStay, reloadStays, staysKept],
  );

  const askCancelService = useCallback(
    (booking: ServiceBooking) => {
      if (servicesKept) {
        needsNetwork();
        return;
      }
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
    [cancelService, reloadServices, servicesKept],
  );

  const trips = useTripCards(stays.items);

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
    payStay,
    askCancelStay,
    askCancelService,
    ...trips,
    reviewTarget,
    setReviewTarget,
    closeReview,
    openGlamping,
    openService,
    openCatalog: () => navigation.navigate('HomeTab'),
    openProfile: () => navigation.navigate('ProfileTab'),
  };
}
