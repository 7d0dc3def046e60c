/*
 * Runs the push module against a hand-driven push service and a fake network, then reads the
 * outcome from the recorded requests, the reported events and the token left in storage. Most
 * tests go through `started()`, which hooks the module in, so that its callbacks land in
 * `handlers` for the test to fire. The failure switches in `state` are read at the moment of each
 * adapter call, so they may be set after the module is built. Session token, storage and fake
 * fetch are shared by the tests and are set up again before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeFetch, type FakeReply, type FakeService } from '@/test/fakeFetch';
import { setCurrentToken } from '@/api/token';
import { storage } from '@/platform/storage';

import type { PushMessage, PushPermission, PushServiceAdapter } from './adapter.types';
import {
  createPush,
  dataUrlOf,
  isGranted,
  PUSH_TOKEN_KEY,
  TEARDOWN_LIMIT_MS,
  type Push,
} from './push';

/**
 * 40 characters long, so the device id cut from its first 24, `fcm-0123456789abcdefghij`, cannot
 * be mistaken for the whole token.
 */
const DEVICE_TOKEN = 'fcm-0123456789abcdefghijklmnopqrstuvwxyz';

/** A push service driven by the test. */
function fakeAdapter() {
  // Each slot stays undefined until `registerWithPushService` hands over its callback, hence the
  // `?.` wherever a test fires one.
  const handlers: {
    background?: (m: PushMessage) => void;
    foreground?: (m: PushMessage) => void;
    refresh?: (t: string) => void;
    opened?: (m: PushMessage) => void;
  } = {};
  // Returned by reference and read on each call: `Object.assign(state, ...)` in a test changes
  // what the adapter answers next, while replacing the object would not.
  const state = {
    permission: 'authorized' as PushPermission,
    afterRequest: 'authorized' as PushPermission,
    requestFails: false,
    queryFails: false,
    tokenFails: false,
    requested: 0,
  };
  const adapter: PushServiceAdapter = {
    getPermission: async () => {
      if (state.queryFails) throw new Error('permission query failed');
      return state.permission;
    },
    requestPermission: async () => {
      // Counted before the possible throw, so a request that fails still counts as one asked.
      state.requested++;
      if (state.requestFails) throw new Error('no activity');
      return state.afterRequest;
    },
    getDeviceToken: async () => {
      if (state.tokenFails) throw new Error('SERVICE_NOT_AVAILABLE');
      return DEVICE_TOKEN;
    },
    setBackgroundMessageHandler: (h) => {
      handlers.background = h;
    },
    onForegroundMessage: (h) => {
      handlers.foreground = h;
      return () => undefined;
    },
    onTokenRefresh: (h) => {
      handlers.refresh = h;
      return () => undefined;
    },
    onNotificationOpened: (h) => {
      handlers.opened = h;
      return () => undefined;
    },
    // By default the app was not launched from a notification; tests of that case replace this
    // method before hooking in.
    getInitialNotification: async () => null,
    schedule: async () => undefined,
    getScheduled: async () => [],
    cancelScheduled: async () => undefined,
  };
  return { adapter, handlers, state };
}

/**
 * A timer callback runs after the queued promise callbacks, so chains that wait only on settled
 * promises get through first. Needed where a handler starts work without returning its promise, as
 * the token refresh does.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A route that answers only when the test says so. */
function heldRoute(reply: FakeReply) {
  // Does nothing until the route is called, because the resolver exists only once a request has
  // arrived. A test must therefore let the request go out before it releases the reply.
  let release = () => undefined as void;
  const route = () =>
    new Promise<FakeReply>((resolve) => {
      release = () => resolve(reply);
    });
  // Looks `release` up at call time; handing out the variable itself would give the caller the
  // initial no-op for good.
  return { route, release: () => release() };
}
const opened = (url: unknown): PushMessage => ({ messageId: 'm', data: { url } });

let service: FakeService;
// Only the register route is set up here, so tests that withdraw a token add the unregister route
// themselves. The session token matters as much: without one, a sync or a delivered token ends
// before any request.
beforeEach(async () => {
  service = installFakeFetch({ 'POST /push/register/': { json: { ok: true } } });
  await AsyncStorage.clear();
  setCurrentToken('tok-1');
});
afterEach(() => {
  service.restore();
  setCurrentToken(null);
});

