import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { failureText } from '@/api/read';
import { useOpenRoute } from '@/features/route';
import {
  isFavoriteIn,
  useFavoriteSlugs,
  useGlamping,
  useStartChat,
  useToggleFavorite,
  useWatchDates,
} from '@/data';
import type { ExtraService } from '@/data/records/extra';
import { summaryOfDetail, type GlampingDetail } from '@/data/records/glamping';
import { nightCountOf } from '@/format';
import type { AppNavigation, AppRoute } from '@/navigation';
import { carriedStay, type DetailParams } from '@/navigation/detailParams';
import { promptSignIn, type SignInAction } from '@/navigation/promptSignIn';
import { useScreenTitle } from '@/navigation/screenTitle';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session';
import { pickRange } from '@/ui';

import {
  blockedSetOf,
  initialGuestCount,
  minNightsLine,
  rangeHasBlockedNight,
  stayWarning,
  stepGuestCount,
} from './stay';

// Once the photos have scrolled away the bar turns solid, so its buttons never sit on text.
const SOLID_BAR_AFTER = 190;

const favoriteFailed = () => showAlert('Ошибка', 'Не удалось обновить избранное');

/**
 * The stay chosen on the page: the one the page was opened with (the
 * catalog's dates and guests) from the start, then the guest's own picks,
 * with the guest count kept within the capacity of each answer.
 */
function useStayChoice(
  params: DetailParams,
  detail: GlampingDetail | null,
  answered: object | null,
  onNewStay: () => void,
) {
  const { slug } = params;
  const carriedKey = `${slug}|${params.in}|${params.out}|${params.guests}`;
  const [carried] = useState(() => carriedStay(params));
  const [checkIn, setCheckIn] = useState<string | null>(carried.checkIn);
  const [checkOut, setCheckOut] = useState<string | null>(carried.checkOut);
  // What each load sets the count to, within the capacity: the carried count, else 2.
  const [wantedGuests, setWantedGuests] = useState(carried.guests ?? 2);
  const [guestCount, setGuestCount] = useState(wantedGuests);
  const [calendarOpen, setCalendarOpen] = useState(false);

  // Another glamping or another stay (a link or a notification while this
  // screen is on top) starts with what it carries, or with nothing chosen.
  const [openedFor, setOpenedFor] = useState({ slug, key: carriedKey });
  if (openedFor.key !== carriedKey) {
    const next = carriedStay(params);
    const wanted = next.guests ?? 2;
    setOpenedFor({ slug, key: carriedKey });
    setCheckIn(next.checkIn);
    setCheckOut(next.checkOut);
    setWantedGuests(wanted);
    // The same glamping gets no new answer to cap the count: the record shown does.
    setGuestCount(
      detail && openedFor.slug === slug ? initialGuestCount(detail.guests, wanted) : wanted,
    );
    setCalendarOpen(false);
    onNewStay();
  }
  // Each answer of the service sets the guest count for the record's capacity.
  const [countedAnswer, setCountedAnswer] = useState<object | null>(null);
  if (detail && answered && answered !== countedAnswer) {
    setCountedAnswer(answered);
    setGuestCount(initialGuestCount(detail.guests, wantedGuests));
  }

  const blockedSet = useMemo(() => blockedSetOf(detail), [detail]);
  const hasBlockedNight = useMemo(
    () => rangeHasBlockedNight(checkIn, checkOut, blockedSet),
    [checkIn, checkOut, blockedSet],
  );
  const nightCount = nightCountOf(checkIn, checkOut);
  const shortStay = detail ? minNightsLine(nightCount, detail.min_nights) : null;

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
  // After a review the count goes back to 2 (within the capacity), whatever it was opened with.
  const resetGuests = useCallback(() => setWantedGuests(2), []);
  const openCalendar = useCallback(() => setCalendarOpen(true), []);
  const closeCalendar = useCallback(() => setCalendarOpen(false), []);

  return {
    checkIn,
    checkOut,
    guestCount,
    nightCount,
    blockedSet,
    hasBlockedNight,
    shortStay,
    warning: stayWarning(hasBlockedNight, shortStay),
    pickDate,
    onGuests,
    resetGuests,
    calendarOpen,
    openCalendar,
    closeCalendar,
  };
}

