import { numberOf, numberOrNull, requiredRecord, requiredText, textOf } from '@/api/read';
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

/**
 * The reply's `network`, read so that an odd field never breaks the screen; a
 * reply without the network (or its name) is a failed load.
 */
export function readNetworkDetail(value: unknown): NetworkDetail {
  const o = requiredRecord(value);
  return {
    name: requiredText(o.name),
    cover: textOf(o.cover),
    region: textOf(o.region),
    units: numberOf(o.units),
    avg_rating: numberOrNull(o.avg_rating),
    min_price: numberOf(o.min_price),
    description: textOf(o.description),
    units_list: readSummaries(o.units_list),
  };
}
