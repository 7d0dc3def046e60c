/*
 * Turns the catalog's raw region and network lists into typed records, dropping entries without a
 * name or slug and then repeats, so that these values can serve as unique keys.
 */
import { listOf, numberOf, objectOf, textOf, uniqueBy } from '@/api/read';

/** One entry of the region list. */
export type Region = { region: string };

/** One network of the catalog's strip. */
export type NetworkSummary = {
  slug: string;
  name: string;
  cover: string;
  units: number;
};

export const MAX_NETWORKS = 6;

export function readRegions(items: unknown): Region[] {
  const regions = listOf(items)
    .map((raw) => textOf(objectOf(raw).region))
    .filter((name) => name !== '')
    .map((region) => ({ region }));
  return uniqueBy(regions, (r) => r.region);
}

export function readNetworks(networks: unknown): NetworkSummary[] {
  const read = listOf(networks)
    .map((raw) => {
      const o = objectOf(raw);
      return {
        slug: textOf(o.slug),
        name: textOf(o.name),
        cover: textOf(o.cover),
        units: numberOf(o.units),
      };
    })
    .filter((n) => n.slug !== '');
  // Repeats go before the cut: eight entries with two repeats still fill all six places.
  return uniqueBy(read, (n) => n.slug).slice(0, MAX_NETWORKS);
}
