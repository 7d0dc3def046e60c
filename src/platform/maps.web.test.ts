/*
 * Covers the browser variant of openMapAt, whose addresses are OpenStreetMap pages, so './maps'
 * has to resolve to the web module in this run. A place with coordinates becomes a marker link
 * without its title, and other places become a search. The address passes through openUrl before
 * it reaches the Linking spy.
 */
import { Linking } from 'react-native';

import { openMapAt } from './maps';
import type { MapPlace } from './maps.types';

const place = (over: Partial<MapPlace> = {}): MapPlace => ({
  title: 'Купол у озера',
  place: 'Сортавала',
  region: 'Карелия',
  lat: 61.70512,
  lng: 30.6871,
  ...over,
});

const OSM = 'https://www.openstreetmap.org';
/**
 * Plain `encodeURIComponent` leaves brackets and apostrophes alone while the code under test
 * escapes them, so this helper suits only texts without them. The bracketed title below spells its
 * address out.
 */
const search = (text: string) => `${OSM}/search?query=${encodeURIComponent(text)}`;

// Linking is already a mock under jest: spying on it again keeps its old calls.
const opener = () => {
  const spy = jest.spyOn(Linking, 'openURL');
  spy.mockClear();
  return spy;
};

afterEach(() => jest.restoreAllMocks());

describe('openMapAt in the browser', () => {
  it.each<[string, MapPlace, string]>([
    ['coordinates', place(), `${OSM}/?mlat=61.70512&mlon=30.6871#map=15/61.70512/30.6871`],
    [
      'a title with brackets and quotes: the point alone',
      place({ title: `Dome "North" (lake)`, lat: -33.9, lng: 18.4 }),
      `${OSM}/?mlat=-33.9&mlon=18.4#map=15/-33.9/18.4`,
    ],
    ['a longitude of 0', place({ lng: 0 }), search('Сортавала, Карелия')],
    ['no coordinates', place({ lat: undefined, lng: undefined }), search('Сортавала, Карелия')],
    [
      'neither place nor region: the title, escaped',
      place({ lat: null, place: '', region: '', title: `Barrel "Altai" (2)` }),
      `${OSM}/search?query=Barrel%20%22Altai%22%20%282%29`,
    ],
  ])('%s', async (_label, at, address) => {
    const opened = opener().mockResolvedValue(undefined);
    await openMapAt(at);
    expect(opened.mock.calls).toEqual([[address]]);
  });

  it('fails without opening a tab when nothing is known to look for', async () => {
    const opened = opener().mockResolvedValue(undefined);
    await expect(
      openMapAt(place({ lat: null, title: '', place: '', region: '' })),
    ).rejects.toThrow();
    // With no coordinates and no text the address is null, and the throw comes before openUrl is
    // called.
    expect(opened).not.toHaveBeenCalled();
  });
});
