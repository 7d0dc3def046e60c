import { Empty } from '@/ui';

// Stands in until this screen is built.
export function NetworkScreen() {
  return <Empty icon="tent" title="Сеть глэмпингов" />;
}
