import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C } from '@/theme';
import { TopBar, Text } from '@/ui';

type Props = { subtitle: string; onBack: () => void };

/** The map's bar: back, the count on the map and the legend; it keeps the status bar's gap. */
export function MapHeader({ subtitle, onBack }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="map-header">
      <TopBar
        look="panel"
        onBack={onBack}
        right={
          <View style={styles.legend}>
            <View style={styles.pill} />
            <Text preset="mark" weight="regular" style={styles.legendText}>
              цена/ночь
            </Text>
          </View>
        }
      >
        <View style={styles.titles}>
          <Text preset="title" style={styles.title}>
            Карта
          </Text>
          <Text
            preset="meta"
            weight="regular"
            style={styles.subtitle}
            numberOfLines={1}
            testID="map-subtitle"
          >
            {subtitle}
          </Text>
        </View>
      </TopBar>
    </View>
  );
}

// The count line sits just under the title; the legend's pill just over its words.
const SUBTITLE_GAP = 1;
const LEGEND_GAP = 3;

const styles = StyleSheet.create({
  bar: { backgroundColor: C.white },
  titles: { flex: 1 },
  title: { color: C.text },
  subtitle: { color: C.text2, marginTop: SUBTITLE_GAP },
  legend: { alignItems: 'center', gap: LEGEND_GAP },
  pill: { width: 28, height: 12, borderRadius: 6, backgroundColor: C.primary },
  legendText: { color: C.text2 },
});
