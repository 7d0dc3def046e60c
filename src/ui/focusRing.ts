import type { TextStyle } from 'react-native';

/**
 * Added to a text input whose box shows focus by its own border. Android's
 * input draws no focus ring of its own.
 */
export const NO_FOCUS_RING: TextStyle = {};
