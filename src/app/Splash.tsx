import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { C } from '@/theme';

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.primary },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mark: { fontSize: 48, fontWeight: '900', color: C.white, letterSpacing: -1 },
  dot: { color: C.accent },
  tagline: { marginTop: 6, fontSize: 16, color: C.white, opacity: 0.7 },
  spinner: { position: 'absolute', bottom: 90, alignSelf: 'center' },
});
