import { navigationRef } from './navigationRef';

const GLAMPING = /^\/glamping\/([A-Za-z0-9_-]+)$/;
const BOOKING = /^\/bookings\/\d+$/;
const SERVICES = '/bookings/services';
const CHAT = /^\/inbox\/c\/(\d+)$/;

/** The path as the router reads it: no fragment, no trailing slashes. */
export function cleanPath(url: string | null | undefined): string {
  const text = typeof url === 'string' ? url : '';
  const hash = text.indexOf('#');
  return (hash === -1 ? text : text.slice(0, hash)).replace(/\/+$/, '');
}

/**
 * Opens the screen a notification's path names. Paths only: a scheme and host
 * or a query string match nothing (except the services prefix). Does nothing
 * until the container is ready, and never throws.
 */
export function navigateFromUrl(url?: string | null): void {
  try {
    const path = cleanPath(url);
    if (!path || !navigationRef.isReady()) return;

    const glamping = GLAMPING.exec(path);
    if (glamping?.[1]) {
      navigationRef.navigate('HomeTab', { screen: 'Detail', params: { slug: glamping[1] } });
      return;
    }
    if (BOOKING.test(path)) {
      navigationRef.navigate('BookingsTab', { screen: 'BookingsMain' });
      return;
    }
    if (path.startsWith(SERVICES)) {
      navigationRef.navigate('BookingsTab', {
        screen: 'BookingsMain',
        params: { tab: 'services' },
      });
      return;
    }
    const chat = CHAT.exec(path);
    if (chat?.[1]) {
      navigationRef.navigate('HomeTab', { screen: 'Chat', params: { chatId: Number(chat[1]) } });
    }
  } catch {
    // A link that cannot be opened is dropped; the app stays where it is.
  }
}
