import type { TextStyle } from 'react-native';

/**
 * Added to a multi-line input that should grow with its text up to its
 * `maxHeight`. Android's input already does so by itself.
 */
export const GROW_WITH_TEXT: TextStyle = {};
