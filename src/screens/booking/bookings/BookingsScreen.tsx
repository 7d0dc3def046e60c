/*
 * Draws the guest's bookings from what useBookingsScreen returns and keeps no state of its own. A
 * signed-out visitor gets a sign-in prompt; otherwise the current tab decides which list is
 * mounted under the header. Presses in the header and on the cards go back to the hook's
 * callbacks, which change the tab, filter or review target, open alerts or navigate, and the new
 * values come down on the next render.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, SP } from '@/theme';
import { Button, Empty, Screen, Text } from '@/ui';
import { ListBody } from '@/ui/ListBody';
import { OfflineBanner } from '@/ui/OfflineBanner';

import { ReviewSheet } from '@/features/review';
import { BookingCard } from './BookingCard';
import { PressableChip } from './PressableChip';
import { STATUS_FILTERS, type StatusFilter } from './filters';
import { ServiceBookingCard } from './ServiceBookingCard';
import { useBookingsScreen, type BookingsTab } from './useBookingsScreen';

/** The guest's stay and service bookings, in two tabs. */
export function BookingsScreen() {
  const screen = useBookingsScreen();
  const { tab, stays, services, reviewTarget } = screen;

  // This check has to stay below the hook call: React needs the same hooks in the same order on
  // each render, signed in or not.
  if (!screen.signedIn) {
    return (
      <Screen>
        <View style={styles.gate}>
          <Empty
            icon="user"
            title="Войдите в аккаунт"
            subtitle="Раздел бронирования доступен авторизованным гостям"
            action={<Button title="Войти или создать аккаунт" onPress={screen.openProfile} />}
          />
        </View>
      </Screen>
    );
  }

  // In both lists `load` comes after the spread, so the hook's reload wins over a field of that
  // name in the list's own state. The hook hands `routing` over as a number, so it can be compared
  // with item.id directly: 42 marks the card of booking 42 as loading, and null marks none.
  // ReviewSheet is mounted just while a target is set, so closing it also drops whatever state it
  // held.
  return (
    <Screen
      topBar={
        <BookingsHeader
          tab={tab}
          onTab={screen.showTab}
          filter={screen.filter}
          onFilter={screen.setFilter}
        />
      }
      testID="bookings-screen"
    >
      {screen.offline ? <OfflineBanner savedAt={screen.savedAt} /> : null}
      {tab === 'stay' ? (
        <ListBody
          items={stays.items}
          state={{ ...stays, load: screen.reloadStays }}
          empty={{
            icon: 'calendar',
            title: 'Броней пока нет',
            subtitle: 'Найдите глэмпинг мечты и отправьте первую заявку',
            button: 'К каталогу',
            onPress: screen.openCatalog,
          }}
          keyExtractor={(b) => String(b.id)}
          renderItem={({ item }) => (
            <BookingCard
              booking={item}
              arrival={screen.arrivalOf(item)}
              routeLoading={screen.routing === item.id}
              onCancel={screen.askCancelStay}
              onPay={screen.payStay}
              onPress={screen.openGlamping}
              onReview={screen.setReviewTarget}
              onRoute={screen.routeTo}
            />
          )}
          contentContainerStyle={styles.list}
          testID="bookings-list"
        />
      ) : (
        <ListBody
          items={services.items}
          state={{ ...services, load: screen.reloadServices }}
          empty={{
            icon: 'calendar',
            title: 'Броней услуг пока нет',
            subtitle: 'Баня, прокат, экскурсии — бронируйте услуги отдельно от проживания',
            button: 'К каталогу',
            onPress: screen.openCatalog,
          }}
          keyExtractor={(b) => String(b.id)}
          renderItem={({ item }) => (
            <ServiceBookingCard
              booking={item}
              onPress={screen.openService}
              onCancel={screen.askCancelService}
            />
          )}
          contentContainerStyle={styles.list}
          testID="bookings-list"
        />
      )}
      {reviewTarget ? (
        <ReviewSheet
          visible
          slug={reviewTarget.slug}
          title={reviewTarget.title}
          onClose={screen.closeReview}
        />
      ) : null}
    </Screen>
  );
}

type HeaderProps = {
  tab: BookingsTab;
  /**
   * Wired to showTab, which also writes the tab into the route's params, so calling a bare state
   * setter here would leave the address behind.
   */
  onTab: (tab: BookingsTab) => void;
  /**
   * Lives in the hook, not in the header, so the chosen chip survives a visit to the services tab,
   * where the chips are not drawn.
   */
  filter: StatusFilter;
  onFilter: (filter: StatusFilter) => void;
};

/** The title, the two tabs and, over the stays, the status chips. */
function BookingsHeader({ tab, onTab, filter, onFilter }: HeaderProps) {
  // The header pads itself past the status bar: with a top inset of 47 its content starts at 47 +
  // SP.l.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + SP.l }]}>
      <Text preset="screen" style={styles.title} accessibilityRole="header">
        Мои брони
      </Text>
      <View style={styles.tabs}>
        <PressableChip label="Проживание" active={tab === 'stay'} onPress={() => onTab('stay')} />
        <PressableChip
          label="Услуги"
          active={tab === 'services'}
          onPress={() => onTab('services')}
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
              onPress={() => onFilter(f.key)}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * filterRow's negative margin cancels the header's side padding so the chips scroll from edge to
 * edge, and `filters` puts the same SP.l back inside the scrolled content, which lines the first
 * chip up with the title. Change the three together.
 */
const styles = StyleSheet.create({
  gate: { flex: 1, justifyContent: 'center' },
  header: {
    backgroundColor: C.bg,
    paddingHorizontal: SP.l,
    paddingBottom: SP.m,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  title: { color: C.text, marginBottom: SP.m },
  tabs: { flexDirection: 'row', gap: SP.s },
  filterRow: { marginTop: SP.m, marginHorizontal: -SP.l },
  filters: { gap: SP.s, paddingHorizontal: SP.l },
  list: { padding: SP.l, gap: SP.m },
});
