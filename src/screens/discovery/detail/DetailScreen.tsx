import { Empty } from '@/ui';

// Stands in until this screen is built.
export function DetailScreen() {
  return <Empty icon="tent" title="Глэмпинг" />;
}
