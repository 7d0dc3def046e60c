import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { C } from '@/theme';

import type { PushPermission, PushServiceAdapter } from './adapter.types';
import { PUSH_CHANNEL, REMINDER_CHANNEL } from './channels';
import { dataMapOf, messageOfNotification, messageOfTaskPayload } from './messages';

// FCM through expo-notifications. Messages arrive in three ways: the received
// listener (app in the foreground), a task-manager task (background or not
// running; it runs for foreground messages too, which are skipped there), and
// responses (taps), of which the launch tap may also come as the last response.
// Local notifications the app schedules itself arrive and are tapped the same way.

const BACKGROUND_TASK = 'tundro-push-background';

// Android knows no provisional permission: granted or not.
function permissionOf(response: Notifications.NotificationPermissionsStatus): PushPermission {
  if (response.granted || response.status === 'granted') return 'authorized';
  return response.status === 'denied' ? 'denied' : 'not-determined';
}

// Android 13 asks for the permission only once a channel exists.
let channels: Promise<unknown> | null = null;
function ensureChannels(): Promise<unknown> {
  channels ??= Promise.all(
    [PUSH_CHANNEL, REMINDER_CHANNEL].map(({ id, name, importance }) =>
      Notifications.setNotificationChannelAsync(id, {
        name,
        importance: Notifications.AndroidImportance[importance],
        lightColor: C.primary,
      }).catch(() => null),
    ),
  );
  return channels;
}

/** A trip reminder the app scheduled itself: a local trigger on the reminders' channel. */
function isTripReminder(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: unknown; channelId?: unknown } | null;
  return (
    typeof trigger === 'object' &&
    trigger !== null &&
    trigger.type !== 'push' &&
    trigger.channelId === REMINDER_CHANNEL.id
  );
}

// In the foreground a push shows nothing (the app is on screen); a trip reminder
// goes to the shade without a heads-up. On Android expo-notifications shows a
// notification when the banner or the list is asked for and, unless a priority
// is given, raises it to high, so the priority is given.
const SHOW_NOTHING: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};
const IN_THE_SHADE: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
  priority: Notifications.AndroidNotificationPriority.DEFAULT,
};

// The launch tap can come both as the last response and through the listener.
let lastResponseKey: string | null = null;
function isRepeat(response: Notifications.NotificationResponse): boolean {
  const key = `${response.notification.request.identifier}|${response.notification.date}|${response.actionIdentifier}`;
  if (key === lastResponseKey) return true;
  lastResponseKey = key;
  return false;
}

export const pushAdapter: PushServiceAdapter = {
  async getPermission() {
    return permissionOf(await Notifications.getPermissionsAsync());
  },

  async requestPermission() {
    await ensureChannels();
    return permissionOf(await Notifications.requestPermissionsAsync());
  },

  async getDeviceToken() {
    await ensureChannels();
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },

  setBackgroundMessageHandler(handler) {
    TaskManager.defineTask<unknown>(BACKGROUND_TASK, async ({ data, error }) => {
      if (error || AppState.currentState === 'active') return;
      const message = messageOfTaskPayload(data);
      if (message) handler(message);
    });
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
  },

  onForegroundMessage(handler) {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) =>
        isTripReminder(notification) ? IN_THE_SHADE : SHOW_NOTHING,
    });
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      handler(messageOfNotification(notification)),
    );
    return () => subscription.remove();
  },

  onTokenRefresh(handler) {
    const subscription = Notifications.addPushTokenListener((token) => handler(String(token.data)));
    return () => subscription.remove();
  },

  onNotificationOpened(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (!isRepeat(response)) handler(messageOfNotification(response.notification));
    });
    return () => subscription.remove();
  },

  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response || isRepeat(response)) return null;
    return messageOfNotification(response.notification);
  },

  async schedule({ id, title, body, data, at }) {
    await ensureChannels();
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: REMINDER_CHANNEL.id,
      },
    });
  },

  async getScheduled() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => ({
      id: request.identifier,
      data: dataMapOf(request.content.data),
    }));
  },

  async cancelScheduled(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
};
