/*
 * Turns untyped service data into the typed lists of regions, networks and glampings. Each reader
 * takes the fields one by one through the shared read helpers, drops entries whose identifying
 * text is empty, and then removes repeats, so the results can serve as keyed lists.
 */
import type { GlampingSummary } from '@/ui';

import { listOf, numberOf, objectOf, textOf } from '../detail/read';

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

/**
 * Keeps the first entry for each key and leaves the order unchanged.
 */
function unique<T>(items: T[], keyOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  // List keys must be unique; a repeated entry from the service is dropped.
  return items.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function readRegions(items: unknown): Region[] {
  const regions = listOf(items)
    .map((raw) => textOf(objectOf(raw).region))
    .filter((name) => name !== '')
    .map((region) => ({ region }));
  return unique(regions, (r) => r.region);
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
  // The cut comes last, so repeats and entries without a slug use up none of the six places.
  return unique(read, (n) => n.slug).slice(0, MAX_NETWORKS);
}

/**
 * Flags count only when exactly true, so 1 or 'true' reads as false. A rating_avg that is not a
 * number becomes null, which keeps "no rating" apart from a rating of 0.
 */
export function readSummaries(items: unknown): GlampingSummary[] {
  const read = listOf(items)
    .map((raw): GlampingSummary => {
      const o = objectOf(raw);
      return {
        slug: textOf(o.slug),
        title: textOf(o.title),
        cover: textOf(o.cover),
        kind_display: textOf(o.kind_display),
        region: textOf(o.region),
        place: textOf(o.place),
        price_per_night: numberOf(o.price_per_night),
        guests: numberOf(o.guests),
        rating_avg: typeof o.rating_avg === 'number' ? o.rating_avg : null,
        rating_count: numberOf(o.rating_count),
        instant_book: o.instant_book === true,
        has_bathhouse: o.has_bathhouse === true,
        has_lake: o.has_lake === true,
        has_forest: o.has_forest === true,
        pets_allowed: o.pets_allowed === true,
        is_favorite: o.is_favorite === true,
      };
    })
    .filter((g) => g.slug !== '');
  return unique(read, (g) => g.slug);
}
