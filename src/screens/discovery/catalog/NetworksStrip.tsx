/*
 * Draws a titled horizontal row of network cards, or nothing at all when the list is empty.
 * Records come in from the caller and go through a FlatList to one card each; a tap sends the
 * card's slug back up through onOpen, so navigation stays with the caller. The one piece of state
 * lives in each card and remembers that its picture failed to load. Both components are memoised,
 * which pays off only while the caller keeps onOpen the same function between renders.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { C, RADIUS, SP } from '@/theme';
import { DECORATIVE, Icon, photoFor, Text } from '@/ui';

import { unitsText } from './filters';
import type { NetworkSummary } from '@/data/records/catalog';

type Props = { networks: readonly NetworkSummary[]; onOpen: (slug: string) => void };

/**
 * Sets the card's width in the styles and the width asked of photoFor, so the picture requested
 * follows the card when this changes.
 */
const CARD_WIDTH = 168;

const NetworkCard = memo(function NetworkCard({
  network,
  onOpen,
}: {
  network: NetworkSummary;
  onOpen: (slug: string) => void;
}) {
  // Goes from false to true once and stays there while the card is mounted; without it a failed
  // picture would leave an empty tinted box.
  const [coverFailed, setCoverFailed] = useState(false);
  // An empty cover never reaches Image, so nothing is requested for it; a cover that fails to load
  // gives way to the tent icon after onError.
  const showCover = network.cover !== '' && !coverFailed;
  return (
    <Pressable
      testID={`network-${network.slug}`}
      accessibilityRole="button"
      onPress={() => onOpen(network.slug)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cover}>
        {showCover ? (
          <Image
            source={{ uri: photoFor(network.cover, CARD_WIDTH) }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onError={() => setCoverFailed(true)}
            {...DECORATIVE}
          />
        ) : (
          <Icon name="tent" size={32} color={C.primary} />
        )}
      </View>
      <View style={styles.body}>
        <Text preset="label" weight="heavy" style={styles.name} numberOfLines={1}>
          {network.name}
        </Text>
        <View style={styles.units}>
          <Icon name="tent" size={13} color={C.text2} />
          <Text preset="caption" weight="regular" style={styles.unitsText}>
            {unitsText(network.units)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Kept outside the component so that its identity never changes. FlatList needs distinct keys, so
 * two records must not share a slug.
 */
const keyOf = (n: NetworkSummary) => n.slug;

/** Chains of glampings, above the first card. */
export const NetworksStrip = memo(function NetworksStrip({ networks, onOpen }: Props) {
  // Depends on onOpen alone: new networks reach the list through data, and the renderer stays the
  // same function.
  const renderItem = useCallback<ListRenderItem<NetworkSummary>>(
    ({ item }) => <NetworkCard network={item} onOpen={onOpen} />,
    [onOpen],
  );
  // Must stay below useCallback: React needs the same hooks on every render, and the list may go
  // from empty to filled.
  if (networks.length === 0) return null;
  return (
    <View style={styles.strip} testID="networks-strip">
      <View style={styles.heading}>
        <Text preset="title" style={styles.title}>
          Сети глэмпингов
        </Text>
        <Text preset="caption" weight="regular" style={styles.subtitle} numberOfLines={1}>
          Проверенные площадки под одним брендом
        </Text>
      </View>
      <FlatList
        horizontal
        data={networks}
        keyExtractor={keyOf}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    </View>
  );
});

// The card's body: a little room above and below its two lines, and the gap
// between the tent icon and the count.
const CARD_BODY_PADDING_Y = 10;
const UNITS_GAP = 5;

/**
 * The strip widens itself by SP.l on both sides, and the heading and the list's content put SP.l
 * back as padding. Cards can so scroll out to the widened edge while the first one starts level
 * with the heading.
 */
const styles = StyleSheet.create({
  strip: { marginHorizontal: -SP.l, marginBottom: SP.l },
  heading: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: SP.s,
    paddingHorizontal: SP.l,
    marginBottom: SP.m,
  },
  title: { color: C.text },
  subtitle: { flex: 1, color: C.text3 },
  list: { gap: SP.m, paddingHorizontal: SP.l },
  card: {
    width: CARD_WIDTH,
    borderRadius: RADIUS.l,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.9 },
  cover: {
    height: 92,
    backgroundColor: C.greenTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: SP.m, paddingVertical: CARD_BODY_PADDING_Y, gap: SP.xs },
  name: { color: C.text },
  units: { flexDirection: 'row', alignItems: 'center', gap: UNITS_GAP },
  unitsText: { color: C.text2 },
});
