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

/**
 * The push module over one push service. Nothing here throws at its callers
 * or shows anything: failures are reported once with their tag and dropped.
 */
export function createPush(adapter: PushServiceAdapter) {
  let pendingOpenUrl: string | null = null;
  const openListeners = new Set<OpenListener>();
  const messageListeners = new Set<MessageListener>();
  // Registrations on their way: a sign-out waits for them, so that what they
  // register is withdrawn too. Each run settles and never fails.
  const registering = new Set<Promise<void>>();

  function tracked(run: Promise<void>): Promise<void> {
    registering.add(run);
    void run.finally(() => registering.delete(run));
    return run;
  }

  function emitOpen(url: string): void {
    report('push_open', url === '' ? 'empty' : url, '');
    if (openListeners.size > 0) {
      for (const listener of [...openListeners]) {
        try {
          listener(url);
        } catch {
          // one broken listener must not keep the others from the event
        }
      }
    } else if (url !== '') {
      // Only the latest open waits for the navigation.
      pendingOpenUrl = url;
    }
  }

  function onPushOpen(listener: OpenListener): () => void {
    openListeners.add(listener);
    return () => {
      openListeners.delete(listener);
    };
  }

  /**
   * Adds a listener of received messages (the data layer, which reloads what
   * a message is about); gives the undo. A process woken for a message alone
   * has none, and nothing is kept for later.
   */
  function onPushReceived(listener: MessageListener): () => void {
    messageListeners.add(listener);
    return () => {
      messageListeners.delete(listener);
    };
  }

  function received(message: PushMessage): void {
    for (const listener of [...messageListeners]) {
      try {
        listener(message);
      } catch {
        // one broken listener must not keep the others from the message
      }
    }
  }

  function consumePendingPushOpen(): string | null {
    const url = pendingOpenUrl;
    pendingOpenUrl = null;
    return url;
  }

  async function register(pushToken: string): Promise<void> {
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

  function deliverToken(pushToken: string): Promise<void> {
    return tracked(register(pushToken));
  }

  async function sync(): Promise<void> {
    if (!getToken()) return;
    let status: PushPermission;
    let pushToken: string;
    try {
      status = await adapter.getPermission();
      if (!isGranted(status)) {
        try {
          status = await adapter.requestPermission();
        } catch {
          return; // the guest was not asked; nothing worth a report
        }
        if (!isGranted(status)) return;
      }
      pushToken = await adapter.getDeviceToken();
    } catch (error) {
      report('push_sync_fail', errorMessageOf(error));
      return;
    }
    await register(pushToken);
  }

  function syncPush(): Promise<void> {
    return tracked(sync());
  }

  async function withdraw(): Promise<void> {
    await Promise.all([...registering]);
    try {
      const pushToken = await storage.getItem(PUSH_TOKEN_KEY);
      if (!pushToken) return;
      await unregisterPushToken(pushToken);
      await storage.removeItem(PUSH_TOKEN_KEY);
    } catch (error) {
      report('push_teardown_fail', errorMessageOf(error));
    }
  }

  /**
   * Withdraws the stored registration, after any registration still on its
   * way. Gives up waiting after TEARDOWN_LIMIT_MS, so a stalled network never
   * keeps the guest signed in; the withdrawal itself runs on and its failure
   * is still reported.
   */
  async function teardownPush(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, TEARDOWN_LIMIT_MS);
    });
    try {
      await Promise.race([withdraw(), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Hooks the app into the push service; each step may fail on its own. */
  function registerWithPushService(): void {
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
    pendingOpenUrl = null;
    openListeners.clear();
    try {
      adapter.onNotificationOpened((message) => emitOpen(dataUrlOf(message)));
    } catch {
      // as above
    }
    try {
      adapter.getInitialNotification().then(
        (message) => {
          if (message) emitOpen(dataUrlOf(message));
        },
        () => undefined,
      );
    } catch {
      // as above
    }
  }

  return {
    syncPush,
    teardownPush,
    onPushOpen,
    onPushReceived,
    consumePendingPushOpen,
    emitOpen,
    deliverToken,
    registerWithPushService,
  };
}
