import type { AppNavigation } from '@/navigation/types';

/** Back to the root of this stack, then the services tab of my bookings. */
export function goMyServices(navigation: AppNavigation): void {
  // Opened as the first screen (a restored state), there is nothing to pop.
  if (navigation.canGoBack()) navigation.popToTop();
  navigation.navigate('BookingsTab', {
    screen: 'BookingsMain',
    params: { tab: 'services' },
    pop: true,
  });
}
