/*
 * Drives the native push adapter against mocked Expo modules. The usual path is to call an adapter
 * method, take the callback it registered out of the mock's first recorded call, and invoke that
 * callback as the device would, then compare what the app's handler received. Mock calls are
 * cleared before each test, but the adapter's own module state is not: the channels promise and
 * the key of the last tap live on through the whole run. Hence the channel test has to come before
 * anything else that creates channels, and the tap tests use ids not seen just before.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, type AppStateStatus } from 'react-native';

import { pushAdapter } from './adapter';
import type { PushMessage } from './adapter.types';

/**
 * Changes the type only; the function passed must already be a jest mock.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

function notification(id: string, trigger: unknown, content: object): Notifications.Notification {
  // The date is fixed, so two notifications with the same id give the same repeat key (identifier,
  // date and action) when they are tapped with the same action.
  return {
    date: 1767000000000,
    request: { identifier: id, trigger, content },
  } as unknown as Notifications.Notification;
}

/**
 * Carries a body and a `dataString` entry on purpose: the body must not show up in any
 * PushMessage, and `dataString` tells the raw message's data from the content's.
 */
const REMOTE = {
  messageId: '0:1767%abc',
  data: { url: '/bookings/12', dataString: null },
  notification: { title: 'Бронь подтверждена', body: 'Ждём вас' },
};

beforeEach(() => {
  // Forgets recorded calls but keeps the mocks' implementations, so `mock.calls[0]` below is the
  // registration made by the current test.
  jest.clearAllMocks();
});

describe('background messages', () => {
  // Registers a handler, then returns a function that runs the captured task body and resolves to
  // the messages the handler got; an empty list means the task skipped the payload.
  function taskExecutor(): (body: { data: unknown; error: unknown }) => Promise<unknown> {
    const handler = jest.fn();
    pushAdapter.setBackgroundMessageHandler(handler);
    const [name, executor] = mocked(TaskManager.defineTask).mock.calls[0] ?? [];
    // The task has to be registered under the very name it was defined with.
    expect(Notifications.registerTaskAsync).toHaveBeenCalledWith(name);
    return async (body) => {
      await executor(body);
      return handler.mock.calls.map(([message]) => message as PushMessage);
    };
  }

  // Columns are the test name, the app state, the task's data, its error and the messages
  // expected. Only 'active' counts as foreground, so 'unknown' still delivers. The tap is
  // recognised by its `actionIdentifier` key, and an error wins even over a payload that is
  // otherwise good.
  it.each<[string, AppStateStatus, unknown, unknown, PushMessage[]]>([
    [
      'a message while in the background',
      'background',
      REMOTE,
      undefined,
      [
        {
          messageId: '0:1767%abc',
          data: { url: '/bookings/12', dataString: null },
          notification: { title: 'Бронь подтверждена' },
        },
      ],
    ],
    [
      'a data-only message with the app not running',
      'unknown',
      { messageId: null, data: { url: '/inbox/c/2' }, notification: null },
      undefined,
      [{ messageId: null, data: { url: '/inbox/c/2' }, notification: null }],
    ],
    ['a message in the foreground (the listener has it)', 'active', REMOTE, undefined, []],
    [
      'a tap, which is no received message',
      'background',
      { actionIdentifier: 'x', notification: {} },
      undefined,
      [],
    ],
    ['a failed task', 'background', REMOTE, new Error('x'), []],
  ])('%s', async (_, appState, data, error, expected) => {
    // The test environment's AppState is a bare stand-in; give it the state.
    (AppState as { currentState: AppStateStatus }).currentState = appState;
    // The adapter reads the app state when the task runs, not when it is defined, so setting it
    // just before is enough.
    await expect(taskExecutor()({ data, error })).resolves.toEqual(expected);
  });
});

// What the device does with a notification while the app is open, as
// expo-notifications 56 reads the handler's answer on Android:
// NotificationBehaviorRecord.kt shows it when shouldShowBanner, shouldShowList
// or shouldShowAlert is set (shouldPresentAlert, lines 25-27), and
// ExpoNotificationBuilder.kt (priority, lines 274-307) then takes the priority
// given, else raises a shown one to high, which on Android before 8 peeks
// over the screen; from 8 on, the channel's importance decides.
function presented(behaviour: Notifications.NotificationBehavior) {
  const shown = behaviour.shouldShowBanner || behaviour.shouldShowList;
  if (!shown) return 'nothing';
  // With the list asked for and no priority given, this answers 'heads-up'; that is why the
  // adapter's reminder behaviour has to name its priority.
  return behaviour.priority === 'default' ? 'in the shade' : 'heads-up';
}

