/** The catalog's query parameters; every field is optional. */
export type GlampingQuery = {
  region?: string | null;
  kind?: string | null;
  guests?: number | null;
  price_min?: number | null;
  price_max?: number | null;
  bathhouse?: boolean | null;
  lake?: boolean | null;
  pets?: boolean | null;
  forest?: boolean | null;
  instant?: boolean | null;
  check_in?: string | null;
  check_out?: string | null;
  sort?: string | null;
  search?: string | null;
};

type Param = { name: keyof GlampingQuery; as: 'text' | 'number' | 'flag' };

// The service reads the parameters in this order; it never follows the record's.
const PARAMS: readonly Param[] = [
  { name: 'region', as: 'text' },
  { name: 'kind', as: 'text' },
  { name: 'guests', as: 'number' },
  { name: 'price_min', as: 'number' },
  { name: 'price_max', as: 'number' },
  { name: 'bathhouse', as: 'flag' },
  { name: 'lake', as: 'flag' },
  { name: 'pets', as: 'flag' },
  { name: 'forest', as: 'flag' },
  { name: 'instant', as: 'flag' },
  { name: 'check_in', as: 'text' },
  { name: 'check_out', as: 'text' },
  { name: 'sort', as: 'text' },
  { name: 'search', as: 'text' },
];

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
  for (const { name, as } of PARAMS) {
    const value = filters[name];
    if (!value) continue;
    const text = as === 'flag' ? '1' : String(value);
    parts.push(`${encodeComponent(name)}=${encodeComponent(text)}`);
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}
