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
export { readTime, clockOf, dayMonthOf, clockText, timeLabel, dayHeading, dayAndClock } from './time';
export { badgeText } from './badge';
