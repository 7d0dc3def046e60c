import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { isInlinePageUrl, type InlineWebViewProps } from './webview.types';
import { operationMessage, withBridge } from './webviewPage';

export type { InlineWebViewHandle, InlineWebViewProps } from './webview.types';

/**
 * The browser's stand-in for the Android web view: an iframe with the same
 * message and operation surface. The sandbox gives the page scripts and
 * nothing else: an origin of its own (so it cannot read the app's storage or
 * page), no windows, forms or moving the app's page.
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
    call: (operation: string, argument: unknown) => {
      // The frame's origin is opaque, so the message cannot name it.
      frame.current?.contentWindow?.postMessage(operationMessage(operation, argument), '*');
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
        sandbox="allow-scripts"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
