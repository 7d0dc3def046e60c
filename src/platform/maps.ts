import { Linking } from 'react-native';

import type { OpenMapAt, MapPlace } from './maps.types';
import { coordinateText, encodeMapText, hasCoordinates, searchTextOf } from './mapsPlace';

export type { MapPlace, OpenMapAt } from './maps.types';

/**
 * The geo: address of a place: its point with the title as the pin's label,
 * else a search. Built here from numbers and escaped text only, so nothing
 * the service sends can turn it into another app's address.
 */
export function mapsAddress(place: MapPlace): string | null {
  if (hasCoordinates(place)) {
    const at = `${coordinateText(place.lat)},${coordinateText(place.lng)}`;
    const title = place.title.trim();
    return `geo:${at}?q=${at}${title === '' ? '' : `(${encodeMapText(title)})`}`;
  }
  const text = searchTextOf(place);
  return text === null ? null : `geo:0,0?q=${encodeMapText(text)}`;
}

/**
 * The one address besides web pages that leaves the app (`openUrl` refuses
 * every other scheme): Android offers the map apps that take geo: addresses,
 * and the opener fails when there is none.
 */
export const openMapAt: OpenMapAt = async (place) => {
  const address = mapsAddress(place);
  if (address === null) throw new Error('Не удалось открыть карту');
  await Linking.openURL(address);
};
