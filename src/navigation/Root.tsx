import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { C } from '@/theme';

type Props = { onReady: () => void };

// Placeholder until the tab navigation lands.
export function Root({ onReady }: Props) {
  useEffect(() => {
    onReady();
  }, [onReady]);
  return (
    <View style={styles.screen} testID="root">
      <Text style={styles.text}>Tundro</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bgSoft, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, color: C.text },
});
