/*
 * Draws a notification as a card: an icon that notifIcon picks from the headline, the headline
 * itself, its age from whenLabel and up to three lines of text. The read flag comes in with the
 * item, so the row keeps no state of its own. The component is memoised and compares the item by
 * identity, so marking a notification read has to yield a new item object; a change inside the old
 * one would not redraw the card.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, RADIUS, SP, TYPE, WEIGHT } from '@/theme';
import { Icon, Text } from '@/ui';

import { notifIcon } from './notifIcon';
import type { NotificationItem } from '@/data/records/notifications';
import { whenLabel } from './whenLabel';

/** One notification; the card opens nothing. */
export const NotificationRow = memo(function NotificationRow({ item }: { item: NotificationItem }) {
  // Decides the card's background, the icon and headline colours, the selected state and the dot
  // together, so they cannot disagree.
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
          <Text style={[styles.verb, { color: unread ? C.text : C.text2 }]} numberOfLines={1}>
            {item.verb}
          </Text>
          <Text style={styles.when}>{whenLabel(item.created_at)}</Text>
        </View>
        {item.text ? (
          <Text style={styles.text} numberOfLines={3}>
            {item.text}
          </Text>
        ) : null}
      </View>
      {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
    </View>
  );
});

/**
 * cardUnread and cardRead are alternatives laid over card. The dot's radius is half its side, 4 of
 * 8, which makes it a circle.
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
  column: { flex: 1, gap: 3 },
  top: { flexDirection: 'row', alignItems: 'center', gap: SP.s },
  verb: { flex: 1, fontSize: TYPE.base, fontWeight: WEIGHT.bold },
  when: { fontSize: TYPE.caption, color: C.text3 },
  text: { fontSize: TYPE.small, color: C.text2, lineHeight: 19 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: C.accent, marginTop: 6 },
});
