import { Empty } from '@/ui';

// Stands in until this screen is built.
export function NotificationsScreen() {
  return <Empty icon="bell" title="Уведомления" />;
}
