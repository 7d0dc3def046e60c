import { numberOf, numberOrNull, objectOf, textOf } from '@/api/read';
import { readSummaries, type GlampingSummary } from '@/data/records/summary';

/** One network with its published glampings, as `network` of "/networks/{slug}/". */
export type NetworkDetail = {
  name: string;
  cover: string;
  region: string;
  units: number;
  avg_rating: number | null;
  /** 0 when the network has no price yet. */
  min_price: number;
  description: string;
  units_list: GlampingSummary[];
};

/** The reply's `network`, read so that a missing or odd field never breaks the screen. */
export function readNetworkDetail(value: unknown): NetworkDetail {
  const o = objectOf(value);
  return {
    name: textOf(o.name),
    cover: textOf(o.cover),
    region: textOf(o.region),
    units: numberOf(o.units),
    avg_rating: numberOrNull(o.avg_rating),
    min_price: numberOf(o.min_price),
    description: textOf(o.description),
    units_list: readSummaries(o.units_list),
  };
}
