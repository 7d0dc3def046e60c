export { HomeScreen } from './HomeScreen';
export type { CatalogFilters, SortKey } from './types';
