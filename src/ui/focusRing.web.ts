import type { TextStyle } from 'react-native';

/**
 * Added to a text input whose box shows focus by its own border. A browser
 * draws its focus ring around the input itself, a dark rectangle inside the
 * rounded box; the box's border in `primary` says the same, as on Android.
 * (The ring's "auto" style ignores its width, so only "none" takes it away.)
 */
export const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;
