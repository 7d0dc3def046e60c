export { C, RADIUS, SP, FONT } from './tokens';
export type { ColorToken } from './tokens';
export {
  MONTHS_NOM,
  money,
  plural,
  nightsWord,
  guestsWord,
  formatDateRu,
  formatRangeRu,
  isoOf,
  dateOf,
  nightsBetween,
} from './format';
