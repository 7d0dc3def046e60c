import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `reload` each time the screen gains focus, and again whenever the app
 * comes back to the foreground while the screen is on top (coming back from
 * the browser after paying does not count as a focus on Android).
 */
export function useFocusReload(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  useFocusEffect(
    useCallback(() => {
      latest.current();
      let state = AppState.currentState;
      const sub = AppState.addEventListener('change', (next) => {
        if (next === 'active' && state !== 'active') latest.current();
        state = next;
      });
      return () => sub.remove();
    }, []),
  );
}