/**
 * One glamping's page: its record, the stay being chosen, the sheets, and
 * where each button leads (a prompt to sign in first where it needs an account).
 */
export function useDetailScreen() {
  const navigation = useNavigation<AppNavigation>();
  const params = useRoute<AppRoute<'Detail'>>().params;
  const { slug } = params;
  const { user } = useAuth();
  const signedIn = user !== null;

  // Loaded when shown and for another slug, not on focus. The record stays
  // while a reload runs, and a failed reload changes nothing visible.
  const detailQuery = useGlamping(slug);
  const detail = detailQuery.detail ?? null;
  const loadError = detail ? null : detailQuery.error;
  useScreenTitle(detail?.title);
  const { reload: reloadDetail, answered } = detailQuery;
  const favoriteSlugs = useFavoriteSlugs();
  const toggleFavorite = useToggleFavorite(slug, favoriteFailed);
  const startChat = useStartChat(slug);
  const watchDates = useWatchDates(slug);
  const [reviewSheetOpen, setReviewSheetOpen] = useState(false);
  const [photosGone, setPhotosGone] = useState(false);
  const stay = useStayChoice(params, detail, answered, () => setReviewSheetOpen(false));
  const { checkIn, checkOut, guestCount, openCalendar, closeCalendar, resetGuests } = stay;

  const retry = useCallback(() => reloadDetail(), [reloadDetail]);
  // After a review: the content stays on screen while the page loads again.
  const reloadAfterReview = useCallback(() => {
    resetGuests();
    reloadDetail(true);
  }, [reloadDetail, resetGuests]);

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

  const onFav = () => {
    if (!signedIn) {
      askSignIn('favorite');
      return;
    }
    toggleFavorite(detail ? summaryOfDetail(detail) : null);
  };

  const onBook = () => {
    if (!detail || !checkIn || !checkOut) {
      openCalendar();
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

  const onWatch = () => {
    if (!signedIn) {
      // The prompt comes from the calendar sheet, which must not cover the detail later.
      promptSignIn('watch', () => {
        closeCalendar();
        openProfile();
      });
      return;
    }
    if (!checkIn || !checkOut) return;
    watchDates.mutate(
      { from: checkIn, to: checkOut },
      {
        onSuccess: (message) => {
          closeCalendar();
          showAlert('Следим за датами', message);
        },
        onError: (e) => showAlert('Не получилось', failureText(e, 'Попробуйте позже')),
      },
    );
  };

  // The map apps at the glamping, from this page's own answer.
  const { openRoute, busy: routeBusy } = useOpenRoute();
  const title = detail?.title;
  const onRoute = useCallback(() => {
    if (title !== undefined) void openRoute(slug, title);
  }, [openRoute, slug, title]);

  const askHelpfulSignIn = useCallback(() => askSignIn('helpful'), [askSignIn]);
  const openReviewSheet = useCallback(() => setReviewSheetOpen(true), []);
  const closeReviewSheet = useCallback(() => setReviewSheetOpen(false), []);
  const goBack = () => navigation.goBack();
  const openPhoto = (index: number) => navigation.navigate('Photos', { slug, index });
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const gone = e.nativeEvent.contentOffset.y > SOLID_BAR_AFTER;
    setPhotosGone((was) => (was === gone ? was : gone));
  };

  return {
    slug,
    detail,
    loadError,
    stored: detailQuery.stored,
    savedAt: detailQuery.savedAt,
    signedIn,
    stay,
    favorite: detail ? isFavoriteIn(favoriteSlugs, slug, detail.is_favorite) : false,
    photosGone,
    chatStarting: startChat.isPending,
    watchRunning: watchDates.isPending,
    routeBusy: routeBusy !== null,
    reviewSheetOpen,
    retry,
    reloadAfterReview,
    goBack,
    onScroll,
    onFav,
    onBook,
    onNetwork,
    onRoute,
    onBookService,
    openPhoto,
    writeHost,
    onWatch,
    askHelpfulSignIn,
    openReviewSheet,
    closeReviewSheet,
  };
}

export type DetailScreenState = ReturnType<typeof useDetailScreen>;
