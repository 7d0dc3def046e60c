import { act } from '@testing-library/react-native';
import type { NetworkState, NetworkStateType } from 'expo-network';

// Test-only: the phone's network behind expo-network (mocked in jest.setup),
// as Android reports it: `isConnected` for a named transport, and
// `isInternetReachable` once the network is validated.

type State = NetworkState;
type NetworkMock = { __setState: (state: State) => void; __reset: () => void };

const network = () => jest.requireMock<NetworkMock>('expo-network');

// The enum is a value the mocked module does not export; its texts stand in.
const type = (name: keyof typeof NetworkStateType) => name as NetworkStateType;

export const ONLINE: State = { type: type('WIFI'), isConnected: true, isInternetReachable: true };
export const OFFLINE: State = {
  type: type('NONE'),
  isConnected: false,
  isInternetReachable: false,
};

/** The state the phone reports from now on, heard by its listeners as the system's event. */
export function setNetwork(state: State): void {
  network().__setState(state);
}

/** The same, inside act: for a test with a screen mounted. */
export async function setPhoneOnline(online: boolean): Promise<void> {
  await act(async () => {
    setNetwork(online ? ONLINE : OFFLINE);
  });
}

/** Back to connected for the next test, telling no one. */
export function resetNetwork(): void {
  network().__reset();
}
