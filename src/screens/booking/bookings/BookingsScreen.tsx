import { Empty } from '@/ui';

// Stands in until this screen is built.
export function BookingsScreen() {
  return <Empty icon="calendar" title="Мои брони" />;
}
