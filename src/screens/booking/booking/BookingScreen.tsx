import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, SP } from '@/theme';
import { Button, Empty, Screen, SignInLink, TopBar } from '@/ui';

import { GuestsRow, PromoSection, SectionTitle, StayCard } from './BookingParts';
import { CostBox, Extras, GuestDetails, Hint, SubmitErrorBox } from './BookingSections';
import { Confirmation } from './Confirmation';
import { minimumText } from './cost';
import type { Stay } from './stay';
import { useBookingForm, useBookingScreen } from './useBookingScreen';

/**
 * The stay chosen on a glamping's page, turned into a booking. The route
 * carries the slug, the dates and the count; the glamping's terms come from
 * its page as the data layer holds it (loaded here after a reload of the web page).
 * A guest who is not signed in fills it in and sends it too: the service decides.
 */
export function BookingScreen() {
  const { glamping, stay, formKey, goBack } = useBookingScreen();

  if (stay) return <BookingForm key={formKey} stay={stay} />;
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

function BookingForm({ stay }: { stay: Stay }) {
  const form = useBookingForm(stay);
  const insets = useSafeAreaInsets();
  const { promo, submitError } = form;

  if (form.created) {
    return (
      <Confirmation
        booking={form.created}
        topInset={insets.top}
        onBookings={form.openBookings}
        onHome={form.goHome}
      />
    );
  }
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
        title={stay.title}
        cover={stay.cover}
        checkIn={stay.check_in}
        checkOut={stay.check_out}
        nights={form.nights}
      />

      <SectionTitle>Гости</SectionTitle>
      <GuestsRow count={form.guestCount} max={stay.max_guests} onChange={form.setGuestCount} />
      <Extras form={form} />
      <GuestDetails form={form} />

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
      <CostBox form={form} />
      <Hint text={form.hint} />

      {submitError ? <SubmitErrorBox text={submitError.text} /> : null}
      {form.signIn ? <SignInLink onPress={form.signIn} /> : null}
      <Button
        title={form.tooShort ? minimumText(stay.min_nights) : 'Забронировать'}
        size="lg"
        disabled={form.tooShort}
        loading={form.submitting}
        onPress={() => void form.submit()}
      />
      <View style={styles.end} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SP.l },
  state: { flex: 1, justifyContent: 'center' },
  end: { height: 40 },
});
