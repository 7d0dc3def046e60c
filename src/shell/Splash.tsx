/*
 * Draws the start screen: the word mark and tagline centred on the primary colour, with a spinner
 * near the bottom edge. It keeps no state and no timer, so whoever mounts it decides how long it
 * shows; tests find it by its testID.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { C } from '@/theme';
import { Text } from '@/ui/Text';

export function Splash() {
  return (
    <View style={styles.screen} testID="splash">
      <View style={styles.center}>
        <Text preset="splash" style={styles.mark} accessibilityRole="header">
          Tundro<Text style={styles.dot}>.</Text>
        </Text>
        <Text preset="lead" style={styles.tagline}>
          Глэмпинги России
        </Text>
      </View>
      <ActivityIndicator color={C.white} style={styles.spinner} />
    </View>
  );
}

/** The tagline sits close under the word mark. */
const TAGLINE_GAP = 6;

/** The spinner's height above the bottom edge, apart from the centred block. */
const SPINNER_BOTTOM = 90;

/**
 * The spinner is placed absolutely and takes no room in the column, so the mark stays centred in
 * the full height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.primary },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mark: { color: C.white, letterSpacing: -1 },
  dot: { color: C.accent },
  tagline: { marginTop: TAGLINE_GAP, color: C.white, opacity: 0.7 },
  spinner: { position: 'absolute', bottom: SPINNER_BOTTOM, alignSelf: 'center' },
});
