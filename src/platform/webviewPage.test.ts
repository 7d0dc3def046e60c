/*
 * Checks both ways an operation reaches the web page, as an injected script and as a posted
 * message, by running the real script text in a fresh node:vm context against a hand-made window.
 * The assertions therefore look mainly at what the page's functions receive. In the message tests
 * a post only queues the call, so nothing reaches a page function until the queued tasks are run.
 */
import vm from 'node:vm';

import { operationMessage, operationScript, PAGE_BRIDGE_SCRIPT, withBridge } from './webviewPage';

/** Runs an injected script the way the Android web view does and reports what the page saw. */
function runInPage(script: string, page: Record<string, unknown>) {
  const window = { ...page };
  // The value of a script is that of its last statement, here the `true;` after the wrapping
  // function. The spread copy of the page keeps the same function objects, so calls made inside
  // the context are recorded on the test's mocks.
  const result: unknown = vm.runInNewContext(script, { window });
  return { result, window };
}

/**
 * Holds both kinds of quote, a closing script tag, the two real line separator characters and one
 * backslash.
 */
const HOSTILE = `it's "the" </script><script>alert(1)</script>\u2028\u2029\\ end`;

describe('operations as the scripts the Android web view runs', () => {
  it('hands text with quotes, </script> and line separators over unchanged', () => {
    const selectPin = jest.fn();
    const script = operationScript('selectPin', HOSTILE);
    expect(script).not.toMatch(/<\/script/i);
    // The pattern matches the raw characters; their escaped spelling may stay in the script.
    expect(script).not.toMatch(/[\u2028\u2029]/);
    const { result } = runInPage(script, { selectPin });
    expect(selectPin).toHaveBeenCalledTimes(1);
    expect(selectPin).toHaveBeenCalledWith(HOSTILE);
    expect(result).toBe(true);
  });

  it('hands a list over as data, hostile titles included', () => {
    const add = jest.fn();
    const points = [
      { slug: HOSTILE, title: HOSTILE, lat: 61.7, lng: 30.7, price: 4500.5 },
      { slug: 'no-place', title: '', lat: null, lng: null, price: 0 },
    ];
    const { result } = runInPage(operationScript('__tundro_add', points), { __tundro_add: add });
    expect(add).toHaveBeenCalledWith(points);
    expect(result).toBe(true);
  });

  it.each([
    ['before the page has set its operations', {}],
    ['when an operation is not a function', { __tundro_add: 'nope', selectPin: 42 }],
  ])('does nothing %s, and still ends with true', (_, page) => {
    // The lookup gives undefined in the first row and a string or a number in the second; the
    // typeof check skips the call for each, and the final `true;` stands outside it.
    expect(runInPage(operationScript('__tundro_add', []), page).result).toBe(true);
    expect(runInPage(operationScript('selectPin', 'forest-dome'), page).result).toBe(true);
  });
});

/** The browser page's side: the bridge in a window of its own, under a parent that posts. */
function bridgedPage(page: Record<string, unknown>) {
  const listeners: ((event: { source: unknown; data: unknown }) => void)[] = [];
  const parent = { postMessage: jest.fn() };
  const window: Record<string, unknown> = {
    ...page,
    parent,
    addEventListener: (type: string, listener: (typeof listeners)[number]) => {
      if (type === 'message') listeners.push(listener);
    },
  };
  // The bridge also registers a click listener while it loads and would throw without this.
  const document = { addEventListener: () => undefined };
  // The page's later tasks, run when the test says.
  const tasks: (() => void)[] = [];
  const setTimeout = (task: () => void) => tasks.push(task);
  // A new context has no setTimeout of its own. With the test's JSON passed in, parsed arguments
  // are built from the test's own Object and Array.
  vm.runInNewContext(PAGE_BRIDGE_SCRIPT, { window, document, JSON, String, setTimeout });
  const post = (source: unknown, data: unknown) =>
    listeners.forEach((listener) => listener({ source, data }));
  // Emptying the queue before running it means a second call repeats nothing.
  const runTasks = () => tasks.splice(0).forEach((task) => task());
  return { parent, post, runTasks };
}

describe('operations as the messages the browser frame dispatches', () => {
  it('calls the page operation named, with the argument read back from JSON', () => {
    const selectPin = jest.fn();
    const add = jest.fn();
    const order: string[] = [];
    selectPin.mockImplementation(() => order.push('select'));
    add.mockImplementation(() => order.push('add'));
    const { parent, post, runTasks } = bridgedPage({ selectPin, __tundro_add: add });
    post(parent, operationMessage('selectPin', HOSTILE));
    post(parent, operationMessage('__tundro_add', { slug: ['a'], lat: [1] }));
    post(parent, operationMessage('selectPin', null));
    // Read in the message's task, called in a later one, in the order they came.
    expect(order).toEqual([]);
    runTasks();
    expect(order).toEqual(['select', 'add', 'select']);
    expect(selectPin.mock.calls).toEqual([[HOSTILE], [null]]);
    expect(add.mock.calls).toEqual([[{ slug: ['a'], lat: [1] }]]);
  });

  // Each row is stopped by a different check of the bridge: the source, the kind, the argument's
  // type, then the lookup on window.
  it.each<[string, boolean, unknown]>([
    ['from anyone but the app', false, operationMessage('selectPin', 'x')],
    ['code to run instead of an operation', true, { kind: 'run', script: 'selectPin("x")' }],
    [
      'an argument that is not JSON text',
      true,
      { kind: 'call', operation: 'selectPin', argument: 7 },
    ],
    ['an operation the page does not have', true, operationMessage('alert', 'x')],
  ])('ignores %s', (_, fromApp, message) => {
    const selectPin = jest.fn();
    const { parent, post, runTasks } = bridgedPage({ selectPin });
    expect(() => post(fromApp ? parent : {}, message)).not.toThrow();
    // Without this an accepted message would go unnoticed, as its call would still be waiting in
    // the queue.
    runTasks();
    expect(selectPin).not.toHaveBeenCalled();
  });

  it('runs no text as code: the page script has no eval or Function', () => {
    // The match is case-sensitive, so the bridge's ordinary `function (` passes.
    expect(withBridge('<head></head>')).not.toMatch(/\beval\b|\bFunction\s*\(/);
  });
});
