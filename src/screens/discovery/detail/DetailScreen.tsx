/*
 * Loads one glamping by the slug in the route and holds the state of a stay being planned: dates,
 * guests, helpful votes and the open sheets. A loaded record resets the guests and votes, and also
 * gives the blocked nights, prices and facts passed to the sections, the booking bar and the
 * calendar. Favourites, helpful votes, chats and watches need a signed-in user and otherwise lead
 * to a prompt for the profile. Publishing a review runs the same reload as the first load, so a
 * chosen guest count is reset then too.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { reviewHelpful, startChat, watchDates } from '@/api';
import { failureText } from '@/api/read';
import type { AppNavigation, AppRoute, SharedParamList } from '@/navigation';
import { showAlert } from '@/platform/alert';
import { ReviewSheet } from '@/features/review';
import {
  glampingQuery,
  isFavoriteIn,
  useFavoriteSlugs,
  OFFLINE_NAMES,
  useScreenLoad,
  useShownOffline,
  useToggleFavorite,
} from '@/data';
import { summaryOfDetail, type GlampingDetail, type Review } from '@/data/records/glamping';
import { useAuth } from '@/session';
import { C, SP, nightCountOf, TYPE } from '@/theme';
import { Button, Empty, Gallery, pickRange, TopBar, Text } from '@/ui';
import { OfflineBanner } from '@/ui/OfflineBanner';

import { promptSignIn, type SignInAction } from '@/navigation/promptSignIn';
import { BookingBar, CalendarSheet } from './BookingBar';
import { BadgeRow, PriceCard, TitleBlock } from './Facts';
import { flippedVote, voteMapOf, voteOf, withVote, type VoteMap } from './helpful';
import { ReviewsSection } from './Reviews';
import { FavButton } from './FavButton';
import { AmenityPills, DatesAndGuests, ExtrasList, HostCard, Section } from './Sections';
import {
  blockedSetOf,
  initialGuestCount,
  rangeHasBlockedNight,
  stayTotalOf,
  stepGuestCount,
} from './stay';
import type { ExtraService } from '@/data/records/extra';

// Once the photos have scrolled away the bar turns solid, so its buttons never sit on text.
const SOLID_BAR_AFTER = 190;
/**
 * Shared by the top bars of the failed, loading and loaded states, so the back button keeps one id
 * in all three.
 */
const BAR_IDS = { testID: 'detail-topbar', backTestID: 'detail-back' } as const;

