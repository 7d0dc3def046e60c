/*
 * Checks which loads the Android web view permits and how it passes messages on. The component is
 * rendered, then the handlers it gave the native view are called by hand, so no page really loads.
 */
import { render, screen } from '@testing-library/react-native';

import { InlineWebView } from './webview';

type NativeProps = {
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  onMessage: (event: { nativeEvent: { data: string } }) => void;
};

/**
 * The testID leads to the rendered view, whose props carry the handlers; new mocks on each call
 * keep rows from seeing each other's calls.
 */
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
  it.each(['about:blank', 'about:srcdoc', 'data:text/html,<p>map</p>'])(
    'lets the inline page itself load (%s)',
    (url) => {
      const { native, onOpenLink } = mount();
      expect(native.onShouldStartLoadWithRequest({ url })).toBe(true);
      expect(onOpenLink).not.toHaveBeenCalled();
    },
  );

  // Both halves matter: false stops the load inside the view, and the callback receives the
  // address untouched, even a scheme that openUrl would refuse.
  it.each(['https://www.openstreetmap.org/copyright', 'intent://evil#Intent;end', 'file:///etc'])(
    'never navigates away: %s is handed to the app instead',
    (url) => {
      const { native, onOpenLink } = mount();
      expect(native.onShouldStartLoadWithRequest({ url })).toBe(false);
      expect(onOpenLink).toHaveBeenCalledWith(url);
    },
  );

  it('passes the text of page messages on', () => {
    const { native, onMessage } = mount();
    native.onMessage({ nativeEvent: { data: '{"type":"html_loaded"}' } });
    expect(onMessage).toHaveBeenCalledWith('{"type":"html_loaded"}');
  });
});
