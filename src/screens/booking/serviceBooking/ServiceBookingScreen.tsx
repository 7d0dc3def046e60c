import { Empty } from '@/ui';

// Stands in until this screen is built.
export function ServiceBookingScreen() {
  return <Empty icon="calendar" title="Бронирование услуги" />;
}