/** One glamping in full: photos, facts, services, reviews, the host and the stay's price. */
export function DetailScreen() {
  const navigation = useNavigation<AppNavigation>();
  // Can change while the screen stays mounted, in which case the reload below follows it.
  const { slug } = useRoute<AppRoute<'Detail'>>().params;
  const { user } = useAuth();
  const signedIn = user !== null;

  const {
    data: shownDetail,
    error: loadError,
    load: loadDetail,
  } = useScreenLoad<GlampingDetail>('Ошибка загрузки');
  // Turns an undefined record into null, so the checks and helpers below deal with one empty
  // value.
  const detail = shownDetail ?? null;
  const offline = useShownOffline(OFFLINE_NAMES.glamping(slug));
  const favourites = useFavoriteSlugs();
  const toggleFavourite = useToggleFavorite();
  const [checkIn, setCheckIn] = useState<string | null>(null);
  const [checkOut, setCheckOut] = useState<string | null>(null);
  // Only a placeholder until the record arrives; each load replaces it with a count that fits the
  // capacity.
  const [guestCount, setGuestCount] = useState(2);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [reviewSheetOpen, setReviewSheetOpen] = useState(false);
  const [votes, setVotes] = useState<VoteMap>({});
  // Votes are read and written between redraws (a press, then its answer).
  const votesRef = useRef<VoteMap>({});
  // The one way to write votes. The ref serves handlers that run before the next redraw and the
  // state serves the drawing; setting only one of them would let a later answer overwrite newer
  // votes or leave the screen stale.
  const putVotes = useCallback((map: VoteMap) => {
    votesRef.current = map;
    setVotes(map);
  }, []);
  const [chatStarting, setChatStarting] = useState(false);
  const [watchRunning, setWatchRunning] = useState(false);
  // Set while scrolling and read for the look of the top bar and of the heart on it.
  const [photosGone, setPhotosGone] = useState(false);

  // The shown record stays while a reload runs; a failed reload changes nothing
  // visible. A retry, or another glamping, passes through the loading state.
  const reload = useCallback(() => {
    // An empty result leaves the guests and votes as they were. A record resets both, because the
    // new capacity may be lower and its reviews carry the service's own counts.
    void loadDetail(glampingQuery(slug)).then((record) => {
      if (!record) return;
      setGuestCount(initialGuestCount(record.guests));
      putVotes(voteMapOf(record.reviews));
    });
  }, [slug, loadDetail, putVotes]);

  // Reload gets a new identity when the slug changes, so this covers the first mount and a switch
  // to another glamping.
  useEffect(() => {
    reload();
  }, [reload]);

  // Kept stable between renders, since the range check below and the calendar both take it. It
  // also has to work with null, before the record is there.
  const blockedSet = useMemo(() => blockedSetOf(detail), [detail]);
  // One result drives the warning in the bar, the offer to watch and the extra space at the end of
  // the scroll, so the three agree.
  const hasBlockedNight = useMemo(
    () => rangeHasBlockedNight(checkIn, checkOut, blockedSet),
    [checkIn, checkOut, blockedSet],
  );
  // Computed on each render from the two dates, and stays 0 until a range is complete as far as
  // the bar and its total are concerned.
  const nightCount = nightCountOf(checkIn, checkOut);

  const openProfile = useCallback(() => navigation.navigate('ProfileTab'), [navigation]);
  const askSignIn = useCallback(
    (action: SignInAction) => promptSignIn(action, openProfile),
    [openProfile],
  );

  // The profile tab's stack lacks the booking and network screens: there they open in the
  // catalog tab rather than not at all.
  const inThisStack = useCallback(
    (name: keyof SharedParamList) => (navigation.getState()?.routeNames ?? []).includes(name),
    [navigation],
  );

  // Both branches pass the same params; only the way to the screen differs, directly or through
  // the catalog tab.
  const onNetwork = useCallback(
    (network: string) => {
      const params = { slug: network };
      if (inThisStack('Network')) navigation.navigate('Network', params);
      else navigation.navigate('HomeTab', { screen: 'Network', params });
    },
    [navigation, inThisStack],
  );
  // The service carries no glamping of its own here, so the title and slug are added for the
  // booking form.
  const onBookService = useCallback(
    (service: ExtraService) => {
      if (!detail) return;
      const params = { service, glampingTitle: detail.title, glampingSlug: slug };
      if (inThisStack('ServiceBooking')) navigation.navigate('ServiceBooking', params);
      else navigation.navigate('HomeTab', { screen: 'ServiceBooking', params });
    },
    [detail, slug, navigation, inThisStack],
  );

  // The shared favourites are consulted together with the record's own mark, so a change made
  // elsewhere in the app can show here without a reload.
  const favourite = detail ? isFavoriteIn(favourites, slug, detail.is_favorite) : false;
  // Signed-out presses stop before the toggle, so the heart does not move. Otherwise a summary of
  // the record goes along, which gives the shared data a card to work with.
  const onFav = () => {
    if (!signedIn) {
      askSignIn('favourite');
      return;
    }
    toggleFavourite(slug, detail ? summaryOfDetail(detail) : null);
  };

  // Both ends are set from one result, so they change together. The handler depends on the current
  // dates; with stale ones a second press would start a new range instead of finishing the first.
  const pickDate = useCallback(
    (day: string) => {
      const next = pickRange({ start: checkIn, end: checkOut }, day);
      setCheckIn(next.start);
      setCheckOut(next.end);
    },
    [checkIn, checkOut],
  );

  // Steps from the latest count, so quick presses add up, and within the capacity of the record:
  // at 6 guests of 6, one more press leaves 6.
  const onGuests = useCallback(
    (delta: number) => {
      if (!detail) return;
      setGuestCount((n) => stepGuestCount(n, delta, detail.guests));
    },
    [detail],
  );

  // Missing dates open the calendar instead of an error. A blocked night or a stay shorter than
  // the minimum does not stop the way on; the bar only warns of the first, and the minimum travels
  // in the params.
  const onBook = () => {
    if (!detail || !checkIn || !checkOut) {
      setCalendarOpen(true);
      return;
    }
    // Everything the booking needs is copied from the record on show, so prices and limits there
    // match what the guest saw when pressing.
    const params = {
      slug,
      title: detail.title,
      cover: detail.cover,
      price: detail.price_per_night,
      cleaning_fee: detail.cleaning_fee,
      min_nights: detail.min_nights,
      max_guests: detail.guests,
      check_in: checkIn,
      check_out: checkOut,
      guests: guestCount,
      extras: detail.extras,
    };
    if (inThisStack('Booking')) navigation.navigate('Booking', params);
    else navigation.navigate('HomeTab', { screen: 'Booking', params });
  };

  // The host's name becomes the chat's title.
  const writeHost = useCallback(async () => {
    if (!signedIn) {
      askSignIn('writeHost');
      return;
    }
    setChatStarting(true);
    try {
      const reply = await startChat(slug);
      // A reply without a numeric id is turned into a failure, so it ends in the same alert as a
      // failed request and never opens a chat without an id.
      if (typeof reply.chat_id !== 'number') throw new Error('no chat');
      navigation.navigate('Chat', {
        chatId: reply.chat_id,
        title: detail?.host.display_name ?? '',
      });
    } catch (e) {
      showAlert('Ошибка', failureText(e, 'Не удалось открыть чат'));
    } finally {
      // Runs after success and failure alike, so the button is usable again when the guest comes
      // back.
      setChatStarting(false);
    }
  }, [signedIn, askSignIn, slug, navigation, detail]);

  // Closes the sheet on success before the alert. On failure the sheet and dates stay, so the
  // guest can press again.
  const watch = async () => {
    if (!signedIn) {
      // The prompt comes from the calendar sheet, which must not cover the detail later.
      promptSignIn('watch', () => {
        setCalendarOpen(false);
        openProfile();
      });
      return;
    }
    // The button shows only with a full range; this check also narrows both dates to strings for
    // the request.
    if (!checkIn || !checkOut) return;
    setWatchRunning(true);
    try {
      const reply = await watchDates(slug, checkIn, checkOut);
      setCalendarOpen(false);
      // The service's own message is used only when it is text; otherwise the alert has just its
      // title.
      showAlert('Следим за датами', typeof reply.message === 'string' ? reply.message : undefined);
    } catch (e) {
      showAlert('Не получилось', failureText(e, 'Попробуйте позже'));
    } finally {
      setWatchRunning(false);
    }
  };

  // Shows the flipped vote at once, then replaces it with the service's answer or puts the old
  // entry back. A voted 3 becomes an unvoted 2 at the press and returns to 3 if the request fails.
  const onHelpful = useCallback(
    async (review: Review) => {
      if (!signedIn) {
        askSignIn('helpful');
        return;
      }
      // Taken from the ref before the flip, since this entry is what a failure restores.
      const previous = voteOf(votesRef.current, review);
      putVotes(withVote(votesRef.current, review.id, flippedVote(previous)));
      try {
        const reply = await reviewHelpful(review.id);
        // Only a literal true counts as voted. A negative count becomes 0, and so does one that is
        // missing or not a number.
        const next = {
          voted: reply.voted === true,
          count: typeof reply.count === 'number' ? Math.max(0, reply.count) : 0,
        };
        // The map is read again after the wait and one entry is replaced, so votes on other
        // reviews cast in the meantime survive.
        putVotes(withVote(votesRef.current, review.id, next));
      } catch (e) {
        // Restores this review alone; putting back the whole earlier map would undo votes made
        // since.
        putVotes(withVote(votesRef.current, review.id, previous));
        showAlert('Ошибка', failureText(e, 'Не удалось отметить отзыв'));
      }
    },
    [signedIn, askSignIn, putVotes],
  );

  const openReviewSheet = useCallback(() => setReviewSheetOpen(true), []);
  const closeReviewSheet = useCallback(() => setReviewSheetOpen(false), []);
  const openCalendar = useCallback(() => setCalendarOpen(true), []);
  const goBack = () => navigation.goBack();

  // An error takes over the screen only while there is no record. After a failed reload the loaded
  // content stays and this branch is not reached.
  if (!detail) {
    if (loadError !== null) {
      return (
        <View style={styles.screen}>
          <TopBar {...BAR_IDS} look="solid" onBack={goBack} />
          <View style={styles.failed}>
            <Empty
              icon="wifi"
              title="Не удалось загрузить"
              subtitle={loadError}
              action={<Button title="Повторить" icon="refresh" onPress={reload} />}
            />
          </View>
        </View>
      );
    }
    return (
      <View style={styles.screen}>
        <TopBar {...BAR_IDS} look="photo" onBack={goBack} />
        <View style={styles.center}>
          <ActivityIndicator size="large" color={C.primary} testID="detail-loading" />
        </View>
      </View>
    );
  }

  // A missing fee and a fee of 0 are treated alike: the caption then says nothing about cleaning.
  const fee = detail.cleaning_fee ?? 0;
  // The top bar and the heart share this look, so they change at the same moment.
  const barLook = photosGone ? 'solid' : 'photo';
  return (
    <View style={styles.screen}>
      {offline ? <OfflineBanner /> : null}
      <View style={styles.screen}>
        {/* First in the tree so that a screen reader meets "Назад" first; it still floats on top. */}
        <TopBar
          {...BAR_IDS}
          look={barLook}
          onBack={goBack}
          title={detail.title}
          right={<FavButton look={barLook} fav={favourite} onPress={onFav} />}
        />
        <ScrollView
          testID="detail-scroll"
          onScroll={(e) => {
            // An offset of 190 still counts as over the photos, 191 does not. The setter hands
            // back the old value when nothing changed, so most scroll events cause no new state.
            const gone = e.nativeEvent.contentOffset.y > SOLID_BAR_AFTER;
            setPhotosGone((was) => (was === gone ? was : gone));
          }}
          scrollEventThrottle={64}
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
        >
          <Gallery photos={detail.photos} title={detail.title} />
          <View style={styles.content}>
            <TitleBlock detail={detail} />
            <BadgeRow detail={detail} onNetwork={onNetwork} />
            <PriceCard detail={detail} />
            {detail.description ? (
              <Section title="Об этом месте">
                <Text style={styles.description}>{detail.description}</Text>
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
              reviews={detail.reviews}
              ratingAvg={detail.rating_avg}
              hostName={detail.host.display_name}
              signedIn={signedIn}
              votes={votes}
              onHelpful={onHelpful}
              onWrite={openReviewSheet}
            />
            <Section title="Хозяин">
              <HostCard host={detail.host} chatStarting={chatStarting} onWrite={writeHost} />
            </Section>
          </View>
          <View style={[styles.tail, hasBlockedNight && styles.tailWithWarning]} />
        </ScrollView>
        <BookingBar
          nightCount={nightCount}
          stayTotal={stayTotalOf(detail.price_per_night, nightCount, detail.cleaning_fee)}
          pricePerNight={detail.price_per_night}
          withCleaning={fee !== 0}
          blockedNight={hasBlockedNight}
          onBook={onBook}
        />
        <CalendarSheet
          open={calendarOpen}
          onClose={() => setCalendarOpen(false)}
          blocked={blockedSet}
          checkIn={checkIn}
          checkOut={checkOut}
          nightCount={nightCount}
          onPick={pickDate}
          showWatch={hasBlockedNight}
          watchRunning={watchRunning}
          onWatch={watch}
        />
        <ReviewSheet
          visible={reviewSheetOpen}
          slug={slug}
          title={detail.title}
          onClose={closeReviewSheet}
          onDone={reload}
        />
      </View>
    </View>
  );
}

/**
 * The tail lets the last section scroll clear of the booking bar, which floats over the content.
 * Its two heights, 110 and 134, follow the bar without and with the warning, so a change of the
 * bar's layout calls for a look at both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, justifyContent: 'center', paddingTop: 110 },
  content: { padding: SP.l, gap: SP.xl },
  description: { fontSize: TYPE.base, lineHeight: 22, color: C.text },
  tail: { height: 110 },
  // The booking bar is a line taller while it warns of taken nights.
  tailWithWarning: { height: 134 },
});