/**
 * `createPush` alone subscribes to nothing; the `handlers` slots are filled by
 * `registerWithPushService`, which also asks for the launch notification.
 */
function started(): { push: Push } & ReturnType<typeof fakeAdapter> {
  const fake = fakeAdapter();
  const push = createPush(fake.adapter);
  push.registerWithPushService();
  return { push, ...fake };
}

describe('syncPush', () => {
  // With the permission already granted, the path is token fetch, register request, then storage.
  // The array comparison also proves that there was exactly one request.
  it('registers the device token for the signed-in user and remembers it', async () => {
    const { push } = started();
    await push.syncPush();
    expect(service.requests).toEqual([
      expect.objectContaining({
        path: '/push/register/',
        headers: expect.objectContaining({ 'X-Api-Token': 'tok-1' }),
        body: JSON.stringify({
          token: DEVICE_TOKEN,
          platform: 'android',
          device_id: DEVICE_TOKEN.slice(0, 24),
          app_version: '1.0.23',
        }),
      }),
    ]);
    // This stored value is what `teardownPush` later sends to withdraw the registration.
    await expect(storage.getItem(PUSH_TOKEN_KEY)).resolves.toBe(DEVICE_TOKEN);
    expect(service.events).toEqual([]);
  });

  // The answer to the request replaces the first status, and `provisional` counts as granted, so
  // one question is enough for the sync to go on to the register request.
  it('asks for the permission when it is not granted and registers once it is', async () => {
    const { push, state } = started();
    state.permission = 'not-determined';
    state.afterRequest = 'provisional';
    await push.syncPush();
    expect(state.requested).toBe(1);
    expect(service.requests.map((r) => r.path)).toEqual(['/push/register/']);
  });

  // The two cases leave `grantedDeviceToken` by different ways: a refusal fails the second
  // `isGranted` check, while a throwing request is caught by the inner `catch`. Neither reaches
  // the outer `catch`, which is the one that reports.
  it.each<[string, Partial<ReturnType<typeof fakeAdapter>['state']>]>([
    ['denied after the request', { permission: 'denied', afterRequest: 'denied' }],
    ['the request itself fails', { permission: 'not-determined', requestFails: true }],
  ])('%s: nothing sent, nothing reported', async (_, setup) => {
    const { push, state } = started();
    Object.assign(state, setup);
    await push.syncPush();
    expect(service.requests).toEqual([]);
    expect(service.events).toEqual([]);
  });

  it('signed out: neither the push service nor the service is asked', async () => {
    const { push, state, handlers } = started();
    setCurrentToken(null);
    await push.syncPush();
    // The refresh callback checks the session by itself, apart from the check in `syncPush`, so
    // both ways in are tried.
    handlers.refresh?.('fcm-new');
    await flush();
    expect(state.requested).toBe(0);
    expect(service.requests).toEqual([]);
  });

  // Both errors reach the outer `catch` of `grantedDeviceToken`, which reports and returns null.
  // The sync then stops before the register request, and its promise still resolves.
  it.each<[string, Partial<ReturnType<typeof fakeAdapter>['state']>, string]>([
    ['the permission query', { queryFails: true }, 'permission query failed'],
    ['the token fetch', { tokenFails: true }, 'SERVICE_NOT_AVAILABLE'],
  ])('a failure of %s is reported as push_sync_fail', async (_, setup, message) => {
    const { push, state } = started();
    Object.assign(state, setup);
    await expect(push.syncPush()).resolves.toBeUndefined();
    expect(service.events).toEqual([{ tag: 'push_sync_fail', message, stack: '' }]);
    expect(service.requests).toEqual([]);
  });
});

