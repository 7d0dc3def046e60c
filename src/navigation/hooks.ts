import { useNavigation, useRoute } from '@react-navigation/native';

import type { AppNavigation, AppRoute } from './types';

/** The navigation handle of the screen it is called in. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The route of the screen it is called in, typed by its name. */
export function useAppRoute<Name extends keyof ReactNavigation.RootParamList>(): AppRoute<Name> {
  return useRoute<AppRoute<Name>>();
}
