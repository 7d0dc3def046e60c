import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `reload` each time the screen gains focus, again when `reload` changes
 * while it has focus (another account, say), and whenever the app comes back
 * to the foreground while the screen is on top: coming back from paying in
 * the browser does not count as a focus on Android. Keep `reload` stable
 * (useCallback) or it runs on every redraw.
 */
export function useFocusReload(reload: () => void): void {
  useFocusEffect(
    useCallback(() => {
      reload();
      let state = AppState.currentState;
      const sub = AppState.addEventListener('change', (next) => {
        if (next === 'active' && state !== 'active') reload();
        state = next;
      });
      return () => sub.remove();
    }, [reload]),
  );
}
