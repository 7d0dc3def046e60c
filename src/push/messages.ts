import type { Notification } from 'expo-notifications';

import type { PushMessage } from './adapter.types';

// expo-notifications hands over FCM messages in a few shapes; these read the
// push message out of each, trusting none of the fields.

type RemoteMessageLike = {
  messageId?: unknown;
  data?: unknown;
  notification?: { title?: unknown } | null;
};

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function mapOrNull(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/** A notification's data map, or null when it holds none. */
export const dataMapOf = mapOrNull;

function fromRemote(remote: RemoteMessageLike): PushMessage {
  return {
    messageId: textOrNull(remote.messageId),
    data: mapOrNull(remote.data),
    notification: remote.notification ? { title: textOrNull(remote.notification.title) } : null,
  };
}

/** A notification as expo-notifications gives it, as the push message behind it. */
export function messageOfNotification(notification: Notification): PushMessage {
  const { content, trigger } = notification.request;
  const remote = mapOrNull(trigger)?.remoteMessage as RemoteMessageLike | undefined;
  if (remote && typeof remote === 'object') {
    const message = fromRemote(remote);
    // Taps carry the data in the content; the raw message may lack it.
    return { ...message, data: mapOrNull(content.data) ?? message.data };
  }
  return {
    messageId: null,
    data: mapOrNull(content.data),
    notification: { title: textOrNull(content.title) },
  };
}

/** The background task's payload: a received message, or null for a tap. */
export function messageOfTaskPayload(payload: unknown): PushMessage | null {
  const data = mapOrNull(payload);
  if (!data || 'actionIdentifier' in data) return null;
  return fromRemote(data as RemoteMessageLike);
}
