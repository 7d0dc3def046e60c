import { useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/api/read';
import { useCreateBooking, useGlampingRecord } from '@/data';
import type { AppRoute } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/hooks';
import { useSignInReturn } from '@/navigation/useSignInReturn';
import { useAuth } from '@/session';
import { C, RADIUS, SP } from '@/theme';
import { money, nightsWord } from '@/format';
import { Button, Divider, Empty, Field, Icon, Screen, SignInLink, Text, TopBar } from '@/ui';

import { bookingOf, type Booking } from '@/data/records/bookings';
import {
  CostRow,
  ExtraRow,
  GuestsRow,
  MINUS,
  PromoSection,
  SectionTitle,
  StayCard,
} from './BookingParts';
import { Confirmation } from './Confirmation';
import { belowMinimum, costOf, extraCost, hintText, minimumText } from './cost';
import { stayOf, type Stay } from './types';
import { usePromo } from './usePromo';

/**
 * The stay chosen on a glamping's page, turned into a booking. The route
 * carries the slug, the dates and the count; the glamping's terms come from
 * its page as the data layer holds it (loaded here after a reload of the web page).
 * A guest who is not signed in fills it in and sends it too: the service decides.
 */
export function BookingScreen() {
  const params = useRoute<AppRoute<'Booking'>>().params;
  const navigation = useAppNavigation();
  const glamping = useGlampingRecord(params.slug);
  const goBack = () => navigation.goBack();

  if (glamping.detail) {
    // A new glamping or other dates are another form.
    const key = `${params.slug}/${params.in}/${params.out}`;
    return <BookingForm key={key} stay={stayOf(glamping.detail, params)} />;
  }
  return (
    <Screen background="plain" topBar={<TopBar look="header" onBack={goBack} />}>
      {glamping.error !== null ? (
        <View style={styles.state}>
          <Empty
            icon="wifi"
            title="Не удалось загрузить"
            subtitle={glamping.error}
            action={<Button title="Повторить" icon="refresh" onPress={glamping.reload} />}
          />
        </View>
      ) : (
        <View style={styles.state} testID="booking-loading">
          <ActivityIndicator size="large" color={C.primary} />
        </View>
      )}
    </Screen>
  );
}

type SubmitError = { text: string; refused: boolean };

function BookingForm({ stay }: { stay: Stay }) {
  const params = stay;
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { user, token } = useAuth();
  // Signed in from the link under a refusal, the guest comes back to this form as it was.
  const signIn = useSignInReturn(!!token);
  const createBooking = useCreateBooking(params.slug);
  const submitting = createBooking.isPending;
  const extras = params.extras;

  const [guestCount, setGuestCount] = useState(params.guests);
  // Insertion order is the order of extra_ids.
  const [selected, setSelected] = useState<ReadonlySet<number>>(() => new Set());
  const [guestName, setGuestName] = useState(() => user?.first_name || user?.username || '');
  const [guestPhone, setGuestPhone] = useState('');
  const [comment, setComment] = useState('');
  // What stops the booking; `refused` when the request itself failed.
  const [submitError, setSubmitError] = useState<SubmitError | null>(null);
  // Back here signed in, the refusal that asked for it no longer stands.
  const [tokenSeen, setTokenSeen] = useState(token);
  if (token !== tokenSeen) {
    setTokenSeen(token);
    if (token && submitError?.refused) setSubmitError(null);
  }
  const [created, setCreated] = useState<Booking | null>(null);

  const base = costOf({ ...params, extras }, guestCount, selected);
  const promo = usePromo(params.slug, base.amountBeforeDiscount);
  const discount = promo.applied?.discount ?? 0;
  const total = base.amountBeforeDiscount - discount;
  const nights = base.nights;
  const tooShort = belowMinimum(params.min_nights, nights);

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
      check_in: params.check_in,
      check_out: params.check_out,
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

  if (created) {
    return (
      <Confirmation
        booking={created}
        topInset={insets.top}
        onBookings={() => navigation.navigate('BookingsTab', { screen: 'BookingsMain', pop: true })}
        onHome={() => navigation.popToTop()}
      />
    );
  }

  const hint = hintText(params.min_nights, params.check_in, params.check_in_from);

  return (
    // The stay card keeps clear of the status bar itself, and scrolls under it.
    <Screen
      background="plain"
      underStatusBar
      body="scroll"
      fields
      contentContainerStyle={[styles.content, { paddingTop: Math.max(SP.l, insets.top) }]}
    >
      <StayCard
        title={params.title}
        cover={params.cover}
        checkIn={params.check_in}
        checkOut={params.check_out}
        nights={nights}
      />

      <SectionTitle>Гости</SectionTitle>
      <GuestsRow count={guestCount} max={params.max_guests} onChange={setGuestCount} />

      {extras.length > 0 ? (
        <>
          <SectionTitle>Дополнительно</SectionTitle>
          {extras.map((extra) => (
            <ExtraRow
              key={extra.id}
              extra={extra}
              cost={extraCost(extra, guestCount, nights)}
              selected={selected.has(extra.id)}
              onToggle={toggle}
            />
          ))}
        </>
      ) : null}

      <SectionTitle>Данные гостя</SectionTitle>
      <Field
        label="Имя"
        value={guestName}
        onChangeText={setGuestName}
        placeholder="Как вас зовут"
      />
      <Field
        label="Телефон"
        value={guestPhone}
        onChangeText={setGuestPhone}
        placeholder="+7 (___) ___-__-__"
        keyboardType="phone-pad"
      />
      <Field
        label="Комментарий хозяину"
        value={comment}
        onChangeText={setComment}
        placeholder="Особые пожелания, время заезда…"
        multiline
      />

      <SectionTitle>Промокод</SectionTitle>
      <PromoSection
        input={promo.input}
        onInput={promo.setInput}
        applied={promo.applied}
        checking={promo.checking}
        error={promo.error}
        onApply={() => void promo.apply()}
        onRemove={promo.remove}
      />

      <SectionTitle>Стоимость</SectionTitle>
      <View style={styles.costBox} testID="cost">
        <CostRow
          label={`${money(params.price)} × ${nights} ${nightsWord(nights)}`}
          value={money(base.staySubtotal)}
        />
        {base.cleaningFee !== 0 ? <CostRow label="Уборка" value={money(base.cleaningFee)} /> : null}
        {base.extrasTotal !== 0 ? (
          <CostRow label="Доп. услуги" value={money(base.extrasTotal)} />
        ) : null}
        {promo.applied && discount !== 0 ? (
          <CostRow label={`Промокод ${promo.applied.code}`} value={`${MINUS}${money(discount)}`} />
        ) : null}
        <Divider style={styles.divider} />
        <CostRow label="Итого" value={money(total)} strong />
      </View>

      <View style={styles.hint}>
        <Icon name="info" size={16} color={C.text2} />
        <Text preset="meta" weight="regular" style={styles.hintText}>
          {hint}
        </Text>
      </View>

      {submitError ? (
        <View style={styles.errorBox} testID="booking-error">
          <Icon name="info" size={16} color={C.danger} />
          <Text preset="label" weight="regular" style={styles.errorText}>
            {submitError.text}
          </Text>
        </View>
      ) : null}
      {submitError?.refused && !token ? <SignInLink onPress={signIn} /> : null}
      <Button
        title={tooShort ? minimumText(params.min_nights) : 'Забронировать'}
        size="lg"
        disabled={tooShort}
        loading={submitting}
        onPress={() => void submit()}
      />
      <View style={styles.end} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SP.l },
  costBox: {
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: RADIUS.m,
    paddingHorizontal: SP.m,
    paddingVertical: SP.s,
  },
  divider: { marginVertical: SP.s },
  hint: { flexDirection: 'row', gap: SP.s, alignItems: 'flex-start', marginVertical: SP.l },
  hintText: { flex: 1, color: C.text2 },
  errorBox: {
    flexDirection: 'row',
    gap: SP.s,
    alignItems: 'flex-start',
    backgroundColor: C.dangerBg,
    borderRadius: RADIUS.m,
    padding: SP.m,
    marginBottom: SP.m,
  },
  errorText: { flex: 1, color: C.danger },
  state: { flex: 1, justifyContent: 'center' },
  end: { height: 40 },
});
