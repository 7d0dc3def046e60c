export { BookingsScreen } from './BookingsScreen';
export type { ServiceBooking } from './types';
