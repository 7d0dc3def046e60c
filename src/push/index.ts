import { pushAdapter } from './adapter';
import { createPush } from './push';
import { createReminders } from './reminders';

// Loading this module hooks the app into the push service, before the root
// view is registered, so a launch tap or a background message is not missed.
const push = createPush(pushAdapter);
push.registerWithPushService();

export const {
  syncPush,
  teardownPush,
  onPushOpen,
  onPushReceived,
  consumePendingPushOpen,
  emitOpen,
  deliverToken,
} = push;
export const { keepTripReminders, dropTripReminders } = createReminders(pushAdapter);

export { dataUrlOf, isGranted, PUSH_TOKEN_KEY } from './push';
export { TRIP_REMINDER_PREFIX } from './reminders';
export type { TripReminder } from './reminders';
export type { MessageListener, OpenListener } from './push';
export type { PushMessage, PushPermission, PushServiceAdapter } from './adapter.types';
