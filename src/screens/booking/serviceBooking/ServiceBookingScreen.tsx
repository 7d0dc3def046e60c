import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/api/read';
import type { AppRoute } from '@/navigation/types';
import { useAppNavigation, useTabBarBelow } from '@/navigation/hooks';
import { useSignInReturn } from '@/navigation/useSignInReturn';
import { useAuth } from '@/session';
import { C, RADIUS, SP } from '@/theme';
import { isoOf, money } from '@/format';
import {
  Button,
  Empty,
  Field,
  pickSingleDay,
  Screen,
  SignInLink,
  Stepper,
  TopBar,
  Text,
} from '@/ui';

import { serviceBookingOf } from '@/data/records/bookings';
import { useAvailability, useBookService, useGlampingRecord } from '@/data';
import type { ExtraService } from '@/data/records/extra';
import { chargeOf, serviceBookingBody, serviceTotal, totalNote } from './charge';
import { DateBox, DateSheet, Label, TimeChip } from './ServiceParts';
import {
  DURATIONS,
  MAX_PERSONS,
  dayBoundsOf,
  durationDisabled,
  hoursOfText,
  maxHoursOf,
  slotDisabled,
  slotLabel,
  slotsOf,
  startStillFits,
} from './time';

/**
 * Books one add-on service for a day and a start time. The route names the
 * glamping and the service; the service is read from the glamping's page.
 * A guest who is not signed in fills it in and sends it too: the service decides.
 */
export function ServiceBookingScreen() {
  const params = useRoute<AppRoute<'ServiceBooking'>>().params;
  const navigation = useAppNavigation();
  const glamping = useGlampingRecord(params.slug);
  const service = glamping.detail?.extras.find((extra) => extra.id === params.serviceId);

  if (glamping.detail && service) {
    return (
      <ServiceBookingForm
        key={service.id}
        service={service}
        glampingTitle={glamping.detail.title}
      />
    );
  }
  let body;
  if (glamping.detail) {
    body = (
      <Empty
        icon="info"
        title="Услуга не найдена"
        subtitle="У этого глэмпинга больше нет такой услуги"
        action={<Button title="Назад" variant="outline" onPress={() => navigation.goBack()} />}
      />
    );
  } else if (glamping.error !== null) {
    body = (
      <Empty
        icon="wifi"
        title="Не удалось загрузить"
        subtitle={glamping.error}
        action={<Button title="Повторить" icon="refresh" onPress={glamping.reload} />}
      />
    );
  } else {
    body = <ActivityIndicator size="large" color={C.primary} testID="service-loading" />;
  }
  return (
    <Screen
      background="plain"
      topBar={
        <TopBar look="header" title="Бронирование услуги" onBack={() => navigation.goBack()} />
      }
    >
      <View style={styles.state}>{body}</View>
    </Screen>
  );
}

type FormProps = { service: ExtraService; glampingTitle: string };

