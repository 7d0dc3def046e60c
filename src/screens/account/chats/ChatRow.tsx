/*
 * Draws one conversation as a pressable card: the glamping's cover with an unread badge over its
 * corner, then the name, time, title and last message. Everything shown comes from `item`; the one
 * piece of local state records that the cover failed to load. A press hands the whole item back
 * through `onOpen`, so the row knows nothing about navigation. The row is memoised, so it is drawn
 * again only for a new `item` or `onOpen` reference, and the parent has to keep both stable.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { C, RADIUS, SP } from '@/theme';
import { badgeText, timeLabel } from '@/format';
import { DECORATIVE, Icon, Text } from '@/ui';

import type { ChatSummary } from '@/data/records/chats';

type Props = { item: ChatSummary; onOpen: (item: ChatSummary) => void };

/**
 * Shared by the picture box, the cover and its placeholder, so swapping one for the other never
 * moves the text beside them.
 */
const PICTURE = 56;
/** The unread badge's spacing at the sides of its digits, and the gap between the lines. */
const BADGE_PADDING_X = 5;
const LINE_GAP = 2;

/** One conversation of the list. */
export const ChatRow = memo(function ChatRow({ item, onOpen }: Props) {
  // Turns true at the image's load error; nothing here turns it back, so the placeholder stays
  // while the row is mounted.
  const [coverFailed, setCoverFailed] = useState(false);
  // A falsy text draws no badge. The screen's test has 3 shown as "3" and 12 as "9+".
  const badge = badgeText(item.unread);
  // Goes by the count, not the badge text: above zero the last message turns bold and takes the
  // main text colour.
  const unread = item.unread > 0;
  return (
    <Pressable
      testID={`chat-${item.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        {item.glamping.cover && !coverFailed ? (
          <Image
            source={{ uri: item.glamping.cover }}
            style={styles.cover}
            onError={() => setCoverFailed(true)}
            {...DECORATIVE}
          />
        ) : (
          <View style={[styles.cover, styles.placeholder]} testID="chat-cover-placeholder">
            <Icon name="tent" size={24} color={C.primary} />
          </View>
        )}
        {badge ? (
          <View style={styles.badge}>
            <Text preset="mark" weight="heavy" style={styles.badgeText}>
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.column}>
        <View style={styles.top}>
          <Text preset="button" style={styles.name} numberOfLines={1}>
            {item.other_name}
          </Text>
          <Text preset="caption" weight="regular" style={styles.time}>
            {timeLabel(item.last_at)}
          </Text>
        </View>
        <Text preset="meta" weight="regular" style={styles.glamping} numberOfLines={1}>
          {item.glamping.title}
        </Text>
        <Text
          preset="body"
          weight={unread ? 'bold' : undefined}
          style={[styles.last, unread ? styles.lastUnread : null]}
          numberOfLines={2}
        >
          {item.last_body || 'Нет сообщений'}
        </Text>
      </View>
      <Icon name="chevron-right" size={18} color={C.text3} />
    </Pressable>
  );
});

/**
 * The badge is absolutely placed, so it hangs 6 points over the picture's corner without taking
 * room. Its width and height of 22 with radius 11 make a circle; borders (2 + 2) and padding (5 +
 * 5) leave 8 points for the digits, and a wider text stretches it into a pill. In the top line
 * only the name flexes, so a long name is cut and the time stays whole.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.m,
    backgroundColor: C.bg,
    borderRadius: RADIUS.l,
    borderWidth: 1,
    borderColor: C.border,
    padding: SP.m,
    marginHorizontal: SP.l,
    marginBottom: SP.s,
  },
  pressed: { opacity: 0.7 },
  picture: { width: PICTURE, height: PICTURE },
  cover: { width: PICTURE, height: PICTURE, borderRadius: RADIUS.m },
  placeholder: { backgroundColor: C.greenTint, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 22,
    height: 22,
    paddingHorizontal: BADGE_PADDING_X,
    borderRadius: 11,
    backgroundColor: C.amber,
    borderWidth: 2,
    borderColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: C.white },
  column: { flex: 1, gap: LINE_GAP },
  top: { flexDirection: 'row', alignItems: 'center', gap: SP.s },
  name: { flex: 1, color: C.text },
  time: { color: C.text3 },
  glamping: { color: C.primary },
  last: { color: C.text2 },
  lastUnread: { color: C.text },
});
