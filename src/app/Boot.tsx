import { useCallback, useEffect, useState } from 'react';

import { navigateFromUrl } from '@/navigation/navigateFromUrl';
import { Root } from '@/navigation/Root';
import { consumePendingPushOpen, onPushOpen } from '@/push';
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
    // Take and subscribe in one synchronous step, so no opened notification
    // falls between them: earlier ones wait in the slot, later ones reach us.
    navigateFromUrl(consumePendingPushOpen());
    return onPushOpen(navigateFromUrl);
  }, [navReady]);

  // Both flags only ever go from true to false, so the splash never returns.
  if (loading || minSplash) return <Splash />;
  return <Root onReady={onReady} />;
}
