/*
 * Draws one map point as a card with two press targets: the card body calls onOpen, the round
 * button at its corner calls onClose. The two are siblings inside the wrapper rather than nested,
 * so closing does not also open the point. The card keeps no state; which point is selected and
 * where a tap leads stay with the caller. Because of memo it renders again only when the point or
 * one of the callbacks changes identity, so callers should pass stable callbacks.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { C, RADIUS, SP } from '@/theme';
import { money } from '@/format';
import { Icon, RatingBadge, Text } from '@/ui';

import { Cover } from '@/ui/Cover';
import type { MapPoint } from '@/data/records/mapPoints';

/**
 * The callbacks take no arguments: the caller already knows which point it passed in.
 */
type Props = { point: MapPoint; onOpen: () => void; onClose: () => void };

/** The selected glamping over the map; a tap opens it. */
export const PreviewCard = memo(function PreviewCard({ point, onOpen, onClose }: Props) {
  // Empty parts are dropped so that no stray comma remains: "Сортавала" and "Карелия" give
  // "Сортавала, Карелия", an empty place gives just "Карелия". With both empty the result is ''
  // and the line is not rendered.
  const where = [point.place, point.region].filter((part) => part !== '').join(', ');
  return (
    <View style={styles.wrap}>
      <Pressable
        testID="map-preview"
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <Cover uri={point.cover} style={styles.cover} iconSize={26} />
        <View style={styles.info}>
          <Text preset="button" weight="heavy" style={styles.title} numberOfLines={1}>
            {point.title}
          </Text>
          {where ? (
            <Text preset="meta" weight="regular" style={styles.where} numberOfLines={1}>
              {where}
            </Text>
          ) : null}
          <View style={styles.rating}>
            <RatingBadge avg={point.rating_avg} count={point.rating_count} />
            {point.instant ? (
              <View style={styles.instant}>
                <Icon name="bolt" size={11} color={C.white} />
                <Text preset="mark" style={styles.instantText}>
                  Мгновенно
                </Text>
              </View>
            ) : null}
          </View>
        </View>
        <View style={styles.side}>
          <Text preset="button" weight="heavy" style={styles.price} numberOfLines={1}>
            {money(point.price)}
          </Text>
          <Text preset="caption" weight="regular" style={styles.perNight}>
            за ночь
          </Text>
          <View style={styles.open}>
            <Text preset="meta" weight="bold" style={styles.openText}>
              Открыть
            </Text>
            <Icon name="chevron-right" size={13} color={C.white} />
          </View>
        </View>
      </Pressable>
      <Pressable
        testID="map-preview-close"
        accessibilityRole="button"
        accessibilityLabel="Закрыть"
        onPress={onClose}
        hitSlop={10}
        style={styles.close}
      >
        <Icon name="close" size={14} color={C.white} />
      </Pressable>
    </View>
  );
});

// The card's small pills: the instant mark and "Открыть" with its chevron,
// whose text side is a little wider than the chevron's; the price column's lines.
const PILL_GAP = 2;
/**
 * Between the bolt and the word beside it.
 */
const INSTANT_GAP = 3;
const INSTANT_PADDING_X = 7;
const INSTANT_PADDING_Y = 2;
/**
 * Adds to the column's own gap of 2, so the "Открыть" pill stands 8 below "за ночь".
 */
const OPEN_OFFSET = 6;
/**
 * With the 6 at the other end, the pill has 16 of horizontal padding in all.
 */
const OPEN_PADDING_START = 10;
const OPEN_PADDING_END = 6;
const OPEN_PADDING_Y = 5;

/**
 * The info column has flex: 1 and takes what the 76-wide cover and the price column leave, so a
 * long title is cut to one line there instead of pushing the price out. The rating row wraps,
 * letting the instant mark drop below the badge on a narrow screen. The close button is placed
 * against the wrapper and sticks out 10 past its top right corner; its radius of 14 is half its
 * size of 28, so change them together to keep it round.
 */
const styles = StyleSheet.create({
  wrap: { position: 'relative' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.m,
    padding: SP.m,
    backgroundColor: C.card,
    borderRadius: RADIUS.l,
    shadowColor: '#000',
    shadowOpacity: 0.16,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { opacity: 0.9 },
  cover: { width: 76, height: 76, borderRadius: RADIUS.m },
  info: { flex: 1, gap: SP.xs },
  title: { color: C.text },
  where: { color: C.text2 },
  rating: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: SP.s },
  instant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: INSTANT_GAP,
    paddingHorizontal: INSTANT_PADDING_X,
    paddingVertical: INSTANT_PADDING_Y,
    borderRadius: 10,
    backgroundColor: C.primary,
  },
  instantText: { color: C.white },
  side: { alignItems: 'flex-end', gap: PILL_GAP },
  price: { color: C.text },
  perNight: { color: C.text2 },
  open: {
    marginTop: OPEN_OFFSET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: PILL_GAP,
    paddingLeft: OPEN_PADDING_START,
    paddingRight: OPEN_PADDING_END,
    paddingVertical: OPEN_PADDING_Y,
    borderRadius: 14,
    backgroundColor: C.primary,
  },
  openText: { color: C.white },
  close: {
    position: 'absolute',
    top: -10,
    right: -10,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: C.text,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: C.white,
  },
});
