import type { ReadOnline, WatchOnline } from './network.types';

// The browser says it itself: its online and offline events, and
// `navigator.onLine` for the state before the first of them.

export const readOnline: ReadOnline = async () =>
  typeof navigator === 'undefined' || navigator.onLine !== false;

export const watchOnline: WatchOnline = (listener) => {
  if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
