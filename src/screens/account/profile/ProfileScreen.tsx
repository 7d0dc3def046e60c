import { Empty } from '@/ui';

// Stands in until this screen is built.
export function ProfileScreen() {
  return <Empty icon="user" title="Профиль" />;
}
