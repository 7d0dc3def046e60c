import type { EnterSends, KeyPress } from './enterSends.types';

// In the browser the key event is the page's own, with its modifier and IME state.
type KeyEvent = Parameters<KeyPress>[0] & {
  nativeEvent: { shiftKey?: boolean; isComposing?: boolean; keyCode?: number };
};

/**
 * At a computer's keyboard Enter sends and Shift+Enter makes a new line. A
 * multi-line field would only blur on Enter, so the key's default is stopped
 * here; while an input method is composing a word, Enter is its own.
 */
export const enterSends: EnterSends = (send) => (event) => {
  const { key, shiftKey, isComposing, keyCode } = (event as KeyEvent).nativeEvent;
  if (key !== 'Enter' || shiftKey || isComposing || keyCode === 229) return;
  event.preventDefault();
  send();
};
