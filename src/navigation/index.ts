// What screens and other modules take from navigation. The navigators
// themselves are in ./Root (the entry loads it), so that nothing a screen
// imports leads back to the screens.
export { navigationRef } from './navigationRef';
export { navigateFromUrl } from './navigateFromUrl';
export type {
  AppNavigation,
  AppParamList,
  AppRoute,
  AppScreenProps,
  BookingsStackParamList,
  FavoritesStackParamList,
  HomeStackParamList,
  MapFilters,
  ProfileStackParamList,
  RootTabParamList,
  SharedParamList,
} from './types';
