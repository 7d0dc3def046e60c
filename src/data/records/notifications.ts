/*
 * Turns the service's untyped notification list into typed items: readList walks the list and
 * hands each entry to readNotification, and is_read holds only for a literal true.
 */
import { objectOf, textOf } from '@/api/read';
import { idOf, readList } from './chat';

/** One in-app notification. */
export type NotificationItem = {
  id: number;
  verb: string;
  text: string;
  is_read: boolean;
  created_at: string;
};

function readNotification(raw: unknown): NotificationItem {
  const o = objectOf(raw);
  return {
    id: idOf(o),
    verb: textOf(o.verb),
    text: textOf(o.text),
    is_read: o.is_read === true,
    created_at: textOf(o.created_at),
  };
}

export function readNotifications(items: unknown): NotificationItem[] {
  return readList(items, readNotification);
}
