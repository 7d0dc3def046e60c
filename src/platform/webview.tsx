/*
 * Shows inline markup in a native web view and connects it to the app in both directions. The app
 * calls page operations through the ref as injected script, and the page answers with text
 * messages. Navigation away is cancelled and its address goes to `onOpenLink`.
 */
import { useImperativeHandle, useMemo, useRef } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { INLINE_PAGE_BASE_URL, isInlinePageUrl, type InlineWebViewProps } from './webview.types';
import { operationScript } from './webviewPage';

export type { InlineWebViewHandle, InlineWebViewProps } from './webview.types';

/** A web view showing one inline page, with scripts on and everything else off. */
export function InlineWebView({
  html,
  onMessage,
  onOpenLink,
  style,
  testID,
  ref,
}: InlineWebViewProps) {
  // Empty until the view mounts, so a `call` made without a mounted view does nothing and is not
  // queued.
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    call: (operation: string, argument: unknown) =>
      view.current?.injectJavaScript(operationScript(operation, argument)),
  }));
  // Keeps the same source object while `html` is unchanged, so a re-render does not present the
  // page as a new one.
  const source = useMemo(() => ({ html, baseUrl: INLINE_PAGE_BASE_URL }), [html]);

  const onShouldStartLoadWithRequest = (request: WebViewNavigation) => {
    if (isInlinePageUrl(request.url)) return true;
    onOpenLink?.(request.url);
    return false;
  };

  // The wildcard whitelist lets each address reach the handler above; the library passes addresses
  // outside its list to the system by itself.
  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
      mixedContentMode="never"
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
    />
  );
}
