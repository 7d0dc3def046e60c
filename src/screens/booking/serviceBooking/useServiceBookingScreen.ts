import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { failureText } from '@/api/read';
import { useAvailability, useBookService, useGlampingRecord } from '@/data';
import { serviceBookingOf } from '@/data/records/bookings';
import type { ExtraService } from '@/data/records/extra';
import { isoOf, money } from '@/format';
import { useAppNavigation } from '@/navigation/hooks';
import type { AppRoute } from '@/navigation/types';
import { useSignInReturn } from '@/navigation/useSignInReturn';
import { useAuth } from '@/session';
import { pickSingleDay } from '@/ui';

import { chargeOf, serviceBookingBody, serviceTotal, totalNote } from './charge';
import { MAX_PERSONS, dayBoundsOf, hoursOfText, maxHoursOf, slotsOf, startStillFits } from './time';

/** The glamping and the service the route names, read from the glamping's page. */
export function useServiceBookingScreen() {
  const { slug, serviceId } = useRoute<AppRoute<'ServiceBooking'>>().params;
  const navigation = useAppNavigation();
  const glamping = useGlampingRecord(slug);
  const service = glamping.detail?.extras.find((extra) => extra.id === serviceId);
  return { glamping, service, goBack: () => navigation.goBack() };
}

/**
 * The day and the time of a service: the calendar sheet, the day's free
 * hours as the service tells them, the start and, for an hourly one, the hours.
 */
function useServiceTime(serviceId: number, hourly: boolean) {
  const [today] = useState(() => isoOf(new Date()));
  const [day, setDay] = useState<string | null>(null);
  const [start, setStart] = useState<string | null>(null);
  const [hours, setHours] = useState(2);
  const [sheetOpen, setSheetOpen] = useState(false);
  // An answer for a day the guest has since left is not shown; a failure
  // offers the default day (the service decides when the booking is sent).
  const dayLoad = useAvailability(serviceId, day);
  const availability = dayLoad.error === null ? (dayLoad.data ?? null) : null;

  const bounds = dayBoundsOf(availability);
  const busy = availability?.busy ?? [];
  const startHours = start === null ? null : hoursOfText(start);
  const maxHours = maxHoursOf(startHours, bounds, busy);

  // An hourly start must still end within the day once the hours or the day end change.
  if (startHours !== null && !startStillFits(startHours, hourly, hours, bounds.end)) setStart(null);

  const pickDay = (iso: string) => {
    const taken = pickSingleDay(iso, today);
    if (taken === null) return;
    setSheetOpen(false);
    if (taken === day) return;
    setDay(taken);
    setStart(null);
  };

  const clearDay = () => {
    setDay(null);
    setStart(null);
  };

  return {
    today,
    day,
    pickDay,
    clearDay,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    loadingDay: dayLoad.loading,
    reloadDay: dayLoad.reload,
    slots: slotsOf(bounds),
    bounds,
    busy,
    start,
    setStart,
    startHours,
    hours,
    setHours,
    maxHours,
    // The hours booked: those chosen, as far as the day leaves them free.
    effectiveHours: Math.min(hours, maxHours),
  };
}

/** What stops the booking; `refused` when the request itself failed. */
type SubmitError = { text: string; refused: boolean };

/**
 * The form of one service: the day and its free hours, the start, the units
 * the charge counts, the guest's details and the booking sent from them.
 */
export function useServiceBookingForm(service: ExtraService) {
  const navigation = useAppNavigation();
  const { user, token } = useAuth();
  // Signed in from the link under a refusal, the guest comes back to this form as it was.
  const signIn = useSignInReturn(!!token);
  const charge = chargeOf(service.charge_type);
  const hourly = charge === 'hour';
  const time = useServiceTime(service.id, hourly);
  const { day, start, effectiveHours, reloadDay } = time;

  const [persons, setPersons] = useState(1);
  const [name, setName] = useState(() => user?.first_name || user?.username || '');
  const [phone, setPhone] = useState('');
  const [comment, setComment] = useState('');
  const bookService = useBookService(service.id);
  const [error, setError] = useState<SubmitError | null>(null);
  // Back here signed in, the refusal that asked for it no longer stands.
  const [tokenSeen, setTokenSeen] = useState(token);
  if (token !== tokenSeen) {
    setTokenSeen(token);
    if (token && error?.refused) setError(null);
  }

  const submit = () => {
    setError(null);
    if (!day) {
      setError({ text: 'Выберите дату услуги', refused: false });
      return;
    }
    if (!start) {
      setError({ text: 'Выберите время начала', refused: false });
      return;
    }
    if (bookService.isPending) return;
    bookService.mutate(
      serviceBookingBody({
        day,
        start,
        charge,
        hours: effectiveHours,
        persons,
        comment,
        name,
        phone,
      }),
      {
        onSuccess: (answer) => {
          const booking = serviceBookingOf(answer.service_booking);
          if (!booking) {
            setError({ text: 'Не удалось создать бронь', refused: false });
            reloadDay();
            return;
          }
          const payUrl = typeof answer.pay_url === 'string' ? answer.pay_url : '';
          navigation.replace('ServiceBookingDetail', {
            id: booking.id,
            payUrl,
            justCreated: true,
          });
        },
        onError: (e) => {
          setError({ text: failureText(e, 'Не удалось создать бронь'), refused: true });
          // The hours may have been taken meanwhile: the day is loaded again.
          reloadDay();
        },
      },
    );
  };

  return {
    ...time,
    charge,
    hourly,
    priceLine: service.price_display || `${money(service.price)} / ${service.charge_display}`,
    persons,
    fewerPersons: () => setPersons((p) => Math.max(1, p - 1)),
    morePersons: () => setPersons((p) => Math.min(MAX_PERSONS, p + 1)),
    name,
    setName,
    phone,
    setPhone,
    comment,
    setComment,
    total: serviceTotal(charge, service.price, effectiveHours, persons),
    totalNote: totalNote(charge, service.price, effectiveHours, persons),
    error,
    // The link under a refusal, for a guest who is not signed in.
    signIn: error?.refused && !token ? signIn : null,
    submitting: bookService.isPending,
    submit,
    goBack: () => navigation.goBack(),
  };
}

export type ServiceFormState = ReturnType<typeof useServiceBookingForm>;
