export { ServiceBookingDetailScreen } from './ServiceBookingDetailScreen';
