// The browser's screens: the catalog comes with the first page; every other
// screen is a chunk of its own, fetched once the catalog has been shown, so
// the first page carries only what the first screen draws.
import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { errorMessageOf, errorStackOf, report, startChunkImport } from '@/diagnostics/reporter';

export { HomeScreen } from '@/screens/discovery/catalog';

const loads: (() => Promise<unknown>)[] = [];

/** How long after the page's load the other screens start coming: the splash and the first cards go first. */
const AFTER_LOAD_MS = 1500;

/**
 * A screen whose code comes later; drawn once its chunk is in (a deep link may
 * open it first). A chunk that failed to come is fetched again when asked for.
 * `onOpen` screens are fetched only when first opened, not while the page idles.
 */
function later<P extends object>(
  load: () => Promise<ComponentType<P>>,
  when: 'idle' | 'onOpen' = 'idle',
): ComponentType<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const once = () =>
    (pending ??= startChunkImport(load).catch((error: unknown) => {
      pending = null;
      throw error;
    }));
  if (when === 'idle') loads.push(once);
  const Lazy = lazy(async () => ({ default: await once() }));
  return function Later(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  };
}

export const ChatScreen = later(() => import('@/screens/account/chat').then((m) => m.ChatScreen));
export const ChatsScreen = later(() =>
  import('@/screens/account/chats').then((m) => m.ChatsScreen),
);
export const NotificationsScreen = later(() =>
  import('@/screens/account/notifications').then((m) => m.NotificationsScreen),
);
export const ProfileScreen = later(() =>
  import('@/screens/account/profile').then((m) => m.ProfileScreen),
);
export const BookingScreen = later(() =>
  import('@/screens/booking/booking').then((m) => m.BookingScreen),
);
export const BookingsScreen = later(() =>
  import('@/screens/booking/bookings').then((m) => m.BookingsScreen),
);
export const ServiceBookingScreen = later(() =>
  import('@/screens/booking/serviceBooking').then((m) => m.ServiceBookingScreen),
);
export const ServiceBookingDetailScreen = later(() =>
  import('@/screens/booking/serviceBookingDetail').then((m) => m.ServiceBookingDetailScreen),
);
export const DetailScreen = later(() =>
  import('@/screens/discovery/detail').then((m) => m.DetailScreen),
);
export const FavoritesScreen = later(() =>
  import('@/screens/discovery/favorites').then((m) => m.FavoritesScreen),
);
export const MapScreen = later(() => import('@/screens/discovery/map').then((m) => m.MapScreen));
export const NetworkScreen = later(() =>
  import('@/screens/discovery/network').then((m) => m.NetworkScreen),
);
// Most visits never open the viewer: its code comes only with the first tap on a photo.
export const PhotosScreen = later(
  () => import('@/screens/discovery/photos').then((m) => m.PhotosScreen),
  'onOpen',
);

/**
 * Fetches the other screens' chunks one after another while the page is idle,
 * so that a tap finds its screen already there. A chunk that fails is
 * reported here, once; opening its screen later tries it again.
 */
function loadOtherScreens(): void {
  const idle = (fn: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(fn) : setTimeout(fn, 50);
  const next = (i: number) => {
    if (i >= loads.length) return;
    idle(
      () =>
        void loads[i]!().then(
          () => next(i + 1),
          (error: unknown) => {
            report('js_error', errorMessageOf(error), errorStackOf(error));
            next(i + 1);
          },
        ),
    );
  };
  next(0);
}

// Once the page has loaded and the first screen had its start.
if (typeof window !== 'undefined') {
  const start = () => setTimeout(loadOtherScreens, AFTER_LOAD_MS);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
