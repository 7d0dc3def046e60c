import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootTabParamList } from './types';

/** The container, for code outside any screen; empty until the container exists. */
export const navigationRef = createNavigationContainerRef<RootTabParamList>();
