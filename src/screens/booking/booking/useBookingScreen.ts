import { useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { failureText } from '@/api/read';
import { useCreateBooking, useGlampingRecord } from '@/data';
import { bookingOf, type Booking } from '@/data/records/bookings';
import { useAppNavigation } from '@/navigation/hooks';
import type { AppRoute } from '@/navigation/types';
import { useSignInReturn } from '@/navigation/useSignInReturn';
import { useAuth } from '@/session';

import { belowMinimum, costOf, hintText } from './cost';
import { stayOf, type Stay } from './stay';
import { usePromo } from './usePromo';

/** The glamping of the route, and the stay on it once its page is known. */
export function useBookingScreen() {
  const params = useRoute<AppRoute<'Booking'>>().params;
  const navigation = useAppNavigation();
  const glamping = useGlampingRecord(params.slug);
  return {
    glamping,
    stay: glamping.detail ? stayOf(glamping.detail, params) : null,
    // A new glamping or other dates are another form.
    formKey: `${params.slug}/${params.in}/${params.out}`,
    goBack: () => navigation.goBack(),
  };
}

/** What stops the booking; `refused` when the request itself failed. */
type SubmitError = { text: string; refused: boolean };

/**
 * The form of one stay: guests, services, the guest's details, the promo
 * code, the cost from them and the booking sent; then the booking made.
 */
export function useBookingForm(stay: Stay) {
  const navigation = useAppNavigation();
  const { user, token } = useAuth();
  // Signed in from the link under a refusal, the guest comes back to this form as it was.
  const signIn = useSignInReturn(!!token);
  const createBooking = useCreateBooking(stay.slug);

  const [guestCount, setGuestCount] = useState(stay.guests);
  // Insertion order is the order of extra_ids.
  const [selected, setSelected] = useState<ReadonlySet<number>>(() => new Set());
  const [guestName, setGuestName] = useState(() => user?.first_name || user?.username || '');
  const [guestPhone, setGuestPhone] = useState('');
  const [comment, setComment] = useState('');
  const [submitError, setSubmitError] = useState<SubmitError | null>(null);
  // Back here signed in, the refusal that asked for it no longer stands.
  const [tokenSeen, setTokenSeen] = useState(token);
  if (token !== tokenSeen) {
    setTokenSeen(token);
    if (token && submitError?.refused) setSubmitError(null);
  }
  const [created, setCreated] = useState<Booking | null>(null);

  const cost = costOf(stay, guestCount, selected);
  const promo = usePromo(stay.slug, cost.amountBeforeDiscount);
  const discount = promo.applied?.discount ?? 0;
  const nights = cost.nights;

  const toggle = useCallback((id: number) => {
    setSelected((prev) => {
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  const submit = () => {
    setSubmitError(null);
    if (!guestName.trim()) {
      setSubmitError({ text: 'Укажите имя гостя', refused: false });
      return;
    }
    if (createBooking.isPending) return;
    const entries = {
      check_in: stay.check_in,
      check_out: stay.check_out,
      guests: guestCount,
      name: guestName,
      phone: guestPhone,
      comment,
      extraIds: [...selected],
      promoCode: promo.applied?.code ?? null,
    };
    createBooking.mutate(entries, {
      onSuccess: (answer) => {
        const booking = bookingOf(answer.booking);
        if (booking) setCreated(booking);
        else setSubmitError({ text: 'Не удалось создать бронь', refused: false });
      },
      onError: (error) => {
        setSubmitError({ text: failureText(error, 'Не удалось создать бронь'), refused: true });
      },
    });
  };

  return {
    stay,
    nights,
    cost,
    discount,
    total: cost.amountBeforeDiscount - discount,
    tooShort: belowMinimum(stay.min_nights, nights),
    hint: hintText(stay.min_nights, stay.check_in, stay.check_in_from),
    guestCount,
    setGuestCount,
    selected,
    toggle,
    guestName,
    setGuestName,
    guestPhone,
    setGuestPhone,
    comment,
    setComment,
    promo,
    submitError,
    // The link under a refusal, for a guest who is not signed in.
    signIn: submitError?.refused && !token ? signIn : null,
    submitting: createBooking.isPending,
    submit,
    created,
    openBookings: () => navigation.navigate('BookingsTab', { screen: 'BookingsMain', pop: true }),
    goHome: () => navigation.popToTop(),
  };
}

export type BookingFormState = ReturnType<typeof useBookingForm>;
