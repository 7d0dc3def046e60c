export { BookingScreen } from './BookingScreen';
export type { BookingParams } from './types';
