import { useCallback, useEffect, useState } from 'react';

import { Root } from '@/navigation/Root';
import { useAuth } from '@/session';

import { report } from './reporter';
import { Splash } from './Splash';

export const MIN_SPLASH_MS = 700;

/** The splash until the session is restored and 700 ms have passed, then the app. */
export function Boot() {
  const { loading } = useAuth();
  const [minSplash, setMinSplash] = useState(true);
  const [navReady, setNavReady] = useState(false);

  useEffect(() => {
    report('boot', 'app_mounted');
    const timer = setTimeout(() => setMinSplash(false), MIN_SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  const onReady = useCallback(() => setNavReady(true), []);

  useEffect(() => {
    if (!navReady) return undefined;
    // Opened notifications are wired here once the navigation can take them.
    return undefined;
  }, [navReady]);

  // Both flags only ever go from true to false, so the splash never returns.
  if (loading || minSplash) return <Splash />;
  return <Root onReady={onReady} />;
}
