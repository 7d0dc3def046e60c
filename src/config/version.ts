/**
 * Holds the app's version as a dotted text and a whole-number code.
 */
export const APP_VERSION = '1.0.23';
export const APP_VERSION_CODE = 125;
