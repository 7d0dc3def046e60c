import { useQuery } from '@tanstack/react-query';

import { fetchNetworkDetail, fetchNetworks } from '@/api';
import { requiredList } from '@/api/read';

import { KEYS } from './keys';
import { readNetworks, type NetworkSummary } from './records/catalog';
import { readNetworkDetail, type NetworkDetail } from './records/network';
import { useScreenQuery, type QuerySpec } from './screenQuery';

export function networkSpec(slug: string): QuerySpec<NetworkDetail> {
  return {
    queryKey: KEYS.network(slug),
    queryFn: async ({ signal }) =>
      readNetworkDetail((await fetchNetworkDetail(slug, signal)).network),
  };
}

/** A network's page with its glampings. */
export function useNetwork(slug: string) {
  return useScreenQuery(networkSpec(slug), { fallbackError: 'Ошибка загрузки' });
}

const NO_NETWORKS: NetworkSummary[] = [];

export const networkStripSpec: QuerySpec<NetworkSummary[]> = {
  queryKey: KEYS.networks,
  queryFn: async ({ signal }) => readNetworks(requiredList((await fetchNetworks(signal)).networks)),
};

/** The networks strip: loaded once; a failure leaves the strip out (and a later visit asks again). */
export function useNetworkStrip(): NetworkSummary[] {
  const { data } = useQuery(networkStripSpec);
  return data ?? NO_NETWORKS;
}
