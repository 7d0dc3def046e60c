/*
 * Drives Composer in a DOM through react-dom, to check which key presses send the message and
 * which are left to the browser. Each test puts text into the textarea, dispatches a keydown and
 * then looks at three things: the requests the fake service recorded, whether the key's default
 * action was prevented, and what the field holds.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { clearSession, saveSession } from '@/api';
import { DataProvider } from '@/data';
import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import { GUEST } from '@/test/screenHarness';

import { Composer } from './Composer';

// react-native-web draws a real textarea here, so the keys go in as a browser sends them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let fake: FakeService;

beforeEach(async () => {
  await clearSession();
  await saveSession('tok-anna', GUEST);
  fake = installFakeFetch({
    'POST /chats/7/send/': {
      json: { ok: true, message: { id: 5, body: 'x', mine: true, created_at: '' } },
    },
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <DataProvider>
        <Composer chatId={7} onSent={() => undefined} />
      </DataProvider>,
    ),
  );
});
afterEach(() => {
  // Unmounting comes first, while the host is still in the document, so React cleans up its own
  // nodes.
  act(() => root.unmount());
  host.remove();
  fake.restore();
});

const field = () => host.querySelector('textarea')!;
const sent = () => fake.requests.filter((r) => r.path === '/chats/7/send/').map((r) => r.body);

function type(text: string): void {
  // React tracks the value set through the element's own property. The prototype's setter goes
  // round that tracking, so the input event is seen as a change and onChangeText runs.
  const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(field(), text);
    field().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** Presses a key in the field; whether the page's default went ahead. */
function press(init: KeyboardEventInit): boolean {
  let went = true;
  act(() => {
    // dispatchEvent returns false when a handler called preventDefault, which only counts on a
    // cancelable event.
    went = field().dispatchEvent(
      new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }),
    );
  });
  return went;
}

async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

describe('the message field at a keyboard', () => {
  // The last column says whether the key sends; the same flag gives all three expected results.
  it.each<[string, KeyboardEventInit, boolean]>([
    ['Enter sends, making no new line', { key: 'Enter' }, true],
    ['Shift+Enter makes a new line', { key: 'Enter', shiftKey: true }, false],
    [
      'Enter while a word is being composed is the input method’s',
      { key: 'Enter', isComposing: true },
      false,
    ],
    ['another key types', { key: 'a' }, false],
  ])('%s', async (_, key, sends) => {
    type('Есть баня?');
    const went = press(key);
    await settle();
    expect(sent()).toEqual(sends ? [JSON.stringify({ body: 'Есть баня?' })] : []);
    expect(went).toBe(!sends);
    // A dispatched keydown inserts no text by itself, so a key that doesn't send leaves the field
    // as typed.
    expect(field().value).toBe(sends ? '' : 'Есть баня?');
  });

  it('Enter on an empty draft sends nothing and adds no line', async () => {
    // Three spaces trim to nothing, so send() returns early, yet Enter's default is still
    // prevented.
    type('   ');
    expect(press({ key: 'Enter' })).toBe(false);
    await settle();
    expect(sent()).toEqual([]);
  });
});
