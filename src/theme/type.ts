import type { TextStyle } from 'react-native';

import { C } from './tokens';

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

/**
 * The text presets: each pairs a size with its line height and weight, and is
 * named for where it is used. The steps up to 17 are the control sizes (tab
 * labels 11, small chips 12.5, chips 13.5, small buttons and body 14, buttons
 * and fields 15.5, large buttons and block titles 17); the larger ones are the
 * headings. Text takes them through `preset` of ui/Text.
 */
export const TEXT = {
  /** Tab labels, count badges, small marks. */
  mark: { fontSize: 11, lineHeight: 13, fontWeight: WEIGHT.bold },
  /** Small chips, captions, small print. */
  caption: { fontSize: 12.5, lineHeight: 15, fontWeight: WEIGHT.semibold },
  /** Chips, secondary lines of rows and cards. */
  meta: { fontSize: 13.5, lineHeight: 16, fontWeight: WEIGHT.semibold },
  /** Small buttons, field labels, links. */
  label: { fontSize: 14, lineHeight: 16.5, fontWeight: WEIGHT.bold },
  /** Body text, subtitles of empty states. */
  body: { fontSize: 14, lineHeight: 20, fontWeight: WEIGHT.regular },
  /** Buttons, row titles. */
  button: { fontSize: 15.5, lineHeight: 18.5, fontWeight: WEIGHT.bold },
  /** Fields and longer reading text. */
  lead: { fontSize: 15.5, lineHeight: 22, fontWeight: WEIGHT.regular },
  /** Large buttons. */
  action: { fontSize: 17, lineHeight: 20, fontWeight: WEIGHT.bold },
  /** Titles of empty states, cards and sections; prices. */
  title: { fontSize: 17, lineHeight: 20, fontWeight: WEIGHT.heavy },
  /** Headings of sheets and sections. */
  heading: { fontSize: 20, lineHeight: 23.5, fontWeight: WEIGHT.heavy },
  /** The title of a glamping, a network or a confirmation; counters. */
  display: { fontSize: 24, lineHeight: 28, fontWeight: WEIGHT.heavy },
  /** The large title of a list screen. */
  screen: { fontSize: 28, lineHeight: 33, fontWeight: WEIGHT.heavy },
  /** The word mark on the sign-in screen. */
  brand: { fontSize: 34, lineHeight: 40, fontWeight: WEIGHT.black },
  /** The word mark on the splash. */
  splash: { fontSize: 48, lineHeight: 56, fontWeight: WEIGHT.black },
} as const satisfies Record<string, TextStyle>;

export type TextPreset = keyof typeof TEXT;

/** The text of inputs, which draw their own text rather than a `Text`. */
export const INPUT_TEXT = {
  fontSize: TEXT.lead.fontSize,
  color: C.text,
} as const satisfies TextStyle;

/** The text of inputs of several lines. */
export const INPUT_LINES = {
  ...INPUT_TEXT,
  lineHeight: TEXT.lead.lineHeight,
} as const satisfies TextStyle;

/** The tab bar's labels, which the navigator draws. */
export const TAB_LABEL = {
  fontSize: TEXT.mark.fontSize,
  fontWeight: TEXT.mark.fontWeight,
} as const satisfies TextStyle;
