/*
 * Draws one notification as a card whose whole look follows `is_read`: background, icon colours,
 * title colour and the dot at the end. It holds no state and takes no presses. Because it is
 * memoised on `item`, marking a notification read has to produce a new object; changing the flag
 * in place would leave the unread look on screen.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, RADIUS, SP } from '@/theme';
import { Icon, Text } from '@/ui';

import { notifIcon } from './notifIcon';
import type { NotificationItem } from '@/data/records/notifications';
import { whenLabel } from './whenLabel';

/** One notification; the card opens nothing. */
export const NotificationRow = memo(function NotificationRow({ item }: { item: NotificationItem }) {
  // The same flag goes into the accessibility state as `selected`, so the difference is not told
  // by colour alone. An empty `text` leaves out its line altogether, and with it the gap above.
  const unread = !item.is_read;
  return (
    <View
      testID={`notification-${item.id}`}
      accessibilityState={{ selected: unread }}
      style={[styles.card, unread ? styles.cardUnread : styles.cardRead]}
    >
      <View style={[styles.iconBox, { backgroundColor: unread ? C.bg : C.bgSoft }]}>
        <Icon name={notifIcon(item.verb)} size={20} color={unread ? C.primary : C.text2} />
      </View>
      <View style={styles.column}>
        <View style={styles.top}>
          <Text
            preset="button"
            style={[styles.verb, { color: unread ? C.text : C.text2 }]}
            numberOfLines={1}
          >
            {item.verb}
          </Text>
          <Text preset="caption" weight="regular" style={styles.when}>
            {whenLabel(item.created_at)}
          </Text>
        </View>
        {item.text ? (
          <Text preset="meta" weight="regular" style={styles.text} numberOfLines={3}>
            {item.text}
          </Text>
        ) : null}
      </View>
      {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
    </View>
  );
});

/** The gap between the lines, and how far the unread dot sits down to meet the first. */
const LINE_GAP = 3;
/**
 * The card aligns its children to the top, so the dot needs its own push: 8 points high and 6
 * down, its centre lies 10 points below the top of the content.
 */
const DOT_OFFSET = 6;

/**
 * The icon box takes the opposite shade to its card: plain on the tinted unread card, soft on the
 * plain read one, where it would otherwise vanish. The column flexes so that long texts wrap or
 * are cut instead of pushing the dot out of the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SP.m,
    borderRadius: RADIUS.l,
    padding: SP.m,
    marginHorizontal: SP.l,
    marginBottom: SP.s,
  },
  cardUnread: { backgroundColor: C.greenTint },
  cardRead: { backgroundColor: C.bg, borderWidth: 1, borderColor: C.border },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: RADIUS.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, gap: LINE_GAP },
  top: { flexDirection: 'row', alignItems: 'center', gap: SP.s },
  verb: { flex: 1 },
  when: { color: C.text3 },
  text: { color: C.text2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: C.accent, marginTop: DOT_OFFSET },
});
