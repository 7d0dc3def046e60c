/*
 * Loads the regions through a shared query description and hands them to components as a plain
 * list, empty until data arrives.
 */
import { useQuery } from '@tanstack/react-query';

import { fetchRegions } from '@/api';
import { requiredList } from '@/api/read';

import { KEYS } from './keys';
import { readRegions, type Region } from './records/catalog';
import type { QuerySpec } from './screenQuery';

/**
 * One shared array, so the hook returns the same reference on every render without data.
 */
const NO_REGIONS: Region[] = [];

export const regionsSpec: QuerySpec<Region[]> = {
  queryKey: KEYS.regions,
  queryFn: async ({ signal }) => readRegions(requiredList((await fetchRegions(signal)).items)),
};

/** The region chips: loaded once; a failure leaves the row without regions. */
export function useRegions(): Region[] {
  const { data } = useQuery(regionsSpec);
  return data ?? NO_REGIONS;
}
