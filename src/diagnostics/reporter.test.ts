/*
 * Drives the reporter through a replaced global `fetch` and reads the recorded calls, so the
 * checks see each request as it leaves. They cover the event's shape and limits, the silence about
 * failed sends, the events held for want of a connection, and the chained global handler. Held
 * events live in the reporter's module and outlast a test, so one that left some behind would add
 * calls to a later test whose send gets an answer.
 */
import { CLIENT_LOG_URL } from '@/config/service';

import {
  buildEvent,
  installReporter,
  report,
  reportHeld,
  sendHeldReports,
  startChunkImport,
} from './reporter';

type Call = { url: string; init: RequestInit };

/**
 * Without an `impl` the answer is a status 500, which the reporter still takes as a send that got
 * through, since it reads no status.
 */
function fakeFetch(impl?: () => Promise<unknown>) {
  const calls: Call[] = [];
  const fn = jest.fn((url: string, init: RequestInit) => {
    // Recorded before the reply is made, so a send that is then rejected counts as well.
    calls.push({ url, init });
    return (impl ?? (() => Promise.resolve({ status: 500 })))();
  });
  (globalThis as { fetch: unknown }).fetch = fn;
  return calls;
}

/**
 * A call that was not made becomes the text "undefined", which `JSON.parse` rejects, so a missing
 * request fails the test at once.
 */
const bodyOf = (c: Call | undefined) => JSON.parse(String(c?.init.body));

describe('report', () => {
  afterEach(() => {
    // Later tests wait on a real `setTimeout` and would hang if the faked clock stayed in place.
    jest.useRealTimers();
  });

  it('posts the fields in their order, with nothing but the content type', () => {
    jest.useFakeTimers({ now: new Date('2026-03-08T09:05:07.042Z') });
    const calls = fakeFetch();
    report('boot', 'registered');
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe(CLIENT_LOG_URL);
    expect(calls[0]!.url).toMatch(/\/api\/v1\/client-log\/$/);
    expect(calls[0]!.init.method).toBe('POST');
    expect(calls[0]!.init.headers).toEqual({ 'Content-Type': 'application/json' });
    // Compared as text, because a comparison of parsed objects would not notice a changed field
    // order.
    expect(String(calls[0]!.init.body)).toBe(
      '{"tag":"boot","message":"registered","stack":"","version":"1.0.23","platform":"android","app":"guest","ts":"2026-03-08T09:05:07.042Z"}',
    );
  });

  // Only null and undefined turn into the empty text; 0 and false must survive as '0' and 'false',
  // which a plain truthiness check would lose.
  it.each<[string, unknown, unknown, string, string]>([
    ['absent', undefined, undefined, '', ''],
    ['null', null, null, '', ''],
    ['empty', '', '', '', ''],
    ['a number', 42, 0, '42', '0'],
    ['false', false, false, 'false', 'false'],
    ['an object', { a: 1 }, ['x', 'y'], '[object Object]', 'x,y'],
  ])('turns %s message and stack into text', (_, message, stack, m, s) => {
    const e = buildEvent('js_error', message, stack);
    expect([e.message, e.stack]).toEqual([m, s]);
  });

  it('cuts the message at 2000 and the stack at 8000 code units', () => {
    // An astral character is two code units; the cut may split it, as counted.
    const e = buildEvent('js_error', 'a'.repeat(1999) + '😀' + 'b', 's'.repeat(8001));
    // 1999 letters, two units of the emoji and one more letter make 2002; the cut keeps the
    // letters and the first half of the emoji.
    expect(e.message).toHaveLength(2000);
    expect(e.message.startsWith('a'.repeat(1999))).toBe(true);
    expect(e.stack).toBe('s'.repeat(8000));
    expect(buildEvent('boot', 'm'.repeat(2000)).message).toHaveLength(2000);
  });

  it('writes ts in UTC with milliseconds', () => {
    expect(buildEvent('boot').ts).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['an error status', () => Promise.resolve({ status: 503, ok: false })],
    ['a request that never ends', () => new Promise(() => undefined)],
  ])('returns at once and swallows %s', async (_, impl) => {
    const calls = fakeFetch(impl);
    // There is no promise to await, so even a request that never ends cannot keep the caller
    // waiting.
    expect(report('js_error', 'x')).toBeUndefined();
    await Promise.resolve();
    // Runs after the handlers of the rejected or answered fetch, so a retry started there would
    // already show as a second call.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toHaveLength(1); // sent once, never retried
  });

  it('holds an event that found no connection and sends it with the next send that gets through', async () => {
    let online = false;
    const calls = fakeFetch(() =>
      online ? Promise.resolve({ status: 200 }) : Promise.reject(new TypeError('Failed to fetch')),
    );
    const flush = () => new Promise((r) => setTimeout(r, 0));
    reportHeld('js_error', 'Loading module a.js failed.');
    reportHeld('js_error', 'Loading module a.js failed.');
    report('boot', 'lost');
    await flush();
    // Both held reports go out, as nothing is merged before sending. When their sends fail, the
    // second finds the same tag and message already held and is dropped.
    expect(calls).toHaveLength(3);
    online = true;
    report('boot', 'registered');
    await flush();
    // Held once, and sent once after the first send with an answer; a plain event is never held.
    expect(calls.slice(3).map((c) => bodyOf(c).message)).toEqual([
      'registered',
      'Loading module a.js failed.',
    ]);
    // The list was emptied before the resend, so this call finds nothing and the total stays at 3
    // + 2 = 5.
    sendHeldReports();
    await flush();
    expect(calls).toHaveLength(5);
  });

  it('survives a fetch that throws synchronously', () => {
    (globalThis as { fetch: unknown }).fetch = () => {
      throw new Error('no fetch here');
    };
    expect(() => report('boot', 'x')).not.toThrow();
  });
});

