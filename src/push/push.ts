import { getToken, registerPushToken, unregisterPushToken } from '@/api';
import { errorMessageOf, report } from '@/diagnostics/reporter';
import { APP_VERSION } from '@/config/version';
import { storage } from '@/platform/storage';

import type { PushMessage, PushPermission, PushServiceAdapter } from './adapter.types';

/** The push token last registered with the service, so sign-out can withdraw it. */
export const PUSH_TOKEN_KEY = '@tundro/fcm-token';

const DEVICE_ID_LENGTH = 24;

/** A sign-out waits this long for the push registry, then goes on without it. */
export const TEARDOWN_LIMIT_MS = 5000;

export type OpenListener = (url: string) => void;

/** Hears every push message the app receives, foreground or background. */
export type MessageListener = (message: PushMessage) => void;

/** The message's deep-link path, or "" when it carries none (or not as text). */
export function dataUrlOf(message: PushMessage | null | undefined): string {
  const url: unknown = message?.data?.url;
  return typeof url === 'string' ? url : '';
}

export function isGranted(status: PushPermission | string): boolean {
  return status === 'authorized' || status === 'provisional';
}

export type Push = ReturnType<typeof createPush>;

/** The listeners of one event. */
function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    /** Adds a listener; gives the undo. */
    add(listener: (value: T) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(value: T): void {
      for (const listener of [...listeners]) {
        try {
          listener(value);
        } catch {
          // one broken listener must not keep the others from the event
        }
      }
    },
    get size(): number {
      return listeners.size;
    },
    clear(): void {
      listeners.clear();
    },
  };
}

/** Taps on notifications: heard by the navigation, or kept for it until it listens. */
function createOpens() {
  let pendingOpenUrl: string | null = null;
  const listeners = listenerSet<string>();

  function emitOpen(url: string): void {
    report('push_open', url === '' ? 'empty' : url, '');
    if (listeners.size > 0) {
      listeners.emit(url);
    } else if (url !== '') {
      // Only the latest open waits for the navigation.
      pendingOpenUrl = url;
    }
  }

  function consumePendingPushOpen(): string | null {
    const url = pendingOpenUrl;
    pendingOpenUrl = null;
    return url;
  }

  function reset(): void {
    pendingOpenUrl = null;
    listeners.clear();
  }

  return {
    emitOpen,
    onPushOpen: (listener: OpenListener) => listeners.add(listener),
    consumePendingPushOpen,
    reset,
  };
}

/**
 * Registers a device token for the signed-in account and keeps it, so that
 * sign-out can withdraw it; nothing without a session.
 */
async function registerDeviceToken(pushToken: string): Promise<void> {
  const session = getToken();
  if (!session) return;
  try {
    await registerPushToken(
      pushToken,
      'android',
      pushToken.slice(0, DEVICE_ID_LENGTH),
      APP_VERSION,
    );
    // The session this was for has gone (a sign-out came first): keep nothing of it.
    if (getToken() !== session) return;
    await storage.setItem(PUSH_TOKEN_KEY, pushToken);
  } catch (error) {
    report('push_register_fail', errorMessageOf(error));
  }
}

/**
 * The device's token once pushes are allowed (asking the guest when they are
 * not yet); null when they are not, or when the push service fails.
 */
async function grantedDeviceToken(adapter: PushServiceAdapter): Promise<string | null> {
  try {
    let status = await adapter.getPermission();
    if (!isGranted(status)) {
      try {
        status = await adapter.requestPermission();
      } catch {
        return null; // the guest was not asked; nothing worth a report
      }
      if (!isGranted(status)) return null;
    }
    return await adapter.getDeviceToken();
  } catch (error) {
    report('push_sync_fail', errorMessageOf(error));
    return null;
  }
}

/** Withdraws the registration the service was last given, and forgets it. */
async function withdrawStoredToken(): Promise<void> {
  try {
    const pushToken = await storage.getItem(PUSH_TOKEN_KEY);
    if (!pushToken) return;
    await unregisterPushToken(pushToken);
    await storage.removeItem(PUSH_TOKEN_KEY);
  } catch (error) {
    report('push_teardown_fail', errorMessageOf(error));
  }
}

