import { Empty } from '@/ui';

// Stands in until this screen is built.
export function MapScreen() {
  return <Empty icon="map" title="Карта" />;
}
