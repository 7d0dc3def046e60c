import { FILTER_TABLE, MAX_FILTER_GUESTS } from '@/config/filters';
import { formatDateRu, plural } from '@/format';
import type { IconName } from '@/ui';

import type { CatalogFilters, SortKey } from './types';

export { DEFAULT_FILTERS, catalogQueryOf as queryOf } from '@/config/filters';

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

/** How many filters narrow the list: those the table counts, both days as one. */
export function activeFilterCount(filters: CatalogFilters): number {
  const values: Record<string, unknown> = filters;
  let n = 0;
  let days = 0;
  for (const row of FILTER_TABLE) {
    if (row.field === null || !row.counts) continue;
    const value = values[row.field];
    if (row.kind === 'day') days += value ? 1 : 0;
    else if (row.kind === 'count' ? Number(value) > 0 : value) n += 1;
  }
  // A lone check-in reaches the request but is not a date filter yet.
  return days === 2 ? n + 1 : n;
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
