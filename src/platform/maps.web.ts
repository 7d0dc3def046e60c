import type { MapPlace, OpenMapAt } from './maps.types';
import { coordinateText, encodeMapText, hasCoordinates, searchTextOf } from './mapsPlace';
import { openUrl } from './openUrl';

export type { MapPlace, OpenMapAt } from './maps.types';

const OSM = 'https://www.openstreetmap.org';

/** OpenStreetMap's page of a place: a marker at its point, else a search. */
export function mapsAddress(place: MapPlace): string | null {
  if (hasCoordinates(place)) {
    const lat = coordinateText(place.lat);
    const lng = coordinateText(place.lng);
    return `${OSM}/?mlat=${lat}&mlon=${lng}#map=15/${lat}/${lng}`;
  }
  const text = searchTextOf(place);
  return text === null ? null : `${OSM}/search?query=${encodeMapText(text)}`;
}

/** A browser has no map apps: the place opens in a new tab. */
export const openMapAt: OpenMapAt = async (place) => {
  const address = mapsAddress(place);
  if (address === null) throw new Error('Не удалось открыть карту');
  await openUrl(address);
};
