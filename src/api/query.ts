import {
  FILTER_TABLE,
  MAP_REQUEST_ORDER,
  mapPairsOf,
  type GlampingQuery,
  type MapFilters,
} from '@/config/filters';

export type { GlampingQuery } from '@/config/filters';

/**
 * Percent-encodes one query component (URI-component rule). A lone surrogate
 * (half an emoji pasted into the search box) would make the standard encoder
 * throw, so it is sent as U+FFFD instead.
 */
export function encodeComponent(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    return encodeURIComponent(wellFormed(value));
  }
}

function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const isLow = unit >= 0xdc00 && unit <= 0xdfff;
    const next = value.charCodeAt(i + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      out += value.charAt(i) + value.charAt(i + 1);
      i++;
    } else {
      out += isHigh || isLow ? '\uFFFD' : value.charAt(i);
    }
  }
  return out;
}

/** "?region=…&guests=2&…" for the catalog, or "" when no filter is set. */
export function buildQuery(filters: GlampingQuery = {}): string {
  const parts: string[] = [];
  // In the table's order: the service reads them so, never in the record's.
  for (const { service, kind } of FILTER_TABLE) {
    const value = filters[service];
    if (!value) continue;
    const text = kind === 'flag' ? '1' : String(value);
    parts.push(`${encodeComponent(service)}=${encodeComponent(text)}`);
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/**
 * The query text of "/map/". Its own order (instant before the other flags),
 * no sort, and the dates only as a pair: a lone check-in means nothing to a map.
 */
export function buildMapQuery(filters?: Partial<MapFilters> | null): string {
  const pairs = mapPairsOf(filters, MAP_REQUEST_ORDER, 'service');
  if (pairs.length === 0) return '';
  return `?${pairs.map(([n, v]) => `${encodeComponent(n)}=${encodeComponent(v)}`).join('&')}`;
}
