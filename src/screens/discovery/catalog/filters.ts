import type { GlampingQuery } from '@/api';
import { formatDateRu, plural } from '@/format';
import { MAX_FILTER_GUESTS } from '@/navigation/catalogFilters';
import type { IconName } from '@/ui';

import type { CatalogFilters, SortKey } from './types';

export { DEFAULT_FILTERS } from '@/navigation/catalogFilters';

export const SORT_OPTIONS: readonly { key: SortKey; label: string }[] = [
  { key: 'new', label: 'Новые' },
  { key: 'price_asc', label: 'Дешевле' },
  { key: 'price_desc', label: 'Дороже' },
  { key: 'rating', label: 'Рейтинг' },
];

export const KIND_OPTIONS: readonly { key: string; label: string }[] = [
  { key: '', label: 'Все' },
  { key: 'dome', label: 'Купола' },
  { key: 'tent', label: 'Шатры' },
  { key: 'aframe', label: 'A-frame' },
  { key: 'barrel', label: 'Бочки' },
  { key: 'yurt', label: 'Юрты' },
  { key: 'cabin', label: 'Домики' },
  { key: 'treehouse', label: 'На дереве' },
  { key: 'safari', label: 'Сафари' },
];

export type AmenityFlag = 'bathhouse' | 'lake' | 'forest' | 'pets' | 'instant';

export const AMENITY_CHIPS: readonly { field: AmenityFlag; label: string; icon: IconName }[] = [
  { field: 'bathhouse', label: 'Баня', icon: 'bath' },
  { field: 'lake', label: 'У воды', icon: 'map' },
  { field: 'forest', label: 'Лес', icon: 'tree' },
  { field: 'pets', label: 'С питомцами', icon: 'paw' },
  { field: 'instant', label: 'Мгновенная бронь', icon: 'bolt' },
];

/** The arguments of one catalog request: only what is set goes over the wire. */
export function queryOf(filters: CatalogFilters, search: string): GlampingQuery {
  const q: GlampingQuery = { sort: filters.sort };
  if (filters.region) q.region = filters.region;
  if (filters.kind) q.kind = filters.kind;
  if (filters.guests > 0) q.guests = filters.guests;
  for (const { field } of AMENITY_CHIPS) if (filters[field]) q[field] = true;
  if (filters.checkIn) q.check_in = filters.checkIn;
  if (filters.checkOut) q.check_out = filters.checkOut;
  if (search) q.search = search;
  return q;
}

/** How many filters narrow the list; kind, sort and the search never count. */
export function activeFilterCount(filters: CatalogFilters): number {
  let n = filters.region ? 1 : 0;
  for (const { field } of AMENITY_CHIPS) if (filters[field]) n += 1;
  if (filters.guests > 0) n += 1;
  // A lone check-in reaches the request but is not a date filter yet.
  if (filters.checkIn && filters.checkOut) n += 1;
  return n;
}

/** A region chip: a tap on the chosen one goes back to the whole country. */
export function toggledRegion(current: string, tapped: string): string {
  return current === tapped ? '' : tapped;
}

/** A kind chip: a tap on the chosen one goes back to every kind. */
export function toggledKind(current: string, tapped: string): string {
  return current === tapped ? '' : tapped;
}

export function stepGuests(guests: number, delta: number): number {
  return Math.min(MAX_FILTER_GUESTS, Math.max(0, guests + delta));
}

export function guestsLabel(guests: number): string {
  return guests > 0 ? `${guests}+` : 'Любое';
}

export function datesText(checkIn: string | null, checkOut: string | null): string {
  return checkIn && checkOut
    ? `${formatDateRu(checkIn)} – ${formatDateRu(checkOut)}`
    : 'Выбрать даты';
}

export function unitsText(units: number): string {
  return `${units} ${plural(units, 'объект', 'объекта', 'объектов')}`;
}
