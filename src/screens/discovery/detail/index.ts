export { DetailScreen } from './DetailScreen';
export type { ExtraService } from './types';
