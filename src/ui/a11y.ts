import type { Insets } from 'react-native';

/** Android's smallest comfortable touch target, in layout units. */
export const MIN_TOUCH = 48;

/** The touch margin that makes a drawn control of this size reach the smallest target. */
export function touchSlop(width: number, height: number = width): Insets {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

/** Props that keep a purely decorative view away from screen readers on Android and the web. */
export const DECORATIVE = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
