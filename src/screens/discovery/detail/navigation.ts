import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { HomeStackParamList, RootTabParamList } from '@/navigation';

/**
 * The discovery screens' handle: the routes of the stack they are in and the
 * tabs. The catalog's stack holds every route the other stacks have.
 */
export type AppNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<HomeStackParamList>,
  BottomTabNavigationProp<RootTabParamList>
>;
