import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { report } from '@/diagnostics/reporter';
import { navigateFromUrl } from '@/navigation/navigateFromUrl';
import { navigateFromOpenedLink } from '@/navigation/openedLink';
import { Root } from '@/navigation/Root';
import { onLinkOpened, takeLaunchLink } from '@/platform/openedLinks';
import { consumePendingPushOpen, onPushOpen } from '@/push';
import { useAuth } from '@/session';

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

  // Both flags only ever go from true to false, so the splash never returns.
  const splash = loading || minSplash;

  // Once the session is known, and the splash has been drawn, the app is drawn
  // under the splash: the catalog's own first requests go out then, and its
  // cards are there when the splash goes.
  const [underSplash, setUnderSplash] = useState(false);
  useEffect(() => {
    if (loading) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setUnderSplash(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [loading]);
  const showRoot = !splash || underSplash;

  // Opened notifications and links are routed only once the splash has gone.
  const routing = navReady && !splash;
  useEffect(() => {
    if (!routing) return undefined;
    // Take and subscribe in one synchronous step, so no opened notification
    // falls between them: earlier ones wait in the slot, later ones reach us.
    navigateFromUrl(consumePendingPushOpen());
    const stopPush = onPushOpen(navigateFromUrl);
    // Links the system opens the app with: the site's own addresses and tundro://.
    let live = true;
    const stopLinks = onLinkOpened(navigateFromOpenedLink);
    void takeLaunchLink().then((url) => {
      if (live) navigateFromOpenedLink(url);
    });
    return () => {
      live = false;
      stopPush();
      stopLinks();
    };
  }, [routing]);

  // One element for the life of Boot, so the splash going does not redraw the app.
  const root = useMemo(() => <Root onReady={onReady} />, [onReady]);

  return (
    <View style={styles.fill}>
      {showRoot ? (
        <View
          style={styles.fill}
          importantForAccessibility={splash ? 'no-hide-descendants' : 'auto'}
          aria-hidden={splash}
        >
          {root}
        </View>
      ) : null}
      {splash ? (
        <View style={StyleSheet.absoluteFill}>
          <Splash />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
