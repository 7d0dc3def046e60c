export { openPaymentPage } from './openPaymentPage';