/** Waits for `run`, but no longer than `limitMs`; the run itself goes on. */
async function awaitAtMost(run: Promise<void>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  try {
    await Promise.race([run, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** The account's registration with the push registry: made on sign-in, withdrawn on sign-out. */
function createRegistrations(adapter: PushServiceAdapter) {
  // Registrations on their way: a sign-out waits for them, so that what they
  // register is withdrawn too. Each run settles and never fails.
  const registering = new Set<Promise<void>>();

  function tracked(run: Promise<void>): Promise<void> {
    registering.add(run);
    void run.finally(() => registering.delete(run));
    return run;
  }

  async function sync(): Promise<void> {
    if (!getToken()) return;
    const pushToken = await grantedDeviceToken(adapter);
    if (pushToken === null) return;
    await registerDeviceToken(pushToken);
  }

  async function withdraw(): Promise<void> {
    await Promise.all([...registering]);
    await withdrawStoredToken();
  }

  return {
    syncPush: (): Promise<void> => tracked(sync()),
    deliverToken: (pushToken: string): Promise<void> => tracked(registerDeviceToken(pushToken)),
    /**
     * Withdraws the stored registration, after any registration still on its
     * way. Gives up waiting after TEARDOWN_LIMIT_MS, so a stalled network never
     * keeps the guest signed in; the withdrawal itself runs on and its failure
     * is still reported.
     */
    teardownPush: (): Promise<void> => awaitAtMost(withdraw(), TEARDOWN_LIMIT_MS),
  };
}

type Hooks = {
  received: (message: PushMessage) => void;
  deliverToken: (pushToken: string) => Promise<void>;
  opens: ReturnType<typeof createOpens>;
};

/** Hooks the app into the push service; each step may fail on its own. */
function hookIntoPushService(
  adapter: PushServiceAdapter,
  { received, deliverToken, opens }: Hooks,
) {
  try {
    adapter.setBackgroundMessageHandler((message) => {
      report('push_background', message.messageId || 'no-id', dataUrlOf(message));
      received(message);
    });
  } catch {
    // no push service on this device
  }
  try {
    adapter.onForegroundMessage((message) => {
      report('push_foreground', message.messageId || 'no-id', message.notification?.title || '');
      received(message);
    });
  } catch {
    // as above
  }
  try {
    adapter.onTokenRefresh((pushToken) => {
      if (getToken()) void deliverToken(pushToken);
    });
  } catch {
    // as above
  }
  opens.reset();
  try {
    adapter.onNotificationOpened((message) => opens.emitOpen(dataUrlOf(message)));
  } catch {
    // as above
  }
  try {
    adapter.getInitialNotification().then(
      (message) => {
        if (message) opens.emitOpen(dataUrlOf(message));
      },
      () => undefined,
    );
  } catch {
    // as above
  }
}

/**
 * The push module over one push service. Nothing here throws at its callers
 * or shows anything: failures are reported once with their tag and dropped.
 */
export function createPush(adapter: PushServiceAdapter) {
  const opens = createOpens();
  const messages = listenerSet<PushMessage>();
  const registrations = createRegistrations(adapter);

  return {
    syncPush: registrations.syncPush,
    teardownPush: registrations.teardownPush,
    onPushOpen: opens.onPushOpen,
    /**
     * Adds a listener of received messages (the data layer, which reloads what
     * a message is about); gives the undo. A process woken for a message alone
     * has none, and nothing is kept for later.
     */
    onPushReceived: (listener: MessageListener): (() => void) => messages.add(listener),
    consumePendingPushOpen: opens.consumePendingPushOpen,
    emitOpen: opens.emitOpen,
    deliverToken: registrations.deliverToken,
    registerWithPushService: (): void =>
      hookIntoPushService(adapter, {
        received: messages.emit,
        deliverToken: registrations.deliverToken,
        opens,
      }),
  };
}
