export { ReviewSheet } from './ReviewSheet';
export type { ReviewSubScores } from './reviewForm';
