import { Empty } from '@/ui';

// Stands in until this screen is built.
export function BookingScreen() {
  return <Empty icon="calendar" title="Бронирование" />;
}