describe('deliverToken', () => {
  // Storage is written only after the register request succeeds, so a 500 leaves `fcm-old` in
  // place, still available for a later withdrawal.
  it('a failed registration is reported and the stored token keeps its earlier value', async () => {
    await storage.setItem(PUSH_TOKEN_KEY, 'fcm-old');
    service.route('POST /push/register/', { status: 500, text: '<html>' });
    const { push } = started();
    await push.deliverToken('fcm-new');
    expect(service.events).toEqual([
      { tag: 'push_register_fail', message: 'Ошибка сервера (500)', stack: '' },
    ]);
    await expect(storage.getItem(PUSH_TOKEN_KEY)).resolves.toBe('fcm-old');
  });

  it('a failure to store the token is reported too', async () => {
    // Only the next `setItem` call fails. The register request has succeeded by then, but one
    // `catch` covers both steps, so the tag is the same as for a refused registration.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { push } = started();
    await push.deliverToken('fcm-new');
    expect(service.events).toEqual([
      { tag: 'push_register_fail', message: 'disk full', stack: '' },
    ]);
  });

  it('a token refresh while signed in registers the new token', async () => {
    const { handlers } = started();
    handlers.refresh?.('fcm-new');
    await flush();
    // The `'{}'` fallback turns a request without a body into an undefined token, so the
    // comparison fails instead of `JSON.parse`.
    expect(service.requests.map((r) => JSON.parse(r.body ?? '{}').token)).toEqual(['fcm-new']);
    await expect(storage.getItem(PUSH_TOKEN_KEY)).resolves.toBe('fcm-new');
  });
});

describe('teardownPush', () => {
  // The token is put straight into storage: withdrawal works from the stored value, not from the
  // device's current token. It also carries the session token, so sign-out has to call it before
  // clearing the session.
  it('withdraws the stored registration and forgets it', async () => {
    await storage.setItem(PUSH_TOKEN_KEY, 'fcm-old');
    service.route('POST /push/unregister/', { json: { ok: true } });
    const { push } = started();
    await push.teardownPush();
    expect(service.requests).toEqual([
      expect.objectContaining({
        path: '/push/unregister/',
        headers: expect.objectContaining({ 'X-Api-Token': 'tok-1' }),
        body: '{"token":"fcm-old"}',
      }),
    ]);
    await expect(storage.getItem(PUSH_TOKEN_KEY)).resolves.toBeNull();
  });

  it('with nothing stored makes no request and reports nothing', async () => {
    const { push } = started();
    await push.teardownPush();
    expect(service.requests).toEqual([]);
    expect(service.events).toEqual([]);
  });

  // `withdraw` waits for the runs in `registering` before it reads storage. Without that wait it
  // would find nothing stored and return, and the registration would complete afterwards with
  // nobody left to withdraw it.
  it('waits for a registration on its way, then withdraws what it registered', async () => {
    const register = heldRoute({ json: { ok: true } });
    service.route('POST /push/register/', register.route);
    service.route('POST /push/unregister/', { json: { ok: true } });
    const { push } = started();
    // Not awaited, since the reply is held. The run is tracked as soon as `syncPush` is called, so
    // the teardown below already sees it.
    void push.syncPush();
    await flush();
    const teardown = push.teardownPush();
    // Gives a teardown that did not wait the chance to send its request, which the next check
    // would then catch.
    await flush();
    expect(service.requests.map((r) => r.path)).toEqual(['/push/register/']);
    register.release();
    await teardown;
    expect(service.requests.map((r) => [r.path, r.body])).toEqual([
      ['/push/register/', expect.any(String)],
      ['/push/unregister/', JSON.stringify({ token: DEVICE_TOKEN })],
    ]);
    expect(service.requests[1]?.headers['X-Api-Token']).toBe('tok-1');
    await expect(storage.getItem(PUSH_TOKEN_KEY)).resolves.toBeNull();
  });

  // `registerDeviceToken` compares the session before and after the request and stores the token
  // only if it is unchanged; a leftover token would belong to a session that has ended.
  it('a registration answered after the session was cleared writes nothing', async () => {
    const register = heldRoute({ json: { ok: true } });
    service.route('POST /push/register/', register.route);
    const { push } = started();
    const syncing = push.syncPush();
    await flush();
    // Has to fall between the flush and the release: cleared any earlier, the session would be
    // missing before the request was sent, and the later comparison would not be reached.
    setCurrentToken(null);
    register.release();
    await syncing;
    await expect(storage.getItem(PUSH_TOKEN_KEY)).resolves.toBeNull();
    expect(service.events).toEqual([]);
  });

  it('gives up waiting after 5 s on a stalled network; a later failure is still reported', async () => {
    // Installed before the teardown starts, so that the timer inside `awaitAtMost` is a fake one.
    jest.useFakeTimers();
    try {
      await storage.setItem(PUSH_TOKEN_KEY, 'fcm-old');
      const unregister = heldRoute('refused');
      service.route('POST /push/unregister/', unregister.route);
      const { push } = started();
      let finished = false;
      // Recorded in a flag because awaiting here would hang: the limit only passes when the test
      // moves the clock.
      void push.teardownPush().then(() => {
        finished = true;
      });
      // Pins the boundary: still waiting at 4999 ms, finished at 5000 ms. The async variant also
      // runs promise callbacks, so `finished` is up to date when it is read.
      await jest.advanceTimersByTimeAsync(TEARDOWN_LIMIT_MS - 1);
      expect(finished).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(finished).toBe(true);
      expect(TEARDOWN_LIMIT_MS).toBe(5000);

      // The limit ended only the waiting. The withdrawal is still running, so its failure now
      // reaches the `catch` in `withdrawStoredToken`, and the key is not removed.
      unregister.release();
      await jest.advanceTimersByTimeAsync(0);
      expect(service.events).toEqual([
        { tag: 'push_teardown_fail', message: expect.any(String), stack: '' },
      ]);
      await expect(storage.getItem(PUSH_TOKEN_KEY)).resolves.toBe('fcm-old');
    } finally {
      // In `finally`, so a failed check cannot leave later tests with fake timers, under which
      // `flush` would never resolve.
      jest.useRealTimers();
    }
  });

  // The key is removed only after the unregister request succeeds, so a refused one can be tried
  // again by the next teardown.
  it('a failed withdrawal is reported and the key stays for the next time', async () => {
    await storage.setItem(PUSH_TOKEN_KEY, 'fcm-old');
    service.route('POST /push/unregister/', 'refused');
    const { push } = started();
    await expect(push.teardownPush()).resolves.toBeUndefined();
    expect(service.events).toEqual([
      {
        tag: 'push_teardown_fail',
        message: 'Нет соединения с сервером. Проверьте интернет.',
        stack: '',
      },
    ]);
    await expect(storage.getItem(PUSH_TOKEN_KEY)).resolves.toBe('fcm-old');
  });
});

