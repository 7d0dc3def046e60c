// The app's Android notification channels. Plain data, so the check of the
// generated Android project reads them too.

/** Pushes from the service: the channel FCM falls back to (app.config.ts names it). */
export const PUSH_CHANNEL = { id: 'default', name: 'Уведомления', importance: 'HIGH' } as const;

/**
 * Trip reminders, scheduled on the device: of default importance, so one
 * lands in the shade with the channel's sound but no heads-up over the screen.
 */
export const REMINDER_CHANNEL = {
  id: 'trip-reminders',
  name: 'Напоминания о поездках',
  importance: 'DEFAULT',
} as const;
