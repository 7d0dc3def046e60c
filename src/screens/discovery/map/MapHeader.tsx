import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C, RADIUS, SP } from '@/theme';
import { Icon } from '@/ui';

type Props = { subtitle: string; onBack: () => void };

export function MapHeader({ subtitle, onBack }: Props) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Назад"
        onPress={onBack}
        hitSlop={4}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Icon name="chevron-left" size={22} color={C.primary} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={styles.title}>Карта</Text>
        <Text style={styles.subtitle} numberOfLines={1} testID="map-subtitle">
          {subtitle}
        </Text>
      </View>
      <View style={styles.legend}>
        <View style={styles.pill} />
        <Text style={styles.legendText}>цена/ночь</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.m,
    paddingHorizontal: SP.l,
    paddingVertical: SP.s,
    backgroundColor: C.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.border,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: RADIUS.m,
    backgroundColor: C.greenTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  titles: { flex: 1 },
  title: { fontSize: 18, fontWeight: '800', color: C.text },
  subtitle: { fontSize: 13, color: C.text2, marginTop: 1 },
  legend: { alignItems: 'center', gap: 3 },
  pill: { width: 28, height: 12, borderRadius: 6, backgroundColor: C.primary },
  legendText: { fontSize: 11, color: C.text2 },
});
