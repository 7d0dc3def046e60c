export { C, RADIUS, SP, FONT } from './tokens';
export type { ColorToken } from './tokens';
export { TEXT, INPUT_TEXT, INPUT_LINES, TAB_LABEL, WEIGHT } from './type';
export type { TextPreset, Weight } from './type';
