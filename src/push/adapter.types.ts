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

/** A notification the app schedules on the device itself, shown at `at`. */
export type LocalNotification = {
  /** The app's own name for it: scheduling the same one again replaces it. */
  id: string;
  title: string;
  body: string;
  /** Carried as a push's data is (`url` holds the deep-link path). */
  data: Record<string, string>;
  at: Date;
};

/** A local notification waiting to be shown, as the device lists it. */
export type ScheduledNotification = { id: string; data: Record<string, unknown> | null };

/** The push service, as the push module needs it (native FCM or nothing). */
export type PushServiceAdapter = {
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The device's push token. */
  getDeviceToken(): Promise<string>;
  /** Messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => void): void;
  /**
   * Notifications that arrive while the app is in the foreground: nothing is
   * shown for a push; a trip reminder goes to the shade, without a heads-up.
   */
  onForegroundMessage(handler: (message: PushMessage) => void): Unsubscribe;
  onTokenRefresh(handler: (pushToken: string) => void): Unsubscribe;
  /** Taps on notifications while the app runs in the background. */
  onNotificationOpened(handler: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap started the process, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /**
   * Local notifications (trip reminders, on their own channel): shown by the
   * device at their time, tapped like any other.
   */
  schedule(notification: LocalNotification): Promise<void>;
  getScheduled(): Promise<ScheduledNotification[]>;
  cancelScheduled(id: string): Promise<void>;
};
