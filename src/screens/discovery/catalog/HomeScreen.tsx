import { Empty } from '@/ui';

// Stands in until this screen is built.
export function HomeScreen() {
  return <Empty icon="home" title="Каталог" />;
}
