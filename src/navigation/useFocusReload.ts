import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `reload` each time the screen gains focus, again when `reload` changes
 * while it has focus (another account, say), and whenever the app comes back
 * to the foreground while the screen is on top: coming back from paying in
 * the browser does not count as a focus on Android. What `reload` returns is
 * called when that visit ends (the screen loses focus, or the next run starts).
 * Keep `reload` stable (useCallback) or it runs on every redraw.
 */
export function useFocusReload(reload: () => void | (() => void)): void {
  useFocusEffect(
    useCallback(() => {
      let end = reload();
      const stop = onForegroundWhileFocused(() => {
        end?.();
        end = reload();
      });
      return () => {
        stop();
        end?.();
      };
    }, [reload]),
  );
}

/**
 * Runs `reload` each time the screen gains focus again after its first
 * showing (which loads by itself), and whenever the app comes back to the
 * foreground while the screen is on top. The latest `reload` is used; a new
 * one runs nothing by itself.
 */
export function useRefocusReload(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  const shown = useRef(false);
  const onFocus = useCallback(() => {
    if (shown.current) latest.current();
    shown.current = true;
  }, []);
  const onForeground = useCallback(() => latest.current(), []);
  useFocusEffect(
    useCallback(() => {
      onFocus();
      return onForegroundWhileFocused(onForeground);
    }, [onFocus, onForeground]),
  );
}

/** Calls `run` each time the app comes back to the foreground; returns the unsubscribe. */
function onForegroundWhileFocused(run: () => void): () => void {
  let state = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'active' && state !== 'active') run();
    state = next;
  });
  return () => sub.remove();
}
