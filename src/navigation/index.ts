// Loading this module builds the navigators and the container reference.
export { Root } from './Root';
export { RootTabs } from './RootTabs';
export { BookingsStack, FavoritesStack, HomeStack, ProfileStack } from './stacks';
export { navigationRef } from './navigationRef';
export { navigateFromUrl } from './navigateFromUrl';
export { APP_VERSION, APP_VERSION_CODE } from '@/app/version';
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