describe('opened notifications', () => {
  // There is one slot for a waiting URL, which a later open overwrites and reading empties.
  // Reporting is separate: both opens appear among the events.
  it('two opens before anyone subscribes: only the later URL waits, and only once', () => {
    const { push, handlers } = started();
    handlers.opened?.(opened('/glamping/kupol/'));
    handlers.opened?.(opened('/bookings/12'));
    expect(push.consumePendingPushOpen()).toBe('/bookings/12');
    expect(push.consumePendingPushOpen()).toBeNull();
    expect(service.events.map((e) => [e.tag, e.message])).toEqual([
      ['push_open', '/glamping/kupol/'],
      ['push_open', '/bookings/12'],
    ]);
  });

  it.each<[string, unknown]>([
    ['a number', 42],
    ['missing', undefined],
    ['empty', ''],
  ])('a url that is %s is reported as "empty" and not kept', (_, url) => {
    const { push, handlers } = started();
    // Opened and consumed first, so the null at the end means the bad URL was not kept and no
    // older one came back.
    handlers.opened?.(opened('/bookings/1'));
    push.consumePendingPushOpen();
    handlers.opened?.(opened(url));
    expect(service.events.at(-1)).toEqual({ tag: 'push_open', message: 'empty', stack: '' });
    expect(push.consumePendingPushOpen()).toBeNull();
  });

  it('with listeners, every one gets the URL at once, past a failing one, and nothing waits', () => {
    const { push, handlers } = started();
    const seen: string[] = [];
    // Kept in a variable because the listeners form a set keyed by function identity; two separate
    // arrow functions would both be called.
    const first = (url: string) => seen.push(`first ${url}`);
    push.onPushOpen(first);
    push.onPushOpen(first); // the same listener counts once
    push.onPushOpen(() => {
      throw new Error('boom');
    });
    push.onPushOpen((url) => seen.push(`last ${url}`));
    handlers.opened?.(opened('/inbox/c/3'));
    expect(seen).toEqual(['first /inbox/c/3', 'last /inbox/c/3']);
    expect(push.consumePendingPushOpen()).toBeNull();
  });

  // Whether an open waits depends on the number of listeners at that moment, and unsubscribing
  // brings it back to zero.
  it('after unsubscribing, opens wait again', () => {
    const { push, handlers } = started();
    const listener = jest.fn();
    const unsubscribe = push.onPushOpen(listener);
    unsubscribe();
    handlers.opened?.(opened('/bookings/5'));
    expect(listener).not.toHaveBeenCalled();
    expect(push.consumePendingPushOpen()).toBe('/bookings/5');
  });

  it.each<[string, () => Promise<PushMessage | null>, string | null]>([
    [
      'a launch notification waits for the navigation',
      async () => opened('/glamping/yurta/'),
      '/glamping/yurta/',
    ],
    ['no launch notification', async () => null, null],
    ['a failing question', () => Promise.reject(new Error('no activity')), null],
  ])('%s', async (_, initial, expected) => {
    const fake = fakeAdapter();
    // Replaced before `registerWithPushService`, which asks this question once while hooking in.
    // The answer comes through a promise, hence the flush; a rejection is swallowed and counts as
    // no launch notification.
    fake.adapter.getInitialNotification = initial;
    const push = createPush(fake.adapter);
    push.registerWithPushService();
    await flush();
    expect(push.consumePendingPushOpen()).toBe(expected);
  });
});

