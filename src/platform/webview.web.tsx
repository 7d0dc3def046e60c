import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { isInlinePageUrl, type InlineWebViewProps } from './webview.types';

export type { InlineWebViewHandle, InlineWebViewProps } from './webview.types';

/**
 * The page's side of the channel, run before any of its own scripts. It gives
 * the page the `ReactNativeWebView.postMessage` the Android view provides,
 * runs the scripts the app sends, and turns link taps into requests to the app.
 */
const BRIDGE = `<script>(function () {
  var app = window.parent;
  window.ReactNativeWebView = {
    postMessage: function (data) { app.postMessage({ kind: 'message', data: String(data) }, '*'); }
  };
  window.addEventListener('message', function (event) {
    var m = event.data;
    if (event.source !== app || !m || m.kind !== 'run' || typeof m.script !== 'string') return;
    try { (0, eval)(m.script); } catch (e) { /* like a failed injection on Android */ }
  });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    event.preventDefault();
    app.postMessage({ kind: 'open', url: link.href }, '*');
  }, true);
})();</script>`;

/** The page with the bridge as the first thing its head runs. */
export function withBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return BRIDGE + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + BRIDGE + html.slice(end);
}

/**
 * The browser's stand-in for the Android web view: an iframe with the same
 * message and script surface. It keeps the app's origin (a sandbox of its own
 * would put it in a separate process that a test browser cannot serve the map
 * files to), but may not open windows, submit forms or move the app's page.
 */
export function InlineWebView({
  html,
  onMessage,
  onOpenLink,
  style,
  testID,
  ref,
}: InlineWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const srcDoc = useMemo(() => withBridge(html), [html]);

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      frame.current?.contentWindow?.postMessage({ kind: 'run', script }, '*');
    },
  }));

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page) return;
      const m: unknown = event.data;
      if (typeof m !== 'object' || m === null) return;
      const { kind, data, url } = m as { kind?: unknown; data?: unknown; url?: unknown };
      if (kind === 'message' && typeof data === 'string') onMessage(data);
      if (kind === 'open' && typeof url === 'string' && !isInlinePageUrl(url)) {
        onOpenLink?.(url);
      }
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [onMessage, onOpenLink]);

  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        title="Карта"
        srcDoc={srcDoc}
        sandbox="allow-scripts allow-same-origin"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
