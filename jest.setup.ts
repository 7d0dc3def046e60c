/* Native modules the app touches, mocked once for every test. */
import { timeoutManager } from '@tanstack/react-query';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import * as mockReact from 'react';
import * as mockRN from 'react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// Screen tests share the machine with the generated-answer suites; the first
// test of a file also pays for its transform. Five seconds is too tight then.
jest.setTimeout(20000);

// The data cache forgets an unused answer after its gcTime (minutes), on a timer.
// Such a timer outliving a test file would hold jest open that long after the
// run ("did not exit one second after the test run"): in tests they do not
// keep the process alive. Set before any cache is made.
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const timer = setTimeout(callback, delay);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  },
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  setInterval: (callback, delay) => {
    const timer = setInterval(callback, delay);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  },
  clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
});

// The web project renders through react-test-renderer too; React only keeps
// quiet about that inside a React Native test environment.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT =
  true;

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Image.getSize on Android asks the image loader for a promise of the size
// (react-native 0.85.3, Libraries/Image/Image.android.js:49-57, its native module declared in
// src/private/specs_DEPRECATED/modules/NativeImageLoaderAndroid.js:24);
// jest-expo's stand-in answers the older callback form. Every photo is 4:3 here.
jest.mock('react-native/Libraries/Image/NativeImageLoaderAndroid', () => {
  const size = async () => ({ width: 320, height: 240 });
  return {
    __esModule: true,
    default: {
      getConstants: () => ({}),
      getSize: jest.fn(size),
      getSizeWithHeaders: jest.fn(size),
      prefetchImage: jest.fn(async () => true),
      queryCache: jest.fn(async () => ({})),
      abortRequest: jest.fn(),
    },
  };
});

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'test-device-token' })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  registerTaskAsync: jest.fn(async () => undefined),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(
    async (request: { identifier?: string }) => request.identifier ?? 'local',
  ),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidNotificationPriority: {
    MIN: 'min',
    LOW: 'low',
    DEFAULT: 'default',
    HIGH: 'high',
    MAX: 'max',
  },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

// The phone's network: connected and reachable until a test says otherwise
// through `__setState`, which tells the listeners as the module's event would.
type MockNetworkState = { type?: string; isConnected?: boolean; isInternetReachable?: boolean };
type MockNetworkListener = (state: MockNetworkState) => void;
jest.mock('expo-network', () => {
  const online: MockNetworkState = { type: 'WIFI', isConnected: true, isInternetReachable: true };
  let state: MockNetworkState = online;
  const listeners = new Set<MockNetworkListener>();
  return {
    __setState: (next: MockNetworkState) => {
      state = next;
      listeners.forEach((listener) => listener(next));
    },
    __reset: () => {
      state = online;
    },
    getNetworkStateAsync: jest.fn(async () => state),
    addNetworkStateListener: jest.fn((listener: MockNetworkListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
  };
});

jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskDefined: jest.fn(() => false),
}));

jest.mock('react-native-webview', () => {
  const WebView = mockReact.forwardRef(function WebView(
    props: Record<string, unknown>,
    ref: mockReact.Ref<unknown>,
  ) {
    mockReact.useImperativeHandle(ref, () => ({ injectJavaScript: jest.fn(), reload: jest.fn() }));
    return mockReact.createElement(mockRN.View, {
      ...props,
      testID: (props.testID as string | undefined) ?? 'webview',
    });
  });
  return { __esModule: true, WebView, default: WebView };
});

// A test that logs an unexpected error fails. Tests that expect one replace
// the implementation: jest.spyOn(console, 'error').mockImplementation(() => {}).
const originalError = console.error;
let unexpected: string[] = [];
let errorSpy: jest.SpyInstance | undefined;
beforeEach(() => {
  unexpected = [];
  errorSpy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    originalError(...args);
    unexpected.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  errorSpy?.mockRestore();
  const seen = unexpected;
  unexpected = [];
  if (seen.length > 0) throw new Error(`Unexpected console.error:\n${seen.join('\n')}`);
});
