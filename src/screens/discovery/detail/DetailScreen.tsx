import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { failureText } from '@/api/read';
import type { AppNavigation, AppRoute } from '@/navigation';
import { showAlert } from '@/platform/alert';
import { ReviewSheet } from '@/features/review';
import {
  isFavoriteIn,
  useFavoriteSlugs,
  useGlamping,
  useStartChat,
  useToggleFavorite,
  useWatchDates,
} from '@/data';
import { summaryOfDetail } from '@/data/records/glamping';
import { useAuth } from '@/session';
import { C, SP } from '@/theme';
import { nightCountOf } from '@/format';
import { Button, Empty, Gallery, pickRange, Screen, TopBar, Text } from '@/ui';
import { OfflineBanner } from '@/ui/OfflineBanner';

import { carriedStay } from '@/navigation/detailParams';
import { promptSignIn, type SignInAction } from '@/navigation/promptSignIn';
import { useScreenTitle } from '@/navigation/screenTitle';
import { BookingBar, CalendarSheet } from './BookingBar';
import { BadgeRow, PriceCard, TitleBlock } from './Facts';
import { ReviewsSection } from './Reviews';
import { FavButton } from './FavButton';
import { ShareButton } from './ShareButton';
import { AmenityPills, DatesAndGuests, ExtrasList, HostCard, Section } from './Sections';
import {
  blockedSetOf,
  initialGuestCount,
  minNightsLine,
  rangeHasBlockedNight,
  stayWarning,
  stayTotalOf,
  stepGuestCount,
} from './stay';
import type { ExtraService } from '@/data/records/extra';

// Once the photos have scrolled away the bar turns solid, so its buttons never sit on text.
const SOLID_BAR_AFTER = 190;
const BAR_IDS = { testID: 'detail-topbar', backTestID: 'detail-back' } as const;

/** One glamping in full: photos, facts, services, reviews, the host and the stay's price. */
const favoriteFailed = () => showAlert('Ошибка', 'Не удалось обновить избранное');

