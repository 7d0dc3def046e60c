/*
 * Answers the whole adapter contract with fixed values, so callers can use it as they would the
 * native one.
 */
import type { PushServiceAdapter } from './adapter.types';

// Browsers get no pushes: never granted, nothing delivered or scheduled.
export const pushAdapter: PushServiceAdapter = {
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getDeviceToken: async () => {
    // Thrown inside an async function, this reaches the caller as a rejected promise.
    throw new Error('push is not available on the web');
  },
  setBackgroundMessageHandler: () => undefined,
  // The inner function is the unsubscribe the contract promises, with nothing to undo.
  onForegroundMessage: () => () => undefined,
  onTokenRefresh: () => () => undefined,
  onNotificationOpened: () => () => undefined,
  getInitialNotification: async () => null,
  schedule: async () => undefined,
  getScheduled: async () => [],
  cancelScheduled: async () => undefined,
};
