import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, SP, TAB_LABEL } from '@/theme';
import { Icon } from '@/ui';

import { BookingsStack, FavoritesStack, HomeStack, ProfileStack } from './stacks';
import { tabIconName } from './tabIcons';
import type { RootTabParamList } from './types';

const Tabs = createBottomTabNavigator<RootTabParamList>();
// The line height of an 11-unit tab label at the normal font size.
const LABEL_LINE = 14;

export function RootTabs() {
  const insets = useSafeAreaInsets();
  // A larger system font makes the labels taller: the bar grows with them instead of clipping.
  const { fontScale } = useWindowDimensions();
  const grow = Math.max(0, Math.ceil(LABEL_LINE * (fontScale - 1)));
  return (
    <Tabs.Navigator
      id="root-tabs"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: C.primary,
        tabBarInactiveTintColor: C.text3,
        tabBarLabelStyle: TAB_LABEL,
        // Labels and icons stay above the system's gesture or button area.
        tabBarStyle: {
          height: 60 + grow + insets.bottom,
          paddingBottom: insets.bottom,
          paddingTop: SP.xs,
        },
        tabBarIcon: ({ focused, color, size }) => (
          <Icon name={tabIconName(route.name, focused)} color={color} size={size - 2} />
        ),
      })}
    >
      <Tabs.Screen name="HomeTab" component={HomeStack} options={{ title: 'Каталог' }} />
      <Tabs.Screen
        name="FavoritesTab"
        component={FavoritesStack}
        options={{ title: 'Избранное' }}
      />
      <Tabs.Screen name="BookingsTab" component={BookingsStack} options={{ title: 'Брони' }} />
      <Tabs.Screen name="ProfileTab" component={ProfileStack} options={{ title: 'Профиль' }} />
    </Tabs.Navigator>
  );
}
