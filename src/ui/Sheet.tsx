import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, RADIUS, SP } from '@/theme';

import { FullScreenSafeArea } from './insets';

type Props = {
  open: boolean;
  /** Called for a tap on the backdrop and for the system back action. */
  onClose: () => void;
  children: ReactNode;
  /** What a screen reader announces for the open sheet: its title. */
  label: string;
  grabBar?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The web has no native animation module; there the JS driver is the only one.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** The bottom sheet of the app: slides up over a dimmed backdrop. */
export function Sheet({ open, onClose, children, label, grabBar = true, style, testID }: Props) {
  const [offset] = useState(() => new Animated.Value(Dimensions.get('window').height));

  useEffect(() => {
    if (!open) return undefined;
    // Read at each opening; a rotation while open does not slide the panel in again.
    offset.setValue(Dimensions.get('window').height);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: 260,
      useNativeDriver: NATIVE_DRIVER,
    });
    slide.start();
    return () => slide.stop();
  }, [open, offset]);

  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={label}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <FullScreenSafeArea>
        <Panel offset={offset} onClose={onClose} grabBar={grabBar} style={style} testID={testID}>
          {children}
        </Panel>
      </FullScreenSafeArea>
    </Modal>
  );
}

type PanelProps = Omit<Props, 'open' | 'label'> & { offset: Animated.Value };

/**
 * The backdrop and the panel, in the sheet's own window, which draws from the
 * top of the screen: the panel stays below the status bar and above the
 * navigation bar there. That window's top is the screen's, so the keyboard
 * needs no offset.
 */
function Panel({ offset, onClose, children, grabBar, style, testID }: PanelProps) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView style={[styles.fill, { paddingTop: insets.top }]} behavior="padding">
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Закрыть"
        testID={testID ? `${testID}-backdrop` : 'sheet-backdrop'}
      />
      <Animated.View
        testID={testID}
        style={[
          styles.panel,
          { paddingBottom: insets.bottom + SP.l },
          { transform: [{ translateY: offset }] },
          style,
        ]}
      >
        {grabBar ? <View style={styles.grab} testID="sheet-grab" /> : null}
        {children}
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: C.overlay },
  panel: {
    backgroundColor: C.bg,
    borderTopLeftRadius: RADIUS.xl,
    borderTopRightRadius: RADIUS.xl,
    paddingTop: SP.s,
    paddingHorizontal: SP.l,
    maxHeight: '92%',
  },
  grab: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: C.border,
    marginBottom: SP.m,
  },
});
