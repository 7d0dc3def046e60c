/*
 * Draws the top of a network's page from one record: cover, name, a wrapping row of facts, the
 * description and the heading above the list of places. Facts the record lacks are left out whole,
 * icon and text together, while the count of places is drawn in every case. The last line is the
 * list's heading, or a sentence saying that nothing is published when the list is empty.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, SP } from '@/theme';
import { money, plural } from '@/format';
import { Icon, Text } from '@/ui';
import { ratingText } from '@/ui/RatingBadge';

import { Cover } from '@/ui/Cover';
import type { NetworkDetail } from '@/data/records/network';

/**
 * Holds an icon and its text as one flex item, so the row of facts wraps between facts and never
 * inside one.
 */
function Fact({ children }: { children: ReactNode }) {
  return <View style={styles.fact}>{children}</View>;
}

export function NetworkHeader({ network }: { network: NetworkDetail }) {
  // `units` and `units_list.length` are shown separately and may differ: 21 units with two listed
  // read "21 объект" above "Объекты сети · 2". Only null hides the rating, so a 0 would still be
  // drawn, whereas a price has to be above 0.
  const { name, cover, region, units, avg_rating, min_price, description, units_list } = network;
  return (
    <View>
      <Cover uri={cover} style={styles.cover} iconSize={64} label={name} />
      <View style={styles.body}>
        <Text preset="display" style={styles.name}>
          {name}
        </Text>
        <View style={styles.facts}>
          {region ? (
            <Fact>
              <Icon name="pin" size={15} color={C.text2} />
              <Text preset="body" style={styles.factText}>
                {region}
              </Text>
            </Fact>
          ) : null}
          <Fact>
            <Icon name="tent" size={15} color={C.text2} />
            <Text preset="body" style={styles.factText}>
              {units} {plural(units, 'объект', 'объекта', 'объектов')}
            </Text>
          </Fact>
          {avg_rating !== null ? (
            <Fact>
              <Icon name="star" size={15} color={C.star} />
              <Text preset="body" style={styles.factText}>
                {ratingText(avg_rating)}
              </Text>
            </Fact>
          ) : null}
          {min_price > 0 ? (
            <Fact>
              <Text preset="body" weight="heavy" style={styles.price}>
                от {money(min_price)}
              </Text>
            </Fact>
          ) : null}
        </View>
        {description ? (
          <Text preset="lead" style={styles.paragraph}>
            {description}
          </Text>
        ) : null}
        {units_list.length > 0 ? (
          <Text preset="title" style={styles.section} accessibilityRole="header">
            Объекты сети · {units_list.length}
          </Text>
        ) : (
          <Text preset="lead" style={styles.paragraph}>
            В сети пока нет опубликованных объектов.
          </Text>
        )}
      </View>
    </View>
  );
}

/** The gap between a fact's icon and its text. */
const FACT_GAP = 5;

/**
 * Spacing between blocks comes from `gap` on the parent, so a block that is left out leaves no
 * hole behind.
 */
const styles = StyleSheet.create({
  cover: { width: '100%', height: 260 },
  body: { paddingHorizontal: SP.l, paddingTop: SP.l, paddingBottom: SP.s, gap: SP.m },
  name: { color: C.text },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: SP.l, rowGap: SP.s },
  fact: { flexDirection: 'row', alignItems: 'center', gap: FACT_GAP },
  factText: { color: C.text2 },
  price: { color: C.text },
  paragraph: { color: C.text },
  section: { marginTop: SP.s, color: C.text },
});
