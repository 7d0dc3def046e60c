import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { C } from '@/theme';
import { BelowStatusBand } from '@/ui/insets';

import { useStacksResetOnAccountChange } from './accountReset';
import { CONTAINER_LINKING, DOCUMENT_TITLE } from './containerLinking';
import { navigationRef } from './navigationRef';
import { RootTabs } from './RootTabs';

type Props = { onReady: () => void };

const NAVIGATION_THEME: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: C.bgSoft,
    primary: C.primary,
    card: C.white,
    text: C.text,
    border: C.border,
    notification: C.amber,
  },
};

/**
 * The app draws behind the system bars, so the status bar's green is a band
 * of our own. Below it the top inset is already spent: screens read 0 there.
 */
function Shell({ onReady }: Props) {
  const insets = useSafeAreaInsets();
  useStacksResetOnAccountChange();
  return (
    <View style={styles.fill}>
      <StatusBar style="light" />
      <View style={[styles.statusBand, { height: insets.top }]} testID="status-band" />
      <BelowStatusBand>
        <NavigationContainer
          ref={navigationRef}
          theme={NAVIGATION_THEME}
          linking={CONTAINER_LINKING}
          documentTitle={DOCUMENT_TITLE}
          onReady={onReady}
        >
          <RootTabs />
        </NavigationContainer>
      </BelowStatusBand>
    </View>
  );
}

/** The tab bar with its four stacks, shown once the splash is over. */
export function Root({ onReady }: Props) {
  return (
    <SafeAreaProvider>
      <Shell onReady={onReady} />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.bgSoft },
  statusBand: { backgroundColor: C.primary },
});
