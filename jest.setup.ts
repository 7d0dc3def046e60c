/* Native modules the app touches, mocked once for every test. */
import { timeoutManager } from '@tanstack/react-query';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import * as mockReact from 'react';
import * as mockRN from 'react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';
// The photo viewer's gestures: the library's own stand-ins for its native part.
import 'react-native-gesture-handler/jestSetup';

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

// The photo viewer's animations: the library's own stand-in for its native part.
jest.mock('react-native-worklets', () =>
  jest.requireActual<object>('react-native-worklets/src/mock'),
);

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
