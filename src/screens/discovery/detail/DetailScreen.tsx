/*
 * Draws one glamping's page from the state object that useDetailScreen returns, holding no state
 * of its own. Until the record is there, a plain screen shows the top bar over a spinner or a
 * failure with a retry. Once it is there, the same object feeds the booking bar, the floating top
 * bar, the scrolling sections and the two sheets, and scrolling, booking and date picks go back
 * through its callbacks. The dates section, the calendar sheet and the booking bar read one shared
 * stay object, so the dates and the night count agree between them.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { ReviewSheet } from '@/features/review';
import type { GlampingDetail } from '@/data/records/glamping';
import { C, SP } from '@/theme';
import { Button, Empty, Gallery, Screen, TopBar, Text } from '@/ui';
import { OfflineBanner } from '@/ui/OfflineBanner';

import { BookingBar, CalendarSheet } from './BookingBar';
import { BadgeRow, PriceCard, TitleBlock } from './Facts';
import { ReviewsSection } from './Reviews';
import { FavButton } from './FavButton';
import { ShareButton } from './ShareButton';
import { AmenityPills, DatesAndGuests, ExtrasList, HostCard, Section } from './Sections';
import { stayTotalOf } from './stay';
import { useDetailScreen, type DetailScreenState } from './useDetailScreen';

/**
 * Spread into the top bar of both the pending and the loaded page, so a test finds the bar and its
 * back button by the same ids in either state.
 */
const BAR_IDS = { testID: 'detail-topbar', backTestID: 'detail-back' } as const;

/** One glamping in full: photos, facts, services, reviews, the host and the stay's price. */
export function DetailScreen() {
  // The hook has to run above the early return below: React needs the same hooks in the same order
  // on each render, with or without a record.
  const state = useDetailScreen();
  const { slug, detail, loadError, stay, goBack } = state;

  // The record is tested before the error, so a load error that arrives while a record is present
  // leaves the page up; loadError is not read past this branch. The check also narrows detail to
  // non-null for the rest of the function.
  if (!detail) {
    // Pending makes the same null test on the same value, so the bar turns solid in the render
    // where the failure text replaces the spinner.
    const look = loadError !== null ? 'solid' : 'photo';
    // The bar goes without a title and a share button here, as both take detail.title. Going back
    // still works while loading and after a failure.
    return (
      <Screen background="plain" topBar={<TopBar {...BAR_IDS} look={look} onBack={goBack} />}>
        <Pending error={loadError} onRetry={state.retry} />
      </Screen>
    );
  }

  // The bar and the two buttons in it take this one value, so they change look in the same render.
  // In the booking bar below, a cleaning fee of null or 0 gives withCleaning false and a fee of
  // 500 gives true, the same rule PriceCard uses for its own line; stayTotalOf gets the fee as it
  // is, null included.
  const barLook = state.photosGone ? 'solid' : 'photo';
  // The bar floats over the photos, below the offline banner when there is one,
  // so it stays in the body rather than going above it.
  return (
    <Screen
      background="plain"
      underStatusBar
      bottomBar={
        <BookingBar
          nightCount={stay.nightCount}
          stayTotal={stayTotalOf(detail.price_per_night, stay.nightCount, detail.cleaning_fee)}
          pricePerNight={detail.price_per_night}
          withCleaning={(detail.cleaning_fee ?? 0) !== 0}
          warning={stay.warning}
          onBook={state.onBook}
        />
      }
    >
      {state.stored ? <OfflineBanner savedAt={state.savedAt} /> : null}
      <View style={styles.body}>
        {/* First in the tree so that a screen reader meets "Назад" first; it still floats on top. */}
        <TopBar
          {...BAR_IDS}
          look={barLook}
          onBack={goBack}
          title={detail.title}
          right={
            <View style={styles.barActions}>
              <ShareButton look={barLook} title={detail.title} slug={slug} />
              <FavButton look={barLook} fav={state.favorite} onPress={state.onFav} />
            </View>
          }
        />
        <ScrollView
          testID="detail-scroll"
          onScroll={state.onScroll}
          scrollEventThrottle={64}
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
        >
          <Gallery photos={detail.photos} title={detail.title} onOpen={state.openPhoto} />
          <DetailSections detail={detail} state={state} />
        </ScrollView>
      </View>
      <CalendarSheet
        open={stay.calendarOpen}
        onClose={stay.closeCalendar}
        blocked={stay.blockedSet}
        checkIn={stay.checkIn}
        checkOut={stay.checkOut}
        nightCount={stay.nightCount}
        minNightsLine={stay.shortStay}
        onPick={stay.pickDate}
        showWatch={stay.hasBlockedNight}
        watchRunning={state.watchRunning}
        onWatch={state.onWatch}
      />
      <ReviewSheet
        visible={state.reviewSheetOpen}
        slug={slug}
        title={detail.title}
        onClose={state.closeReviewSheet}
        onDone={state.reloadAfterReview}
      />
    </Screen>
  );
}

