export { DetailScreen } from './DetailScreen';
export type { ExtraService } from '@/data/records/extra';
