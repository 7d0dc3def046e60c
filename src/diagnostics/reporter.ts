import { CLIENT_LOG_URL } from '@/config/service';
import { APP_VERSION } from '@/config/version';

const MESSAGE_LIMIT = 2000;
const STACK_LIMIT = 8000;

type ReportTag =
  | 'boot'
  | 'js_fatal'
  | 'js_error'
  | 'js_render'
  | 'push_open'
  | 'push_register_fail'
  | 'push_sync_fail'
  | 'push_teardown_fail'
  | 'push_background'
  | 'push_foreground';

export type ClientEvent = {
  tag: string;
  message: string;
  stack: string;
  version: string;
  platform: 'android';
  app: 'guest';
  ts: string;
};

function textOf(value: unknown, limit: number): string {
  if (value === undefined || value === null) return '';
  let text: string;
  try {
    text = typeof value === 'string' ? value : String(value);
  } catch {
    return '';
  }
  return text.slice(0, limit);
}

/** The event as sent; the field order is part of the contract. */
export function buildEvent(tag: string, message?: unknown, stack?: unknown): ClientEvent {
  return {
    tag,
    message: textOf(message, MESSAGE_LIMIT),
    stack: textOf(stack, STACK_LIMIT),
    version: APP_VERSION,
    platform: 'android',
    app: 'guest',
    ts: new Date().toISOString(),
  };
}

/**
 * Events that tell of a lost connection (a screen's code that could not be
 * fetched) and so would be lost with it: a few, in memory only, each sent
 * again with the next send that reaches the service.
 */
const held: ClientEvent[] = [];
// More than the web build has screen chunks, all of which may fail at once.
const HELD_LIMIT = 20;

function hold(event: ClientEvent): void {
  const same = held.some((e) => e.tag === event.tag && e.message === event.message);
  if (!same && held.length < HELD_LIMIT) held.push(event);
}

/** Fire and forget: no token; a send that gets an answer takes the held events along. */
function post(event: ClientEvent, onLost?: () => void): void {
  try {
    fetch(CLIENT_LOG_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(event),
    }).then(sendHeldReports, () => onLost?.());
  } catch {
    // fetch itself may be missing or throw synchronously.
    onLost?.();
  }
}

/** Sends one diagnostic event. Returns at once and never throws. */
export function report(tag: ReportTag, message?: unknown, stack?: unknown): void {
  try {
    post(buildEvent(tag, message, stack));
  } catch {
    // nothing a diagnostic can do about itself
  }
}

/**
 * Sends one diagnostic event that is held, when it does not get through,
 * until a later send does. Returns at once and never throws.
 */
export function reportHeld(tag: ReportTag, message?: unknown, stack?: unknown): void {
  try {
    const event = buildEvent(tag, message, stack);
    post(event, () => hold(event));
  } catch {
    // nothing a diagnostic can do about itself
  }
}

/** Sends the held events again (the connection is back); those that fail stay held. */
export function sendHeldReports(): void {
  try {
    for (const event of held.splice(0)) post(event, () => hold(event));
  } catch {
    // nothing a diagnostic can do about itself
  }
}

/** An error's message, or its text form when the message is empty or missing. */
export function errorMessageOf(error: unknown): string {
  try {
    const message = (error as { message?: unknown } | null | undefined)?.message;
    if (typeof message === 'string' && message !== '') return message;
    return String(error);
  } catch {
    return '';
  }
}

/** An error's stack trace, or the empty text when it has none. */
export function errorStackOf(error: unknown): string {
  try {
    const stack = (error as { stack?: unknown } | null | undefined)?.stack;
    return typeof stack === 'string' ? stack : '';
  } catch {
    return '';
  }
}

/**
 * How many chunk imports are starting right now. On the web, Expo's `import()`
 * first requires the module synchronously, in case its chunk is already on the
 * page; Metro sends that miss ("Requiring unknown module") to the global
 * handler as fatal before the chunk is fetched. Only that synchronous first
 * try is covered: a chunk that fails to load rejects the import afterwards.
 */
let chunkImportsStarting = 0;

const UNKNOWN_MODULE = /^Requiring unknown module /;

/** Starts the import of a chunk; the synchronous miss that precedes its fetch is no failure. */
export function startChunkImport<T>(start: () => T): T {
  chunkImportsStarting += 1;
  try {
    return start();
  } finally {
    chunkImportsStarting -= 1;
  }
}

function isChunkMiss(error: unknown): boolean {
  return chunkImportsStarting > 0 && UNKNOWN_MODULE.test(errorMessageOf(error));
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = {
  getGlobalHandler?: () => GlobalHandler | undefined;
  setGlobalHandler?: (handler: GlobalHandler) => void;
};

/** Installs the chained global error handler, then sends "bundle_loaded". */
export function installReporter(): void {
  try {
    const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
    if (utils) {
      let previous: GlobalHandler | undefined;
      try {
        previous = utils.getGlobalHandler?.();
      } catch {
        previous = undefined;
      }
      if (typeof utils.setGlobalHandler === 'function') {
        utils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
          if (isChunkMiss(error)) return;
          report(isFatal ? 'js_fatal' : 'js_error', errorMessageOf(error), errorStackOf(error));
          if (typeof previous === 'function') {
            try {
              previous(error, isFatal);
            } catch {
              // the old handler must not take the new one down with it
            }
          }
        });
      }
    }
  } catch {
    // an odd platform object must not stop the start-up
  }
  report('boot', 'bundle_loaded');
}
