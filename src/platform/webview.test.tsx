/*
 * Renders the Android InlineWebView and calls the handlers it gave the native view, standing in
 * for the native side. No page loads: the tests look at the source passed down, the answer to each
 * navigation request and what reaches the app's callbacks.
 */
import { render, screen } from '@testing-library/react-native';

import { SITE_ORIGIN } from '@/api/config';

import { InlineWebView } from './webview';

/**
 * Just the props these tests read or call, not the full set of the web view.
 */
type NativeProps = {
  source: { html?: string; baseUrl?: string };
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  onMessage: (event: { nativeEvent: { data: string } }) => void;
};

function mount() {
  const onMessage = jest.fn();
  const onOpenLink = jest.fn();
  render(
    <InlineWebView html="<p>map</p>" onMessage={onMessage} onOpenLink={onOpenLink} testID="page" />,
  );
  const native = screen.getByTestId('page').props as NativeProps;
  return { native, onMessage, onOpenLink };
}

describe('InlineWebView (Android)', () => {
  // react-native-webview hands `html` with `baseUrl` to loadDataWithBaseURL: the
  // page's document then has that address, and its requests a Referer.
  it('gives the page a base address on the service origin, and fetches nothing from it', () => {
    const { native } = mount();
    expect(native.source).toEqual({ html: '<p>map</p>', baseUrl: `${SITE_ORIGIN}/map-page/` });
  });

  // Returning true lets the load go on, and the link callback must stay silent, or the app would
  // be asked to open its own inline page.
  it.each(['about:blank', 'about:srcdoc', 'data:text/html,<p>map</p>', `${SITE_ORIGIN}/map-page/`])(
    'lets the inline page itself load (%s)',
    (url) => {
      const { native, onOpenLink } = mount();
      expect(native.onShouldStartLoadWithRequest({ url })).toBe(true);
      expect(onOpenLink).not.toHaveBeenCalled();
    },
  );

  // The base address is compared whole, not as a prefix: a missing final slash, a query or a
  // "#top" is enough to make it a different address.
  it.each([
    'https://www.openstreetmap.org/copyright',
    'intent://evil#Intent;end',
    'file:///etc',
    // Other addresses of the origin are pages of the site, never the map's own.
    `${SITE_ORIGIN}/`,
    `${SITE_ORIGIN}/map-page`,
    `${SITE_ORIGIN}/map-page/other`,
    `${SITE_ORIGIN}/map-page/?next=/`,
    `${SITE_ORIGIN}/map-page/#top`,
    `${SITE_ORIGIN}/bookings/1/pay/`,
    'http://tundro.ru/map-page/',
  ])('never navigates away: %s is handed to the app instead', (url) => {
    const { native, onOpenLink } = mount();
    expect(native.onShouldStartLoadWithRequest({ url })).toBe(false);
    expect(onOpenLink).toHaveBeenCalledWith(url);
  });

  // The handler unwraps `nativeEvent.data` and forwards the string as it came; parsing the JSON is
  // left to the receiver.
  it('passes the text of page messages on', () => {
    const { native, onMessage } = mount();
    native.onMessage({ nativeEvent: { data: '{"type":"html_loaded"}' } });
    expect(onMessage).toHaveBeenCalledWith('{"type":"html_loaded"}');
  });
});
