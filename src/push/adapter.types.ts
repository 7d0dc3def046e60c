/** Permission as the push service reports it; only the first two allow pushes. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** A push message, reduced to the fields the app reads. */
export type PushMessage = {
  messageId?: string | null;
  /** The message's data map; `url` holds the deep-link path. */
  data?: Record<string, unknown> | null;
  notification?: { title?: string | null } | null;
};

type Unsubscribe = () => void;

/** The push service, as the push module needs it (native FCM or nothing). */
export type PushServiceAdapter = {
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The device's push token. */
  getDeviceToken(): Promise<string>;
  /** Messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => void): void;
  /** Messages that arrive while the app is in the foreground; nothing is shown for them. */
  onForegroundMessage(handler: (message: PushMessage) => void): Unsubscribe;
  onTokenRefresh(handler: (pushToken: string) => void): Unsubscribe;
  /** Taps on notifications while the app runs in the background. */
  onNotificationOpened(handler: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap started the process, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
};
