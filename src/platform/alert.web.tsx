import { useSyncExternalStore, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, RADIUS, SP } from '@/theme';
import { FullScreenSafeArea } from '@/ui/insets';
import { Text } from '@/ui/Text';

import type { AlertButton } from './alert.types';

export type { AlertButton, AlertButtonStyle } from './alert.types';

/**
 * The buttons list holds at least one entry, because showAlert fills in a default; a dialog
 * without a cancel button relies on that to be closable.
 */
type Dialog = { id: number; title: string; message?: string; buttons: AlertButton[] };

// react-native-web's Alert does nothing, so the web build keeps its own queue
// of dialogs and draws the first one in AlertHost.
let queue: Dialog[] = [];
/**
 * Ids grow for as long as the page lives, so two dialogs with identical text stay distinct both as
 * React keys and when close removes one.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Expects a new array, not the old one changed in place: useSyncExternalStore compares references
 * and would skip the redraw. The assignment comes before the listeners run because they read the
 * queue straight away.
 */
function publish(next: Dialog[]): void {
  queue = next;
  listeners.forEach((l) => l());
}

/**
 * Defined outside the component so its identity is stable; a new function on each render would
 * make React unsubscribe and subscribe again.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Returns the stored reference itself. A copy per call would look like a change each time and keep
 * the host rendering.
 */
const snapshot = (): Dialog[] => queue;

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // An empty list counts as a missing one. The default OK has no cancel style, so such a dialog
  // closes only by pressing OK.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: list }]);
}

/**
 * The dialog leaves the queue before its handler runs, so a handler that throws cannot keep it on
 * screen, and one that shows another alert appends to the updated queue: from [1, 2], closing 1
 * leaves [2], and an alert from its handler makes [2, 3].
 */
function close(dialog: Dialog, button?: AlertButton): void {
  publish(queue.filter((d) => d.id !== dialog.id));
  button?.onPress?.();
}

export function AlertHost() {
  const dialogs = useSyncExternalStore(subscribe, snapshot, snapshot);

  const dialog = dialogs[0];
  if (!dialog) return null;
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');

  // Each dialog is a modal of its own, mounted when it shows: react-native-web
  // gives every modal a layer appended to the page, so the newest one lies over
  // any sheet already open, and it takes the keyboard focus and Escape from it.
  return (
    <Modal
      key={dialog.id}
      visible
      transparent
      animationType="none"
      accessibilityLabel={dialog.title}
      onRequestClose={() => {
        if (cancel) close(dialog, cancel);
      }}
    >
      <Backdrop>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          accessibilityState={{ disabled: !cancel }}
          disabled={!cancel}
          onPress={() => {
            // A tap beside a dialog counts as its cancel button, when it has one.
            if (cancel) close(dialog, cancel);
          }}
        />
        <View
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-label={dialog.title}
          testID="alert-dialog"
        >
          <Text preset="title" weight="bold" style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? (
            <Text preset="lead" style={styles.message}>
              {dialog.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                accessibilityRole="button"
                onPress={() => close(dialog, b)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  preset="button"
                  // A cancel button reads lighter than the others.
                  weight={b.style === 'cancel' ? 'semibold' : undefined}
                  style={[
                    styles.buttonText,
                    b.style === 'cancel' && styles.cancelText,
                    b.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Backdrop>
    </Modal>
  );
}

/**
 * The dimmed page under a dialog, in the dialog's own layer over the whole
 * screen: the dialog keeps clear of the device's bars and notch there.
 */
function Backdrop({ children }: { children: ReactNode }) {
  return (
    <FullScreenSafeArea>
      <InsetBackdrop>{children}</InsetBackdrop>
    </FullScreenSafeArea>
  );
}

function InsetBackdrop({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const room = {
    paddingTop: insets.top + SP.xl,
    paddingBottom: insets.bottom + SP.xl,
    paddingLeft: insets.left + SP.xl,
    paddingRight: insets.right + SP.xl,
  };
  return <View style={[styles.backdrop, room]}>{children}</View>;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: C.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: C.bg,
    borderRadius: RADIUS.l,
    paddingTop: SP.xl,
    paddingHorizontal: SP.xl,
    paddingBottom: SP.s,
  },
  title: { color: C.text },
  message: { marginTop: SP.s, color: C.text2 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: SP.m,
  },
  button: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: SP.m,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.s,
  },
  pressed: { backgroundColor: C.greenTint },
  buttonText: { color: C.primary },
  cancelText: { color: C.text2 },
  destructiveText: { color: C.danger },
});
