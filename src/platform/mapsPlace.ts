import type { MapPlace } from './maps.types';

// What both variants of the maps opener read of a place: the same rule for
// coordinates as the map's (0 stands for none), the same search text.

/** A latitude and a longitude worth opening: numbers within the globe, neither of them 0. */
export function hasCoordinates(
  at: Pick<MapPlace, 'lat' | 'lng'>,
): at is { lat: number; lng: number } {
  const { lat, lng } = at;
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    lat !== 0 &&
    lng !== 0 &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/** A coordinate as plain decimals (never "1e-7"), to a tenth of a metre or so. */
export function coordinateText(value: number): string {
  return value.toFixed(6).replace(/0+$/, '').replace(/\.$/, '');
}

/** What to search for without coordinates: "{place}, {region}", else the title; null for nothing. */
export function searchTextOf(place: MapPlace): string | null {
  const where = [place.place, place.region].map((s) => s.trim()).filter((s) => s !== '');
  const text = where.length > 0 ? where.join(', ') : place.title.trim();
  return text === '' ? null : text;
}

/**
 * A text as one part of an address. Brackets, quotes and the rest of what
 * `encodeURIComponent` leaves alone are escaped too: a bracket in a title
 * would otherwise end the geo label early.
 */
export function encodeMapText(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form; in that rare title every half goes.
    encoded = encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
  return encoded.replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
