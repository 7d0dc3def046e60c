import type { TextStyle } from 'react-native';

/**
 * Added to a multi-line input that should grow with its text up to its
 * `maxHeight`. A browser's text area keeps its rows whatever it holds; sized to
 * its content it grows and shrinks between the input's least and most heights.
 */
export const GROW_WITH_TEXT = { fieldSizing: 'content' } as TextStyle;
