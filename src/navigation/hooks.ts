import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useContext } from 'react';

import type { AppNavigation } from './types';

/** The navigation handle of the screen it is called in. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * Whether the tab bar lies below the screen. That bar already keeps clear of
 * the system's gesture or button area, so a bar of the screen's own above it
 * must not add the bottom inset again. The tab navigator gives each of its
 * scenes its bar's height (0 when the bar is not at the bottom); a screen
 * outside any tab navigator gets nothing.
 */
export function useTabBarBelow(): boolean {
  return (useContext(BottomTabBarHeightContext) ?? 0) > 0;
}
