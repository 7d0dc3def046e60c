/*
 * Turns a loaded glamping page and one of its services into a booking form, or into a message or a
 * spinner while there is nothing to book. The outer component settles which case applies; the
 * inner one runs the form hook, which needs a service that is known to exist. The single object
 * from that hook is passed to the day, time, contact and bottom bar parts, so a choice made in one
 * shows in the others. What the guest enters goes back through that object's handlers, and the
 * bar's button sends it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ExtraService } from '@/data/records/extra';
import { money } from '@/format';
import { useTabBarBelow } from '@/navigation/hooks';
import { C, SP } from '@/theme';
import { Button, Empty, Screen, SignInLink, Text, TopBar } from '@/ui';

import { DateSheet } from './ServiceParts';
import {
  ContactFields,
  DayField,
  Durations,
  Persons,
  ServiceSummary,
  StartTimes,
} from './ServiceSections';
import {
  useServiceBookingForm,
  useServiceBookingScreen,
  type ServiceFormState,
} from './useServiceBookingScreen';

/**
 * Books one add-on service for a day and a start time. The route names the
 * glamping and the service; the service is read from the glamping's page.
 * A guest who is not signed in fills it in and sends it too: the service decides.
 */
export function ServiceBookingScreen() {
  const { glamping, service, goBack } = useServiceBookingScreen();

  // Both are tested because a loaded page may hold no such service. The form sits in its own
  // component since a hook can't be called behind a condition.
  if (glamping.detail && service) {
    // Keyed by the service's id, so a change of service mounts a new form and the entries made for
    // the previous one are dropped.
    return (
      <ServiceBookingForm
        key={service.id}
        service={service}
        glampingTitle={glamping.detail.title}
      />
    );
  }
  let body;
  // The loaded page is tested before the error: if both are set, the guest reads that the service
  // is gone, not that loading failed.
  if (glamping.detail) {
    body = (
      <Empty
        icon="info"
        title="Услуга не найдена"
        subtitle="У этого глэмпинга больше нет такой услуги"
        action={<Button title="Назад" variant="outline" onPress={goBack} />}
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
    // Reached with neither a page nor an error, which is the state while the answer is awaited.
    body = <ActivityIndicator size="large" color={C.primary} testID="service-loading" />;
  }
  return (
    <Screen
      background="plain"
      topBar={<TopBar look="header" title="Бронирование услуги" onBack={goBack} />}
    >
      <View style={styles.state}>{body}</View>
    </Screen>
  );
}

type FormProps = { service: ExtraService; glampingTitle: string };

function ServiceBookingForm({ service, glampingTitle }: FormProps) {
  const form = useServiceBookingForm(service);
  // An hourly service adds the durations, a per-person one the stepper, and a fixed price neither.
  // `form.signIn` is both the condition and the handler, so the link shows only when there is
  // something for it to call.
  return (
    <Screen
      background="plain"
      topBar={<TopBar look="header" title="Бронирование услуги" onBack={form.goBack} />}
      body="scroll"
      fields
      contentContainerStyle={styles.content}
      bottomBar={<ServiceBar form={form} />}
    >
      <ServiceSummary service={service} glampingTitle={glampingTitle} priceLine={form.priceLine} />
      <DayField form={form} />
      <StartTimes form={form} />
      {form.hourly ? <Durations form={form} /> : null}
      {form.charge === 'person' ? <Persons form={form} /> : null}
      <ContactFields form={form} />
      {form.error ? (
        <Text preset="label" weight="regular" style={styles.error} testID="service-error">
          {form.error.text}
        </Text>
      ) : null}
      {form.signIn ? <SignInLink onPress={form.signIn} /> : null}

      <DateSheet
        open={form.sheetOpen}
        day={form.day}
        today={form.today}
        onPick={form.pickDay}
        onClose={form.closeSheet}
      />
    </Screen>
  );
}

/** The total and the button that books, kept at the bottom over the form. */
function ServiceBar({ form }: { form: ServiceFormState }) {
  const insets = useSafeAreaInsets();
  // Over the tab bar, which keeps clear of the system's area itself, the inset is not added again.
  const barBottom = useTabBarBelow() ? SP.m : insets.bottom + SP.m;
  // Booking needs a day and a start. The start is held as a label, so midnight, "00:00", is a
  // non-empty string and still counts as chosen.
  return (
    <View style={[styles.bar, { paddingBottom: barBottom }]} testID="service-bar">
      <View style={styles.barTotal}>
        <Text preset="heading" style={styles.total}>
          {money(form.total)}
        </Text>
        <Text preset="caption" weight="regular" style={styles.totalNote}>
          {form.totalNote}
        </Text>
      </View>
      <Button
        title="Забронировать услугу"
        icon="calendar"
        size="lg"
        disabled={!form.day || !form.start}
        loading={form.submitting}
        onPress={() => void form.submit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  state: { flex: 1, justifyContent: 'center' },
  content: { padding: SP.l, paddingBottom: SP.xxl },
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
