import { useRoute } from '@react-navigation/native';

import { failureText } from '@/api/read';
import { useCancelServiceBooking, useServiceBooking, useUsername } from '@/data';
import { isServiceOpen } from '@/data/records/bookingRules';
import { openPaymentPage } from '@/features/payment';
import { formatDateRu, quoted } from '@/format';
import { useAppNavigation } from '@/navigation/hooks';
import type { AppRoute } from '@/navigation/types';
import { useSignInReturn } from '@/navigation/useSignInReturn';
import { showAlert } from '@/platform/alert';

import { goMyServices } from './goMyServices';
import { servicePayAddress } from './rules';

/**
 * One service booking of the route: the booking as last known, its list,
 * paying in the browser, the cancel asked for in an alert and the ways on.
 */
export function useServiceBookingDetailScreen() {
  const params = useRoute<AppRoute<'ServiceBookingDetail'>>().params;
  const navigation = useAppNavigation();
  const account = useUsername();
  const { list, booking } = useServiceBooking(params.id);
  const cancelBooking = useCancelServiceBooking();
  const signIn = useSignInReturn(account !== null);

  const askCancel = () => {
    if (!booking) return;
    const cancel = () => {
      cancelBooking.mutate(booking.id, {
        // The booking the service answers with is shown from the cache; this is
        // a cancel with no readable booking in the answer or the list.
        onSuccess: (next) => {
          if (!next) showAlert('Ошибка', 'Не удалось обновить бронь');
        },
        onError: (error) => showAlert('Ошибка', failureText(error, 'Не удалось отменить бронь')),
      });
    };
    showAlert(
      'Отменить бронь услуги?',
      `${quoted(booking.service.title)}, ${formatDateRu(booking.date)}`,
      [
        { text: 'Нет', style: 'cancel' },
        { text: 'Отменить', style: 'destructive', onPress: cancel },
      ],
    );
  };

  return {
    signedIn: account !== null,
    signIn,
    list,
    booking,
    // Confirmed and not yet paid: it may be paid or cancelled.
    awaitsPayment: booking ? isServiceOpen(booking) : false,
    justCreated: !!params.justCreated,
    pay: () => {
      if (booking) void openPaymentPage(servicePayAddress(booking, params.payUrl));
    },
    askCancel,
    cancelling: cancelBooking.isPending,
    openMyServices: () => goMyServices(navigation),
    goBack: () => navigation.goBack(),
  };
}
