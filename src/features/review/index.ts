export { ReviewSheet } from './ReviewSheet';
