import { useState } from 'react';
import { Text } from 'react-native';

import { ROUTES, type ScreenName } from '@/navigation/routes';

// Every screen the route table names.
const NAMES = [...new Set(Object.values(ROUTES).map((row) => row.screen))] as ScreenName[];

/** Stand-ins that show their own name, for tests of the shell without the service. */
export function stubScreens(): Record<ScreenName, () => React.JSX.Element> {
  return Object.fromEntries(NAMES.map((name) => [name, () => <Text>{name}</Text>])) as Record<
    ScreenName,
    () => React.JSX.Element
  >;
}

/** A stand-in that holds state of its own: taps on its text count up. */
function Counting({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return <Text onPress={() => setTaps((n) => n + 1)}>{`${name} · ${taps}`}</Text>;
}

/** The stand-ins, with the first screens of the catalog and the profile holding a count of their own. */
export function stubScreensWithState(): ReturnType<typeof stubScreens> {
  return {
    ...stubScreens(),
    HomeScreen: () => <Counting name="HomeScreen" />,
    ProfileScreen: () => <Counting name="ProfileScreen" />,
  };
}