describe('installReporter', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  const g = globalThis as { ErrorUtils?: unknown };
  const saved = g.ErrorUtils;
  afterEach(() => {
    g.ErrorUtils = saved;
  });

  // Returns a getter instead of the handler itself, because `installReporter` replaces the handler
  // later and the tests must call the one then in place.
  function fakeErrorUtils(previous?: Handler) {
    let current: Handler | undefined = previous;
    g.ErrorUtils = {
      getGlobalHandler: () => current,
      setGlobalHandler: (h: Handler) => {
        current = h;
      },
    };
    return () => current!;
  }

  it('chains the handler and then sends bundle_loaded', () => {
    const calls = fakeFetch();
    const previous = jest.fn();
    const handler = fakeErrorUtils(previous);
    installReporter();
    // The request is made synchronously, so nothing is awaited here. "bundle_loaded" takes the
    // first place, and the handler's own reports start at index 1.
    expect(bodyOf(calls[0])).toMatchObject({ tag: 'boot', message: 'bundle_loaded', stack: '' });

    const err = new Error('boom');
    handler()(err, true);
    expect(bodyOf(calls[1])).toMatchObject({ tag: 'js_fatal', message: 'boom' });
    expect(bodyOf(calls[1]).stack).toContain('boom');
    expect(previous).toHaveBeenCalledWith(err, true);
  });

  it('reports an empty-message error by its text form as js_error and passes it on', () => {
    const calls = fakeFetch();
    const previous = jest.fn();
    const handler = fakeErrorUtils(previous);
    installReporter();
    const err = new Error('');
    handler()(err, false);
    // The message is empty, so the error's text form is used, and that of an Error without a
    // message is "Error".
    expect(bodyOf(calls[1])).toMatchObject({ tag: 'js_error', message: 'Error' });
    // Without `isFatal` the tag is "js_error", and a thrown text has no stack to send.
    handler()('plain text thrown');
    expect(bodyOf(calls[2])).toMatchObject({
      tag: 'js_error',
      message: 'plain text thrown',
      stack: '',
    });
    expect(previous).toHaveBeenCalledTimes(2);
  });

  // Metro's synchronous try at a module whose chunk is still to come.
  const miss = new Error('Requiring unknown module "651".');
  it.each<[string, boolean, Error, boolean]>([
    ['the miss while a chunk import starts', true, miss, false],
    ['the same miss elsewhere', false, miss, true],
    ['another failure while a chunk import starts', true, new Error('boom'), true],
  ])('%s: reported %s', (_, importing, error, reported) => {
    const calls = fakeFetch();
    const previous = jest.fn();
    const handler = fakeErrorUtils(previous);
    installReporter();
    const fire = () => handler()(error, true);
    // The handler has to fire inside the start function, the only time a miss is ignored; the
    // comma expression also shows that the function's result is passed through.
    if (importing) expect(startChunkImport(() => (fire(), 'chunk'))).toBe('chunk');
    else fire();
    // The slice leaves out "bundle_loaded", which every install sends.
    expect(calls.slice(1).map((c) => bodyOf(c).message)).toEqual(reported ? [error.message] : []);
    // An ignored miss must not reach the previous handler either, since that one would still treat
    // it as a fatal error.
    expect(previous).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('swallows a throw of the previous handler', () => {
    fakeFetch();
    const handler = fakeErrorUtils(() => {
      throw new Error('old handler broke');
    });
    installReporter();
    expect(() => handler()(new Error('x'), true)).not.toThrow();
  });

  it.each<[string, unknown]>([
    ['no ErrorUtils', undefined],
    [
      'a getter that throws',
      {
        // This throw is caught on its own, so the new handler is still installed, with no previous
        // one to call.
        getGlobalHandler: () => {
          throw new Error('x');
        },
        setGlobalHandler: () => undefined,
      },
    ],
    [
      'a setter that throws',
      {
        getGlobalHandler: () => undefined,
        // This throw ends the installation, but "bundle_loaded" is sent after the outer catch and
        // so still goes out.
        setGlobalHandler: () => {
          throw new Error('x');
        },
      },
    ],
  ])('still sends bundle_loaded with %s', (_, utils) => {
    const calls = fakeFetch();
    g.ErrorUtils = utils;
    expect(() => installReporter()).not.toThrow();
    expect(bodyOf(calls[calls.length - 1])).toMatchObject({
      tag: 'boot',
      message: 'bundle_loaded',
    });
  });
});
