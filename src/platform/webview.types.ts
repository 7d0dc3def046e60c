import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { siteUrl } from '@/api/config';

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

/**
 * The inline page's own address on Android: without one its document is
 * about:blank and its requests carry no Referer, which the map's tile server
 * refuses. An address on the service's own origin; nothing is ever fetched
 * from it (the view is handed the markup itself).
 */
export const INLINE_PAGE_BASE_URL = siteUrl('/map-page/');

/** Addresses of the inline page itself; everything else is navigating away. */
export function isInlinePageUrl(url: string): boolean {
  return (
    url === 'about:blank' ||
    url === 'about:srcdoc' ||
    url.startsWith('data:') ||
    url === INLINE_PAGE_BASE_URL
  );
}
