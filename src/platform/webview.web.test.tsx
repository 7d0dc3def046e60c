/*
 * Exercises the iframe version of the inline web view in a DOM. A fresh React root renders one
 * frame before a test and is unmounted after it, which also removes the component's listener from
 * the app's window. Page messages are imitated by dispatching message events with a chosen source,
 * because the component compares that source with the frame's own window. The way back is observed
 * by spying on the frame window's postMessage.
 */
import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { InlineWebView } from './webview';
import type { InlineWebViewHandle } from './webview.types';
import { withBridge } from './webviewPage';

// React looks for this global before it accepts act; without it, act warns that the environment is
// not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PAGE =
  '<!DOCTYPE html><html><head><script src="https://cdn.example.org/lib.js"></script></head>' +
  '<body><script>window.ReactNativeWebView.postMessage("hi")</script></body></html>';

let root: Root;
let host: HTMLElement;
const onMessage = jest.fn();
const onOpenLink = jest.fn();
const handle = createRef<InlineWebViewHandle>();

beforeEach(() => {
  onMessage.mockClear();
  onOpenLink.mockClear();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <InlineWebView ref={handle} html={PAGE} onMessage={onMessage} onOpenLink={onOpenLink} />,
    ),
  );
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const frame = () => {
  const element = host.querySelector('iframe');
  if (!element) throw new Error('no iframe');
  return element;
};

/**
 * Dispatching is synchronous, so the component's listener has run by the time this returns.
 */
function fromWindow(source: Window | null, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('InlineWebView (web)', () => {
  it('runs the page in a sandbox of its own origin, with the bridge before any page script', () => {
    // Scripts only: without allow-same-origin the page cannot reach the app's storage.
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts');
    const doc = frame().getAttribute('srcdoc') ?? '';
    // The bridge goes behind the opening head tag, not in front of the markup: text before the
    // doctype would put the page into quirks mode.
    expect(doc.startsWith('<!DOCTYPE html><html><head><script>')).toBe(true);
    expect(doc.indexOf('window.ReactNativeWebView = {')).toBeLessThan(doc.indexOf('lib.js'));
    expect(withBridge('<p>no head</p>').endsWith('<p>no head</p>')).toBe(true);
  });

  it('takes messages only from its own page', () => {
    fromWindow(frame().contentWindow, { kind: 'message', data: '{"type":"ready","count":2}' });
    // The second event has the wrong source, the third carries a number, the fourth is no object;
    // one of four gets through.
    fromWindow(window, { kind: 'message', data: '{"type":"pin","slug":"x"}' });
    fromWindow(frame().contentWindow, { kind: 'message', data: 42 });
    fromWindow(frame().contentWindow, 'bare text');
    expect(onMessage.mock.calls).toEqual([['{"type":"ready","count":2}']]);
  });

  it('hands a followed link to the app instead of leaving the page', () => {
    fromWindow(frame().contentWindow, { kind: 'open', url: 'https://www.openstreetmap.org/' });
    fromWindow(frame().contentWindow, { kind: 'open', url: 'about:srcdoc' });
    fromWindow(window, { kind: 'open', url: 'https://evil.example/' });
    expect(onOpenLink.mock.calls).toEqual([['https://www.openstreetmap.org/']]);
  });

  it('posts operations to the page as data, the argument as JSON text', () => {
    const page = frame().contentWindow;
    if (!page) throw new Error('no page window');
    // The stub records the call and keeps it from being delivered to the frame.
    const post = jest.spyOn(page, 'postMessage').mockImplementation(() => {});
    handle.current?.call('selectPin', null);
    handle.current?.call('__tundro_add', [{ slug: 'a' }]);
    expect(post.mock.calls).toEqual([
      [{ kind: 'call', operation: 'selectPin', argument: 'null' }, '*'],
      [{ kind: 'call', operation: '__tundro_add', argument: '[{"slug":"a"}]' }, '*'],
    ]);
  });
});
