import { useFocusEffect } from '@react-navigation/native';
import { focusManager } from '@tanstack/react-query';
import { useCallback } from 'react';

/**
 * Runs `reload` each time the screen gains focus, again when `reload` changes
 * while it has focus (another account, say), and whenever the app comes back
 * to the foreground while the screen is on top: coming back from paying in
 * the browser does not count as a focus on Android. The foreground is the
 * data layer's own signal (TanStack's focus manager, wired to the app state),
 * so screens and queries hear of it alike. What `reload` returns is called
 * when that visit ends (the screen loses focus, or the next run starts).
 * Keep `reload` stable (useCallback) or it runs on every redraw.
 */
export function useFocusReload(reload: () => void | (() => void)): void {
  useFocusEffect(
    useCallback(() => {
      let end = reload();
      const stop = focusManager.subscribe((focused) => {
        if (!focused) return;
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