function ServiceBookingForm({ service, glampingTitle }: FormProps) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // Over the tab bar, which keeps clear of the system's area itself, the inset is not added again.
  const barBottom = useTabBarBelow() ? SP.m : insets.bottom + SP.m;
  const { user, token } = useAuth();
  // Signed in from the link under a refusal, the guest comes back to this form as it was.
  const signIn = useSignInReturn(!!token);
  const charge = chargeOf(service.charge_type);
  const hourly = charge === 'hour';

  const [today] = useState(() => isoOf(new Date()));
  const [day, setDay] = useState<string | null>(null);
  const [start, setStart] = useState<string | null>(null);
  const [hours, setHours] = useState(2);
  const [persons, setPersons] = useState(1);
  const [name, setName] = useState(() => user?.first_name || user?.username || '');
  const [phone, setPhone] = useState('');
  const [comment, setComment] = useState('');
  // An answer for a day the guest has since left is not shown; a failure
  // offers the default day (the service decides when the booking is sent).
  const dayLoad = useAvailability(service.id, day);
  const { loading: loadingDay } = dayLoad;
  const availability = dayLoad.error === null ? (dayLoad.data ?? null) : null;
  const bookService = useBookService(service.id);
  const submitting = bookService.isPending;
  const [sheetOpen, setSheetOpen] = useState(false);
  // What stops the booking; `refused` when the request itself failed.
  const [error, setError] = useState<{ text: string; refused: boolean } | null>(null);
  // Back here signed in, the refusal that asked for it no longer stands.
  const [tokenSeen, setTokenSeen] = useState(token);
  if (token !== tokenSeen) {
    setTokenSeen(token);
    if (token && error?.refused) setError(null);
  }

  const bounds = dayBoundsOf(availability);
  const busy = availability?.busy ?? [];
  const startHours = start === null ? null : hoursOfText(start);
  const maxHours = maxHoursOf(startHours, bounds, busy);
  const effectiveHours = Math.min(hours, maxHours);
  const total = serviceTotal(charge, service.price, effectiveHours, persons);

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
            dayLoad.reload();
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
          dayLoad.reload();
        },
      },
    );
  };

  const slots = slotsOf(bounds);
  const priceLine = service.price_display || `${money(service.price)} / ${service.charge_display}`;

  const bar = (
    <View style={[styles.bar, { paddingBottom: barBottom }]} testID="service-bar">
      <View style={styles.barTotal}>
        <Text preset="heading" style={styles.total}>
          {money(total)}
        </Text>
        <Text preset="caption" weight="regular" style={styles.totalNote}>
          {totalNote(charge, service.price, effectiveHours, persons)}
        </Text>
      </View>
      <Button
        title="Забронировать услугу"
        icon="calendar"
        size="lg"
        disabled={!day || !start}
        loading={submitting}
        onPress={() => void submit()}
      />
    </View>
  );

  return (
    <Screen
      background="plain"
      topBar={
        <TopBar look="header" title="Бронирование услуги" onBack={() => navigation.goBack()} />
      }
      body="scroll"
      fields
      contentContainerStyle={styles.content}
      bottomBar={bar}
    >
      <View style={styles.card}>
        <Text preset="heading" style={styles.title}>
          {service.title}
        </Text>
        {glampingTitle ? (
          <Text preset="label" weight="regular" style={styles.glamping}>
            {glampingTitle}
          </Text>
        ) : null}
        <Text preset="button" style={styles.price}>
          {priceLine}
        </Text>
        {service.description ? (
          <Text preset="body" style={styles.description}>
            {service.description}
          </Text>
        ) : null}
      </View>

      <View style={styles.section}>
        <Label>Дата</Label>
      </View>
      <DateBox day={day} onOpen={() => setSheetOpen(true)} onClear={clearDay} />

      <View style={[styles.section, styles.labelRow]}>
        <Label>Время начала</Label>
        {loadingDay ? <ActivityIndicator size="small" color={C.primary} /> : null}
      </View>
      {day ? (
        <View style={styles.slots} testID="slots">
          {slots.map((slot) => {
            const label = slotLabel(slot);
            return (
              <TimeChip
                key={label}
                label={label}
                active={label === start}
                disabled={slotDisabled(slot, { hourly, hours, bounds, busy })}
                onPress={() => setStart(label)}
              />
            );
          })}
        </View>
      ) : (
        <Text preset="label" weight="regular" style={styles.hint}>
          Сначала выберите дату
        </Text>
      )}
      {day && !loadingDay && busy.length > 0 ? (
        <Text preset="meta" weight="regular" style={styles.note}>
          Серым отмечено уже занятое время
        </Text>
      ) : null}

      {hourly ? (
        <>
          <View style={styles.section}>
            <Label>Длительность</Label>
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.durations}
          >
            {DURATIONS.map((n) => (
              <TimeChip
                key={n}
                label={`${n} ч`}
                active={n === hours}
                disabled={durationDisabled(n, maxHours, startHours, bounds)}
                onPress={() => setHours(n)}
              />
            ))}
          </ScrollView>
        </>
      ) : null}

      {charge === 'person' ? (
        <>
          <View style={styles.section}>
            <Label>Количество человек</Label>
          </View>
          <Stepper
            value={persons}
            of="человек"
            onMinus={() => setPersons((p) => Math.max(1, p - 1))}
            onPlus={() => setPersons((p) => Math.min(MAX_PERSONS, p + 1))}
            minusDisabled={persons <= 1}
            plusDisabled={persons >= MAX_PERSONS}
          />
        </>
      ) : null}

      <View style={styles.fields}>
        <Field label="Имя" value={name} onChangeText={setName} placeholder="Как к вам обращаться" />
        <Field
          label="Телефон"
          value={phone}
          onChangeText={setPhone}
          placeholder="+7 …"
          keyboardType="phone-pad"
        />
        <Field
          label="Комментарий"
          value={comment}
          onChangeText={setComment}
          placeholder="Пожелания к услуге"
          multiline
        />
      </View>
      {error ? (
        <Text preset="label" weight="regular" style={styles.error} testID="service-error">
          {error.text}
        </Text>
      ) : null}
      {error?.refused && !token ? <SignInLink onPress={signIn} /> : null}

      <DateSheet
        open={sheetOpen}
        day={day}
        today={today}
        onPick={pickDay}
        onClose={() => setSheetOpen(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  state: { flex: 1, justifyContent: 'center' },
  content: { padding: SP.l, paddingBottom: SP.xxl },
  card: { backgroundColor: C.greenTint, borderRadius: RADIUS.l, padding: SP.l, gap: SP.xs },
  title: { color: C.text },
  glamping: { color: C.text2 },
  price: { color: C.primary, marginTop: SP.xs },
  description: { color: C.text2, marginTop: SP.xs },
  section: { marginTop: SP.xl, marginBottom: SP.s },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: SP.s },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: SP.s },
  hint: { color: C.text3 },
  note: { color: C.text2, marginTop: SP.s },
  durations: { gap: SP.s },
  fields: { marginTop: SP.xl },
  error: { color: C.danger, marginTop: SP.xs },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.m,
    paddingHorizontal: SP.l,
    paddingTop: SP.m,
    borderTopWidth: 1,
    borderTopColor: C.border,
    backgroundColor: C.bg,
  },
  barTotal: { flex: 1 },
  total: { color: C.text },
  totalNote: { color: C.text2 },
});
