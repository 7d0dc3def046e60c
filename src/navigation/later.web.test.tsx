/*
 * Draws later's screens in a real React root inside the app's Boundary, to see what a guest sees
 * and what is reported when a chunk doesn't load, or loads and then breaks. A fake fetch plays the
 * client-log endpoint: it fails while online is false and collects in sent what gets through after
 * that. Each test opens a screen, lets the promises settle, then reads the host's text and the
 * collected reports.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { Boundary } from '@/ui/Boundary';

import { later } from './later';

// react-native-web draws real DOM here; the screen boundary is the stacks' own.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** What Expo's web loader rejects an import with when the chunk's script does not load. */
class AsyncRequireError extends Error {
  readonly name = 'AsyncRequireError';
}
const CHUNK = 'http://127.0.0.1:8080/_expo/static/js/web/index-3f2a.js';
const notFetched = () =>
  new AsyncRequireError(`Loading module ${CHUNK} failed.\n(error: ${CHUNK})`);

// The client-log endpoint: unreachable until `online`.
let online = false;
let sent: { tag: string; message: string }[] = [];
const realFetch = globalThis.fetch;

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  online = false;
  sent = [];
  // Only a send that gets past the online check is recorded, so sent holds delivered reports, not
  // attempts.
  globalThis.fetch = jest.fn(async (_url: unknown, init?: { body?: unknown }) => {
    if (!online) throw new TypeError('Failed to fetch');
    sent.push(JSON.parse(String(init?.body)));
    return { ok: true, status: 200 } as Response;
  }) as typeof fetch;
  // React logs the failures its boundary catches; that is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes first, while the host and the fake fetch are still in place.
  act(() => root.unmount());
  host.remove();
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the React
 * updates they cause.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const shows = (text: string) => host.textContent?.includes(text) ?? false;

function press(text: string): void {
  const button = Array.from(host.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (el) => el.textContent === text,
  );
  if (!button) throw new Error(`no button "${text}"`);
  act(() => button.click());
}

let opened = 0;
/** Opens the screen anew, in a boundary of its own. */
function open(Screen: ReturnType<typeof later>) {
  // A new key makes React mount a fresh Boundary, so a failure caught by the last one doesn't hide
  // the next screen.
  opened += 1;
  act(() =>
    root.render(
      <Boundary key={opened} scope="screen">
        <Screen />
      </Boundary>,
    ),
  );
}

function Chat() {
  return <Text>Переписка</Text>;
}

describe('a screen whose code comes later', () => {
  it('without a connection says so, and "Повторить" fetches it again and draws it', async () => {
    const load = jest.fn().mockRejectedValueOnce(notFetched()).mockResolvedValue(Chat);
    open(later(load));
    await settle();
    expect(shows('Нет соединения с сервером. Проверьте интернет.')).toBe(true);
    expect(host.querySelector('[data-testid="screen-offline"]')).not.toBeNull();
    expect(shows('Не получилось запустить')).toBe(false);
    // Nothing got through yet: the report waits.
    expect(sent).toEqual([]);

    online = true;
    press('Повторить');
    await settle();
    expect(shows('Переписка')).toBe(true);
    // The failed load cleared pending, so the retry called load a second time instead of reusing
    // the rejected promise.
    expect(load).toHaveBeenCalledTimes(2);
    // Reported as what it is, once, with the first send that got through.
    expect(sent.map((e) => [e.tag, e.message])).toEqual([
      ['js_error', expect.stringContaining(`Loading module ${CHUNK} failed.`)],
    ]);
  });

  it('a press of "Повторить" still without a connection shows the same, reported once', async () => {
    const load = jest.fn().mockRejectedValue(notFetched());
    open(later(load));
    await settle();
    press('Повторить');
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(shows('Нет соединения с сервером. Проверьте интернет.')).toBe(true);
    online = true;
    // This screen's chunk arrives, and that success is what calls sendHeldReports and lets the
    // waiting report out.
    open(later(jest.fn().mockResolvedValue(Chat)));
    await settle();
    expect(sent.map((e) => e.tag)).toEqual(['js_error']);
  });

  it.each([
    ['its code fails as it runs', () => Promise.reject(new Error('screen module broke'))],
    [
      'it fails to draw',
      () =>
        Promise.resolve(() => {
          // The load itself succeeds here; the error comes only when React draws the component.
          throw new Error('screen module broke');
        }),
    ],
  ])('keeps the failure fallback when %s', async (_, load) => {
    online = true;
    open(later(load));
    await settle();
    expect(shows('Не получилось запустить')).toBe(true);
    expect(shows('Нет соединения')).toBe(false);
    // An error that isn't a missing chunk is tagged js_render, not js_error.
    expect(sent.map((e) => [e.tag, e.message])).toEqual([['js_render', 'screen module broke']]);
  });
});
