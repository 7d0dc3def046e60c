import { buildQuery } from '@/api/query';

/**
 * The service paths the catalog asks for as it first opens with its default
 * filters: the region chips, the networks strip and the first page of the
 * list. On the web the page's markup starts them before the bundle runs (the
 * build reads this list), so keep it to what the first screen really asks.
 */
export const FIRST_REQUESTS: readonly string[] = [
  '/regions/',
  '/networks/',
  `/glampings/${buildQuery({ sort: 'new' })}`,
];