describe('foreground notifications', () => {
  // Has no channel of its own; the rows add one, so the reminder and the local notification on the
  // push channel differ in nothing but `channelId`.
  const REMINDER_TRIGGER = { type: 'date', repeats: false, value: 1783591200000 };
  // A reminder needs both a trigger that is not a push and the reminders channel. The second row
  // fails the first condition although its channel matches, and the null trigger must be turned
  // down without reading its fields.
  it.each<{ name: string; trigger: unknown; shown: string }>([
    { name: 'a push', trigger: { type: 'push', remoteMessage: REMOTE }, shown: 'nothing' },
    {
      name: 'a push that names the reminders channel',
      trigger: { type: 'push', channelId: 'trip-reminders' },
      shown: 'nothing',
    },
    {
      name: 'a trip reminder',
      trigger: { ...REMINDER_TRIGGER, channelId: 'trip-reminders' },
      shown: 'in the shade',
    },
    {
      name: 'a local notification on the push channel',
      trigger: { ...REMINDER_TRIGGER, channelId: 'default' },
      shown: 'nothing',
    },
    { name: 'one without a trigger', trigger: null, shown: 'nothing' },
  ])('$name: shown $shown', async ({ trigger, shown }) => {
    // One call installs both the display handler and the received listener; this test uses the
    // former.
    pushAdapter.onForegroundMessage(jest.fn());
    const [handler] = mocked(Notifications.setNotificationHandler).mock.calls[0] ?? [];
    const behaviour = (await handler.handleNotification(
      notification('n-1', trigger, { title: 'Завтра заезд', data: {} }),
    )) as Notifications.NotificationBehavior;
    expect(presented(behaviour)).toBe(shown);
    if (shown === 'in the shade') {
      // Compares the whole answer, because `presented` does not look at the sound or the badge.
      expect(behaviour).toEqual({
        shouldShowBanner: false,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
        priority: 'default',
      });
    }
  });

  it('hand over id, title and data of the FCM message', () => {
    const handler = jest.fn();
    pushAdapter.onForegroundMessage(handler);
    const [listener] = mocked(Notifications.addNotificationReceivedListener).mock.calls[0] ?? [];
    // The id comes from the remote message but the data from the content: the result has no
    // `dataString`, which the remote data does have.
    listener(
      notification(
        'tag-1',
        { type: 'push', remoteMessage: REMOTE },
        { title: 'Бронь подтверждена', data: { url: '/bookings/12' } },
      ),
    );
    // With no trigger there is no remote message to read, so the id is null and the title is taken
    // from the content.
    listener(notification('local', null, { title: 'Локальное', data: {} }));
    expect(handler.mock.calls).toEqual([
      [
        {
          messageId: '0:1767%abc',
          data: { url: '/bookings/12' },
          notification: { title: 'Бронь подтверждена' },
        },
      ],
      [{ messageId: null, data: {}, notification: { title: 'Локальное' } }],
    ]);
  });
});