describe('received messages', () => {
  // The event's `stack` field carries the message's URL here and the notification title in the
  // foreground case, not a stack trace.
  it.each<[string, PushMessage, string, string]>([
    ['with id and url', { messageId: '0:17', data: { url: '/bookings/3' } }, '0:17', '/bookings/3'],
    ['without id or data', {}, 'no-id', ''],
  ])('in the background (%s): push_background with id and url', (_, message, id, url) => {
    const { handlers } = started();
    handlers.background?.(message);
    expect(service.events).toEqual([{ tag: 'push_background', message: id, stack: url }]);
  });

  // Receiving a message is not a tap: even the case with a URL leaves nothing for the navigation
  // to consume.
  it.each<[string, PushMessage, string, string]>([
    [
      'with id and title',
      { messageId: '0:9', notification: { title: 'Бронь подтверждена' } },
      '0:9',
      'Бронь подтверждена',
    ],
    ['without either', { data: { url: '/bookings/3' } }, 'no-id', ''],
  ])('in the foreground (%s): only push_foreground, nothing opened', (_, message, id, title) => {
    const { push, handlers } = started();
    handlers.foreground?.(message);
    expect(service.events).toEqual([{ tag: 'push_foreground', message: id, stack: title }]);
    expect(push.consumePendingPushOpen()).toBeNull();
  });

  it.each<['foreground' | 'background']>([['foreground'], ['background']])(
    'in the %s: every listener of received messages hears it, past a failing one',
    (way) => {
      const { push, handlers } = started();
      const heard: string[] = [];
      // Added first, so its throw comes before the working listener's turn.
      push.onPushReceived(() => {
        throw new Error('broken');
      });
      const stop = push.onPushReceived((m) => heard.push(String(m.data?.url)));
      const message = { messageId: '0:5', data: { url: '/bookings/5' } };
      handlers[way]?.(message);
      // The second message arrives after the undo, so a single entry in `heard` proves both
      // delivery and removal.
      stop();
      handlers[way]?.(message);
      expect(heard).toEqual(['/bookings/5']);
    },
  );

  // Every hook-in step has its own `try`. The two that throw come before the opened handler, which
  // must still be subscribed and working.
  it('a push service that fails one step still gets the others', () => {
    const fake = fakeAdapter();
    fake.adapter.setBackgroundMessageHandler = () => {
      throw new Error('not available');
    };
    fake.adapter.onTokenRefresh = () => {
      throw new Error('not available');
    };
    const push = createPush(fake.adapter);
    expect(() => push.registerWithPushService()).not.toThrow();
    fake.handlers.opened?.(opened('/bookings/8'));
    expect(push.consumePendingPushOpen()).toBe('/bookings/8');
    expect(service.events.map((e) => e.tag)).toEqual(['push_open']);
  });
});

describe('helpers', () => {
  it.each<[unknown, string]>([
    [{ data: { url: '/bookings/1' } }, '/bookings/1'],
    [{ data: { url: 7 } }, ''],
    [{ data: null }, ''],
    [{}, ''],
    [null, ''],
  ])('dataUrlOf(%j) is %j', (message, expected) => {
    // The cast lets through shapes the type may forbid, such as null `data`; optional chaining and
    // the string check turn them all into an empty string.
    expect(dataUrlOf(message as PushMessage)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['authorized', true],
    ['provisional', true],
    ['denied', false],
    ['not-determined', false],
  ])('isGranted(%s) is %s', (status, expected) => {
    expect(isGranted(status)).toBe(expected);
  });
});
