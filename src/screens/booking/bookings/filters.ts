// The status chips above the stay list; the key is the service's `status` filter.
export const STATUS_FILTERS = [
  { key: '', label: 'Все' },
  { key: 'pending', label: 'Ожидают' },
  { key: 'confirmed', label: 'Подтверждены' },
  { key: 'completed', label: 'Завершены' },
  { key: 'cancelled', label: 'Отменены' },
] as const;

export type StatusFilter = (typeof STATUS_FILTERS)[number]['key'];
