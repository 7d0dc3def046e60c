/*
 * Draws the start-up screen, a centred name and tagline with a spinner near the bottom. It keeps
 * no state or timer; Boot lays it over the app and decides when it goes.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { C, TYPE, WEIGHT } from '@/theme';
import { Text } from '@/ui/Text';

export function Splash() {
  return (
    <View style={styles.screen} testID="splash">
      <View style={styles.center}>
        <Text style={styles.mark} accessibilityRole="header">
          Tundro<Text style={styles.dot}>.</Text>
        </Text>
        <Text style={styles.tagline}>Глэмпинги России</Text>
      </View>
      <ActivityIndicator color={C.white} style={styles.spinner} />
    </View>
  );
}

/**
 * The spinner is positioned absolutely so that it does not push the centred block upwards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.primary },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mark: { fontSize: TYPE.splash, fontWeight: WEIGHT.black, color: C.white, letterSpacing: -1 },
  dot: { color: C.accent },
  tagline: { marginTop: 6, fontSize: TYPE.lead, color: C.white, opacity: 0.7 },
  spinner: { position: 'absolute', bottom: 90, alignSelf: 'center' },
});
