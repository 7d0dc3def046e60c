// The filters are also the map's route parameter, so navigation holds their type.
export type { CatalogFilters, SortKey } from '@/navigation/types';
