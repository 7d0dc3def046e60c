import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What the app can do to the page: call one of its operations (a global
 * function of the page) with an argument that goes over as JSON.
 */
export type InlineWebViewHandle = { call: (operation: string, argument: unknown) => void };

export type InlineWebViewProps = {
  /** The page, as inline markup. */
  html: string;
  /** Text the page sent with `window.ReactNativeWebView.postMessage`. */
  onMessage: (data: string) => void;
  /** A link the page tried to follow; the view itself never leaves the page. */
  onOpenLink?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<InlineWebViewHandle>;
};

/** Addresses of the inline page itself; everything else is navigating away. */
export function isInlinePageUrl(url: string): boolean {
  return url === 'about:blank' || url === 'about:srcdoc' || url.startsWith('data:');
}
