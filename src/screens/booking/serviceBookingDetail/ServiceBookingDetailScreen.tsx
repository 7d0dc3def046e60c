import { Empty } from '@/ui';

// Stands in until this screen is built.
export function ServiceBookingDetailScreen() {
  return <Empty icon="calendar" title="Бронь услуги" />;
}