export function DetailScreen() {
  const navigation = useNavigation<AppNavigation>();
  const params = useRoute<AppRoute<'Detail'>>().params;
  const { slug } = params;
  // The stay the page was opened for (the catalog's dates and guests): chosen from the start.
  const carriedKey = `${slug}|${params.in}|${params.out}|${params.guests}`;
  const [carried] = useState(() => carriedStay(params));
  const { user } = useAuth();
  const signedIn = user !== null;

  // Loaded when shown and for another slug, not on focus. The record stays
  // while a reload runs, and a failed reload changes nothing visible.
  const glamping = useGlamping(slug);
  const detail = glamping.detail ?? null;
  const loadError = detail ? null : glamping.error;
  useScreenTitle(detail?.title);
  const { reload: reloadDetail, answered } = glamping;
  const favorites = useFavoriteSlugs();
  const toggleFavorite = useToggleFavorite(slug, favoriteFailed);
  const startChat = useStartChat(slug);
  const watchDates = useWatchDates(slug);
  const [checkIn, setCheckIn] = useState<string | null>(carried.checkIn);
  const [checkOut, setCheckOut] = useState<string | null>(carried.checkOut);
  // What each load sets the count to, within the capacity: the carried count, else 2.
  const [wantedGuests, setWantedGuests] = useState(carried.guests ?? 2);
  const [guestCount, setGuestCount] = useState(wantedGuests);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [reviewSheetOpen, setReviewSheetOpen] = useState(false);
  const [photosGone, setPhotosGone] = useState(false);

  // Another glamping or another stay (a link or a notification while this
  // screen is on top) starts with what it carries, or with nothing chosen.
  const [shown, setShown] = useState({ slug, key: carriedKey });
  if (shown.key !== carriedKey) {
    const next = carriedStay(params);
    const wanted = next.guests ?? 2;
    setShown({ slug, key: carriedKey });
    setCheckIn(next.checkIn);
    setCheckOut(next.checkOut);
    setWantedGuests(wanted);
    // The same glamping gets no new answer to cap the count: the record shown does.
    setGuestCount(
      detail && shown.slug === slug ? initialGuestCount(detail.guests, wanted) : wanted,
    );
    setCalendarOpen(false);
    setReviewSheetOpen(false);
  }
  // Each answer of the service sets the guest count for the record's capacity.
  const [counted, setCounted] = useState<object | null>(null);
  if (detail && answered && answered !== counted) {
    setCounted(answered);
    setGuestCount(initialGuestCount(detail.guests, wantedGuests));
  }

  const retry = useCallback(() => reloadDetail(), [reloadDetail]);
  // After a review: the content stays on screen while the page loads again,
  // and the count goes back to 2 (within the capacity), whatever it was opened with.
  const reloadAfterReview = useCallback(() => {
    setWantedGuests(2);
    reloadDetail(true);
  }, [reloadDetail]);

  const blockedSet = useMemo(() => blockedSetOf(detail), [detail]);
  const hasBlockedNight = useMemo(
    () => rangeHasBlockedNight(checkIn, checkOut, blockedSet),
    [checkIn, checkOut, blockedSet],
  );
  const nightCount = nightCountOf(checkIn, checkOut);
  const shortStay = detail ? minNightsLine(nightCount, detail.min_nights) : null;
  const warning = stayWarning(hasBlockedNight, shortStay);

  const openProfile = useCallback(() => navigation.navigate('ProfileTab'), [navigation]);
  const askSignIn = useCallback(
    (action: SignInAction) => promptSignIn(action, openProfile),
    [openProfile],
  );

  const onNetwork = useCallback(
    (network: string) => navigation.navigate('Network', { slug: network }),
    [navigation],
  );
  const onBookService = useCallback(
    (service: ExtraService) =>
      navigation.navigate('ServiceBooking', { slug, serviceId: service.id }),
    [slug, navigation],
  );

  const favorite = detail ? isFavoriteIn(favorites, slug, detail.is_favorite) : false;
  const onFav = () => {
    if (!signedIn) {
      askSignIn('favorite');
      return;
    }
    toggleFavorite(detail ? summaryOfDetail(detail) : null);
  };

  const pickDate = useCallback(
    (day: string) => {
      const next = pickRange({ start: checkIn, end: checkOut }, day);
      setCheckIn(next.start);
      setCheckOut(next.end);
    },
    [checkIn, checkOut],
  );

  const onGuests = useCallback(
    (delta: number) => {
      if (!detail) return;
      setGuestCount((n) => stepGuestCount(n, delta, detail.guests));
    },
    [detail],
  );

  const onBook = () => {
    if (!detail || !checkIn || !checkOut) {
      setCalendarOpen(true);
      return;
    }
    // The booking screen reads the glamping from the data layer (this page's load).
    navigation.navigate('Booking', { slug, in: checkIn, out: checkOut, guests: guestCount });
  };

  const writeHost = useCallback(() => {
    if (!signedIn) {
      askSignIn('writeHost');
      return;
    }
    if (startChat.isPending) return;
    const hostName = detail?.host.display_name ?? '';
    startChat.mutate(undefined, {
      onSuccess: (chatId) => navigation.navigate('Chat', { chatId, title: hostName }),
      onError: (e) => showAlert('Ошибка', failureText(e, 'Не удалось открыть чат')),
    });
  }, [signedIn, askSignIn, startChat, navigation, detail]);

  const watch = () => {
    if (!signedIn) {
      // The prompt comes from the calendar sheet, which must not cover the detail later.
      promptSignIn('watch', () => {
        setCalendarOpen(false);
        openProfile();
      });
      return;
    }
    if (!checkIn || !checkOut) return;
    watchDates.mutate(
      { from: checkIn, to: checkOut },
      {
        onSuccess: (message) => {
          setCalendarOpen(false);
          showAlert('Следим за датами', message);
        },
        onError: (e) => showAlert('Не получилось', failureText(e, 'Попробуйте позже')),
      },
    );
  };

  const askHelpfulSignIn = useCallback(() => askSignIn('helpful'), [askSignIn]);
  const openReviewSheet = useCallback(() => setReviewSheetOpen(true), []);
  const closeReviewSheet = useCallback(() => setReviewSheetOpen(false), []);
  const openCalendar = useCallback(() => setCalendarOpen(true), []);
  const goBack = () => navigation.goBack();

  if (!detail) {
    if (loadError !== null) {
      return (
        <Screen background="plain" topBar={<TopBar {...BAR_IDS} look="solid" onBack={goBack} />}>
          <View style={styles.failed}>
            <Empty
              icon="wifi"
              title="Не удалось загрузить"
              subtitle={loadError}
              action={<Button title="Повторить" icon="refresh" onPress={retry} />}
            />
          </View>
        </Screen>
      );
    }
    return (
      <Screen background="plain" topBar={<TopBar {...BAR_IDS} look="photo" onBack={goBack} />}>
        <View style={styles.center}>
          <ActivityIndicator size="large" color={C.primary} testID="detail-loading" />
        </View>
      </Screen>
    );
  }

  const fee = detail.cleaning_fee ?? 0;
  const barLook = photosGone ? 'solid' : 'photo';
  // The bar floats over the photos, below the offline banner when there is one,
  // so it stays in the body rather than going above it.
  return (
    <Screen
      background="plain"
      underStatusBar
      bottomBar={
        <BookingBar
          nightCount={nightCount}
          stayTotal={stayTotalOf(detail.price_per_night, nightCount, detail.cleaning_fee)}
          pricePerNight={detail.price_per_night}
          withCleaning={fee !== 0}
          warning={warning}
          onBook={onBook}
        />
      }
    >
      {glamping.stored ? <OfflineBanner /> : null}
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
              <FavButton look={barLook} fav={favorite} onPress={onFav} />
            </View>
          }
        />
        <ScrollView
          testID="detail-scroll"
          onScroll={(e) => {
            const gone = e.nativeEvent.contentOffset.y > SOLID_BAR_AFTER;
            setPhotosGone((was) => (was === gone ? was : gone));
          }}
          scrollEventThrottle={64}
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
        >
          <Gallery
            photos={detail.photos}
            title={detail.title}
            onOpen={(index) => navigation.navigate('Photos', { slug, index })}
          />
          <View style={styles.content}>
            <TitleBlock detail={detail} />
            <BadgeRow detail={detail} onNetwork={onNetwork} />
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
                <ExtrasList extras={detail.extras} onBook={onBookService} />
              </Section>
            ) : null}
            <Section title="Даты и гости">
              <DatesAndGuests
                checkIn={checkIn}
                checkOut={checkOut}
                guestCount={guestCount}
                onOpenCalendar={openCalendar}
                onGuests={onGuests}
              />
            </Section>
            <ReviewsSection
              slug={slug}
              reviews={detail.reviews}
              ratingAvg={detail.rating_avg}
              hostName={detail.host.display_name}
              signedIn={signedIn}
              onSignIn={askHelpfulSignIn}
              onWrite={openReviewSheet}
            />
            <Section title="Хозяин">
              <HostCard host={detail.host} chatStarting={startChat.isPending} onWrite={writeHost} />
            </Section>
          </View>
        </ScrollView>
      </View>
      <CalendarSheet
        open={calendarOpen}
        onClose={() => setCalendarOpen(false)}
        blocked={blockedSet}
        checkIn={checkIn}
        checkOut={checkOut}
        nightCount={nightCount}
        minNightsLine={shortStay}
        onPick={pickDate}
        showWatch={hasBlockedNight}
        watchRunning={watchDates.isPending}
        onWatch={watch}
      />
      <ReviewSheet
        visible={reviewSheetOpen}
        slug={slug}
        title={detail.title}
        onClose={closeReviewSheet}
        onDone={reloadAfterReview}
      />
    </Screen>
  );
}

// The failure sits clear of the solid bar floating over the top.
const FAILED_OFFSET = 110;

const styles = StyleSheet.create({
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, justifyContent: 'center', paddingTop: FAILED_OFFSET },
  content: { padding: SP.l, gap: SP.xl },
  barActions: { flexDirection: 'row', gap: SP.s },
  description: { color: C.text },
});
