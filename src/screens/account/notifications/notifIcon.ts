import type { IconName } from '@/ui';

// Tested in this order; the first stem found in the headline wins.
const STEMS: readonly { stems: readonly string[]; icon: IconName }[] = [
  { stems: ['брон'], icon: 'calendar' },
  { stems: ['сообщ'], icon: 'chat' },
  { stems: ['отзыв'], icon: 'star' },
  { stems: ['объект', 'публик'], icon: 'tent' },
  { stems: ['выплат'], icon: 'shield' },
];

/** The icon of a notification, chosen by its headline. */
export function notifIcon(verb: unknown): IconName {
  const text = typeof verb === 'string' ? verb.toLowerCase() : '';
  const hit = STEMS.find(({ stems }) => stems.some((s) => text.includes(s)));
  return hit ? hit.icon : 'bell';
}
