export { C, RADIUS, SP, FONT } from './tokens';
export type { ColorToken } from './tokens';
export { TEXT, INPUT_TEXT, INPUT_LINES, TAB_LABEL, TYPE, WEIGHT } from './type';
export type { TextPreset, TypeStep, Weight } from './type';
export {
  MONTHS_NOM,
  money,
  plural,
  quoted,
  nightsWord,
  guestsWord,
  formatDateRu,
  formatRangeRu,
  isoOf,
  dateOf,
  nightsBetween,
  nightCountOf,
} from './format';
export { readTime, clockOf, dayMonthOf, clockText, timeLabel, dayHeading } from './time';
export { badgeText } from './badge';
