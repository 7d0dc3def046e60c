import { StyleSheet, View } from 'react-native';

import { C, SP } from '@/theme';

import { DECORATIVE } from './a11y';
import { Icon } from './Icon';
import { Text } from './Text';

/** Shown above a screen that draws answers kept on the device because the network is gone. */
export function OfflineBanner() {
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="offline-banner">
      <View {...DECORATIVE}>
        <Icon name="wifi" size={16} color={C.white} />
      </View>
      <Text preset="meta" weight="bold" style={styles.text}>
        Нет сети — показаны сохранённые данные
      </Text>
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
  text: { flex: 1, color: C.white },
});
