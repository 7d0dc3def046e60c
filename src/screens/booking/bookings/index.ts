export { BookingsScreen } from './BookingsScreen';
export type { ServiceBooking } from '@/data/records/serviceBooking';
