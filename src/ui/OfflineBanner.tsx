import { StyleSheet, View } from 'react-native';

import { dayAndClock } from '@/format';
import { C, SP } from '@/theme';

import { DECORATIVE } from './a11y';
import { Icon } from './Icon';
import { Text } from './Text';

/**
 * Shown above a screen that draws answers kept on the device because the
 * network is gone, with when they were kept (`savedAt`, ms since the epoch)
 * when that is known.
 */
export function OfflineBanner({ savedAt = null }: { savedAt?: number | null }) {
  const saved = savedAt === null ? '' : dayAndClock(new Date(savedAt));
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="offline-banner">
      <View {...DECORATIVE}>
        <Icon name="wifi" size={16} color={C.white} />
      </View>
      <View style={styles.lines}>
        <Text preset="meta" weight="bold" style={styles.text}>
          Нет сети — показаны сохранённые данные
        </Text>
        {saved ? (
          <Text preset="meta" weight="regular" style={styles.text}>
            {`Сохранено ${saved}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.s,
    paddingHorizontal: SP.l,
    paddingVertical: SP.s,
    backgroundColor: C.text2,
  },
  lines: { flex: 1 },
  text: { color: C.white },
});
