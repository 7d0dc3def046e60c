import type { TextStyle } from 'react-native';

/**
 * The type scale: every text size in the app is one of these steps, taken
 * from the sizes the screens use most.
 */
export const TYPE = {
  /** Calendar marks, tab labels, counters on pills. */
  tiny: 11,
  /** Chips, captions, small print. */
  caption: 12,
  /** Secondary lines of rows and cards. */
  small: 13,
  /** The default body text. */
  body: 14,
  /** Fields, list rows, buttons. */
  base: 15,
  /** Emphasised body text and values. */
  lead: 16,
  /** Card and row titles, prices. */
  title: 17,
  /** Section and sheet headings. */
  heading: 20,
  /** The title of a glamping or a sheet. */
  large: 24,
  /** The title of a list screen. */
  screen: 28,
  /** The brand name on the sign-in screen. */
  brand: 34,
  /** The mark on the splash. */
  splash: 48,
} as const;

export type TypeStep = keyof typeof TYPE;

/** The weights the app draws text in. */
export const WEIGHT = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const satisfies Record<string, TextStyle['fontWeight']>;

export type Weight = keyof typeof WEIGHT;
