/*
 * Draws the map's top bar: a back button, the title over a subtitle supplied by the caller, and a
 * small legend for the price markers. It holds no state.
 */
import { StyleSheet, View } from 'react-native';

import { C, TYPE, WEIGHT } from '@/theme';
import { TopBar, Text } from '@/ui';

type Props = { subtitle: string; onBack: () => void };

export function MapHeader({ subtitle, onBack }: Props) {
  return (
    <TopBar
      look="panel"
      onBack={onBack}
      right={
        <View style={styles.legend}>
          <View style={styles.pill} />
          <Text style={styles.legendText}>цена/ночь</Text>
        </View>
      }
    >
      <View style={styles.titles}>
        <Text style={styles.title}>Карта</Text>
        <Text style={styles.subtitle} numberOfLines={1} testID="map-subtitle">
          {subtitle}
        </Text>
      </View>
    </TopBar>
  );
}

/**
 * The legend's pill is an empty view, so its fixed size and background are all that make it
 * visible; a radius of 6 is half its height of 12, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  titles: { flex: 1 },
  title: { fontSize: TYPE.title, fontWeight: WEIGHT.heavy, color: C.text },
  subtitle: { fontSize: TYPE.small, color: C.text2, marginTop: 1 },
  legend: { alignItems: 'center', gap: 3 },
  pill: { width: 28, height: 12, borderRadius: 6, backgroundColor: C.primary },
  legendText: { fontSize: TYPE.tiny, color: C.text2 },
});
