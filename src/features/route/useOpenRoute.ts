import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '@/api/read';
import { useFindPlace } from '@/data';
import { showAlert } from '@/platform/alert';
import { openMapAt } from '@/platform/maps';

const ROUTE_FAILED = 'Не удалось открыть карту';

/**
 * "Маршрут": the phone's map apps at a glamping, found from what the device
 * holds where it can (see `useFindPlace`). One at a time; `busy` names the
 * one whose page is being loaded for it (what the device holds takes no
 * time worth a spinner). A failure shows as an opener's failure does;
 * nothing opens once the screen is no longer on top.
 */
export function useOpenRoute() {
  const findPlace = useFindPlace();
  const focused = useIsFocused();
  const onTop = useRef(focused);
  useEffect(() => {
    onTop.current = focused;
  }, [focused]);
  const running = useRef(false);
  const [busy, setBusy] = useState<string | null>(null);

  const openRoute = useCallback(
    async (slug: string, title: string, key: string = slug) => {
      if (running.current) return;
      running.current = true;
      try {
        const place = await findPlace(slug, title, () => setBusy(key));
        if (place === null || !onTop.current) return;
        await openMapAt(place).catch(() => showAlert('Ошибка', ROUTE_FAILED));
      } catch (error) {
        // The page could not be loaded: its own message says why.
        if (onTop.current) showAlert('Ошибка', failureText(error, ROUTE_FAILED));
      } finally {
        running.current = false;
        setBusy(null);
      }
    },
    [findPlace],
  );

  return { openRoute, busy };
}
