/*
 * Draws one place of a network as a card that can be pressed, with its cover, title, region,
 * nightly price and stars. A press hands the place's slug to the caller, which decides where to
 * go. The card keeps no state of its own.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { C, RADIUS, SP } from '@/theme';
import { money } from '@/format';
import { Icon, Stars, Text } from '@/ui';
import { type GlampingSummary } from '@/data/records/summary';

import { Cover } from '@/ui/Cover';

/**
 * `onOpen` should keep its identity between renders, as a new function each time would defeat the
 * `memo` below; `NetworkScreen` wraps its own in `useCallback`.
 */
type Props = { unit: GlampingSummary; onOpen: (slug: string) => void };

/**
 * Without a rating no stars are drawn, and the price, then alone in its line, stays at the left.
 */
export const NetworkRow = memo(function NetworkRow({ unit, onOpen }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(unit.slug)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Cover uri={unit.cover} style={styles.cover} iconSize={26} />
      <View style={styles.info}>
        <Text preset="button" weight="heavy" style={styles.title} numberOfLines={1}>
          {unit.title}
        </Text>
        <View style={styles.line}>
          <Icon name="pin" size={13} color={C.text3} />
          <Text preset="meta" weight="regular" style={styles.region} numberOfLines={1}>
            {unit.region}
          </Text>
        </View>
        <View style={styles.priceLine}>
          <Text preset="button" weight="heavy" style={styles.price}>
            {money(unit.price_per_night)}
            <Text preset="caption" weight="regular" style={styles.perNight}>
              {' '}
              / ночь
            </Text>
          </Text>
          {unit.rating_avg !== null ? <Stars value={unit.rating_avg} size={11} /> : null}
        </View>
      </View>
      <Icon name="chevron-right" size={20} color={C.text3} />
    </Pressable>
  );
});

/**
 * `info` takes the width left between the 72-wide cover and the chevron, so a long title is cut to
 * one line instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.m,
    marginHorizontal: SP.l,
    marginTop: SP.m,
    padding: SP.m,
    borderRadius: RADIUS.l,
    backgroundColor: C.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.border,
  },
  pressed: { opacity: 0.9 },
  cover: { width: 72, height: 72, borderRadius: RADIUS.m },
  info: { flex: 1, gap: SP.xs },
  title: { color: C.text },
  line: { flexDirection: 'row', alignItems: 'center', gap: SP.xs },
  region: { flex: 1, color: C.text2 },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: C.text },
  perNight: { color: C.text2 },
});