describe('opened notifications', () => {
  // The same id always yields the same repeat key, so calling this twice imitates one tap reported
  // twice.
  function response(id: string): Notifications.NotificationResponse {
    return {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: notification(
        id,
        { type: 'push', remoteMessage: REMOTE },
        { data: { url: `/bookings/${id}` } },
      ),
    };
  }

  it('the launch tap counts once, whether it comes as the last response or through the listener', async () => {
    const handler = jest.fn();
    pushAdapter.onNotificationOpened(handler);
    const [listener] =
      mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0] ?? [];
    mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValueOnce(response('7'));
    // The listener comes first here and stores the key of '7', so the read of the last response
    // finds a repeat and gives null.
    listener(response('7'));
    await expect(pushAdapter.getInitialNotification()).resolves.toBeNull();
    // A different id gives a new key and passes, which shows that the filter drops repeats and not
    // every later tap.
    listener(response('8'));
    expect(handler.mock.calls.map(([m]) => (m as PushMessage).data?.url)).toEqual([
      '/bookings/7',
      '/bookings/8',
    ]);
  });

  it('the launch tap read first is not handed over again by the listener', async () => {
    const handler = jest.fn();
    pushAdapter.onNotificationOpened(handler);
    const [listener] =
      mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0] ?? [];
    // The opposite order to the test above: now the read stores the key and the listener finds the
    // repeat. Id '9' is new, as the key left over from before belongs to '8'.
    mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValueOnce(response('9'));
    await expect(pushAdapter.getInitialNotification()).resolves.toMatchObject({
      data: { url: '/bookings/9' },
    });
    listener(response('9'));
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('permission and token', () => {
  // The last two answers are both not granted, so only `status` separates a refusal from a
  // question not yet asked.
  it.each<[object, string]>([
    [{ status: 'granted', granted: true }, 'authorized'],
    [{ status: 'denied', granted: false }, 'denied'],
    [{ status: 'undetermined', granted: false }, 'not-determined'],
  ])('permission %j reads as %s', async (answer, expected) => {
    mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce(answer);
    await expect(pushAdapter.getPermission()).resolves.toBe(expected);
  });

  it('creates the push channel and the reminders channel before the first prompt', async () => {
    // The adapter creates its channels once and keeps the promise. Had an earlier test created
    // them, those calls would already be cleared and none would be recorded here.
    await pushAdapter.requestPermission();
    const channels = mocked(Notifications.setNotificationChannelAsync);
    // Jest numbers calls across all mocks in one sequence, which makes the order of two different
    // mocks comparable.
    const promptAt = mocked(Notifications.requestPermissionsAsync).mock.invocationCallOrder[0];
    expect(channels.mock.calls.map(([id, { name, importance }]) => [id, name, importance])).toEqual(
      [
        ['default', 'Уведомления', Notifications.AndroidImportance.HIGH],
        ['trip-reminders', 'Напоминания о поездках', Notifications.AndroidImportance.DEFAULT],
      ],
    );
    // Should the prompt never be made, the fallback 0 makes the comparison fail, since no call has
    // a number below it.
    for (const at of channels.mock.invocationCallOrder) expect(at).toBeLessThan(promptAt ?? 0);
  });

  it('hands over the FCM device token as text', async () => {
    // The text is what the mocked token call supplies; the adapter passes its `data` through
    // String.
    await expect(pushAdapter.getDeviceToken()).resolves.toBe('test-device-token');
  });
});

// After the permission tests: scheduling makes the notification channel, which they watch being made.
describe('local notifications', () => {
  it('a scheduled reminder goes on its own channel and, tapped or arriving in the foreground, carries its link like a push', async () => {
    await pushAdapter.schedule({
      id: 'trip-5',
      title: 'Завтра заезд',
      body: '«Купол», заезд завтра',
      data: { url: '/bookings/5', account: 'anna' },
      at: new Date(2026, 6, 9, 10),
    });
    const [request] = mocked(Notifications.scheduleNotificationAsync).mock.calls[0] ?? [];
    // The channel travels in the trigger, and the foreground check later reads it from there to
    // tell a reminder from other notifications. Months count from zero, so 6 is July.
    expect(request.trigger).toEqual({
      type: 'date',
      date: new Date(2026, 6, 9, 10),
      channelId: 'trip-reminders',
    });
    // The device hands the same request back when it shows the notification.
    const shown = notification(
      'trip-5',
      { type: 'date', repeats: false, value: 1783591200000, channelId: 'trip-reminders' },
      request.content,
    );
    const opened = jest.fn();
    const received = jest.fn();
    pushAdapter.onNotificationOpened(opened);
    pushAdapter.onForegroundMessage(received);
    const [onTap] =
      mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0] ?? [];
    const [onReceive] = mocked(Notifications.addNotificationReceivedListener).mock.calls[0] ?? [];
    // The tap and the arrival are fed the same notification, and both must give the same message.
    onTap({ actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: shown });
    onReceive(shown);
    // The id is null because a date trigger holds no remote message, and the body is left out as
    // it is for a push.
    const message = {
      messageId: null,
      data: { url: '/bookings/5', account: 'anna' },
      notification: { title: 'Завтра заезд' },
    };
    expect(opened).toHaveBeenCalledWith(message);
    expect(received).toHaveBeenCalledWith(message);
  });

  it('lists the scheduled ones with their data, and cancels one by its name', async () => {
    // The second entry has no data and must be listed with null, not dropped or given an empty
    // map.
    mocked(Notifications.getAllScheduledNotificationsAsync).mockResolvedValueOnce([
      { identifier: 'trip-5', content: { data: { url: '/bookings/5' } }, trigger: null },
      { identifier: 'other', content: { data: null }, trigger: null },
    ]);
    await expect(pushAdapter.getScheduled()).resolves.toEqual([
      { id: 'trip-5', data: { url: '/bookings/5' } },
      { id: 'other', data: null },
    ]);
    // The id given to `schedule` is the device's identifier for the request, so the same text
    // cancels it.
    await pushAdapter.cancelScheduled('trip-5');
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('trip-5');
  });
});