/** The page before its record: loading, or the failure with a retry. */
function Pending({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  // Null means the load is still under way. Any other value is a failure, and its text is shown to
  // the guest as the subtitle, so it must be fit to read.
  if (error !== null) {
    return (
      <View style={styles.failed}>
        <Empty
          icon="wifi"
          title="Не удалось загрузить"
          subtitle={error}
          action={<Button title="Повторить" icon="refresh" onPress={onRetry} />}
        />
      </View>
    );
  }
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={C.primary} testID="detail-loading" />
    </View>
  );
}

/** The page under the photos: the facts, the services, the stay, the reviews and the host. */
function DetailSections({ detail, state }: { detail: GlampingDetail; state: DetailScreenState }) {
  // This is the same stay object that DetailScreen hands to the calendar sheet. The sheet is
  // mounted there, outside the scroll view, so openCalendar only changes shared state.
  const { stay } = state;
  // A missing description and empty amenities or extras drop the whole section, heading included.
  // The gap on the container applies between the children that are present, so a dropped section
  // leaves no hole. Dates, reviews and the host are drawn for every record, so an empty review
  // list is left to ReviewsSection.
  return (
    <View style={styles.content}>
      <TitleBlock detail={detail} onRoute={state.onRoute} routeBusy={state.routeBusy} />
      <BadgeRow detail={detail} onNetwork={state.onNetwork} />
      <PriceCard detail={detail} />
      {detail.description ? (
        <Section title="Об этом месте">
          <Text preset="lead" style={styles.description}>
            {detail.description}
          </Text>
        </Section>
      ) : null}
      {detail.amenities.length > 0 ? (
        <Section title="Удобства">
          <AmenityPills amenities={detail.amenities} />
        </Section>
      ) : null}
      {detail.extras.length > 0 ? (
        <Section title="Дополнительные услуги">
          <ExtrasList extras={detail.extras} onBook={state.onBookService} />
        </Section>
      ) : null}
      <Section title="Даты и гости">
        <DatesAndGuests
          checkIn={stay.checkIn}
          checkOut={stay.checkOut}
          guestCount={stay.guestCount}
          onOpenCalendar={stay.openCalendar}
          onGuests={stay.onGuests}
        />
      </Section>
      <ReviewsSection
        slug={state.slug}
        reviews={detail.reviews}
        ratingAvg={detail.rating_avg}
        hostName={detail.host.display_name}
        signedIn={state.signedIn}
        onSignIn={state.askHelpfulSignIn}
        onWrite={state.openReviewSheet}
      />
      <Section title="Хозяин">
        <HostCard host={detail.host} chatStarting={state.chatStarting} onWrite={state.writeHost} />
      </Section>
    </View>
  );
}

// The failure sits clear of the solid bar floating over the top.
const FAILED_OFFSET = 110;

/**
 * The body needs flex: 1 to give the scroll view a bounded height to scroll in. The failed block
 * is centred in what its top padding leaves, so 110 of padding moves the message down by half of
 * that, 55, and not by the full 110.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, justifyContent: 'center', paddingTop: FAILED_OFFSET },
  content: { padding: SP.l, gap: SP.xl },
  barActions: { flexDirection: 'row', gap: SP.s },
  description: { color: C.text },
});
