import { encodeComponent } from '@/api/query';
import type { MapFilters } from '@/navigation/types';

type Pair = [name: string, value: string];

/**
 * The query text of "/map/". Its own order (instant before the other flags),
 * no sort, and the dates only as a pair: a lone check-in means nothing to a map.
 */
export function buildMapQuery(filters?: Partial<MapFilters> | null): string {
  if (!filters) return '';
  const pairs: Pair[] = [];
  const text = (name: string, value: unknown) => {
    if (typeof value === 'string' && value !== '') pairs.push([name, value]);
  };
  const flag = (name: string, value: unknown) => {
    if (value === true) pairs.push([name, '1']);
  };

  text('region', filters.region);
  text('kind', filters.kind);
  if (typeof filters.guests === 'number' && filters.guests > 0) {
    pairs.push(['guests', String(filters.guests)]);
  }
  flag('instant', filters.instant);
  flag('bathhouse', filters.bathhouse);
  flag('lake', filters.lake);
  flag('pets', filters.pets);
  flag('forest', filters.forest);
  text('search', filters.search);
  const { checkIn, checkOut } = filters;
  if (typeof checkIn === 'string' && checkIn !== '' && typeof checkOut === 'string' && checkOut) {
    pairs.push(['check_in', checkIn], ['check_out', checkOut]);
  }

  if (pairs.length === 0) return '';
  return `?${pairs.map(([n, v]) => `${encodeComponent(n)}=${encodeComponent(v)}`).join('&')}`;
}
