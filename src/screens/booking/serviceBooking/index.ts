export { ServiceBookingScreen } from './ServiceBookingScreen';
