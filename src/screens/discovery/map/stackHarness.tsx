// Test-only: one screen in a real stack, with stubs for the routes it opens.
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

type ParamList = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<ParamList>();

function Target() {
  const route = useRoute();
  return <Text>{`→ ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** Mounts `screen` as route `name` above a stub "HomeMain", so back has somewhere to go. */
export async function renderInStack(
  screen: ComponentType<never>,
  name: string,
  params: object | undefined,
) {
  const ref = createNavigationContainerRef<ParamList>();
  const view = render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        initialRouteName="HomeMain"
      >
        <Stack.Screen name="HomeMain" component={Target} />
        <Stack.Screen name={name} component={screen as ComponentType} />
        <Stack.Screen name="Detail" component={Target} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    ref.navigate(name, params);
  });
  await settle();
  return {
    ...view,
    /** The stack's route names, bottom first. */
    routes: () => ref.getRootState()?.routes.map((r) => r.name) ?? [],
    setParams: async (next: object) => {
      await act(async () => {
        ref.dispatch(CommonActions.setParams(next));
      });
      await settle();
    },
  };
}

/** Lets pending answers arrive. */
export async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}
