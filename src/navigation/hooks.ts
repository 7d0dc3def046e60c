import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from './types';

/** The navigation handle of the screen it is called in. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
