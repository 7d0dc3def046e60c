import { useEffect } from 'react';

import { useAppNavigation } from './hooks';

/**
 * The screen's own title, once it knows it (a glamping's, a host's name): the
 * browser shows it as the page's title. Until then the route's title stands.
 */
export function useScreenTitle(title: string | null | undefined): void {
  const navigation = useAppNavigation();
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}
