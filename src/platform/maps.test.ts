/*
 * Pins down the geo: address that openMapAt hands to the system on Android. Each case overrides
 * part of one complete place, swaps the system opener for a fresh spy and compares every call it
 * received with the expected address. Usable coordinates give a point with an optional label, and
 * the rest falls back to a text search. The last two tests cover the rejections: one raised before
 * the opener is reached, one coming from the opener itself.
 */
import { Linking } from 'react-native';

import { openMapAt } from './maps';
import type { MapPlace } from './maps.types';

/**
 * The overrides are spread last, so an explicit undefined or null replaces the default: `lat:
 * undefined` really leaves the place without a latitude.
 */
const place = (over: Partial<MapPlace> = {}): MapPlace => ({
  title: 'Купол у озера',
  place: 'Сортавала',
  region: 'Карелия',
  lat: 61.70512,
  lng: 30.6871,
  ...over,
});

// Linking is already a mock under jest: spying on it again keeps its old calls.
const opener = () => {
  const spy = jest.spyOn(Linking, 'openURL');
  spy.mockClear();
  return spy;
};

afterEach(() => jest.restoreAllMocks());

describe('openMapAt on Android', () => {
  // The escaped titles show a bracket becoming "%28": its character code 40 is 28 in hex. A title
  // of one space trims to nothing, so the label and its brackets go too.
  it.each<[string, MapPlace, string]>([
    [
      'coordinates, the title as the label',
      place({ title: 'Dome' }),
      'geo:61.70512,30.6871?q=61.70512,30.6871(Dome)',
    ],
    [
      'a title with brackets and quotes, escaped whole',
      place({ title: `Dome "North" (lake) & co's` }),
      'geo:61.70512,30.6871?q=61.70512,30.6871(Dome%20%22North%22%20%28lake%29%20%26%20co%27s)',
    ],
    [
      'a Cyrillic title',
      place({ lat: 60, lng: -30.5 }),
      `geo:60,-30.5?q=60,-30.5(${encodeURIComponent('Купол у озера')})`,
    ],
    [
      'coordinates without a title',
      place({ title: ' ' }),
      'geo:61.70512,30.6871?q=61.70512,30.6871',
    ],
    [
      'a latitude of 0: the place and region searched',
      place({ lat: 0 }),
      `geo:0,0?q=${encodeURIComponent('Сортавала, Карелия')}`,
    ],
    ['both 0', place({ lat: 0, lng: 0 }), `geo:0,0?q=${encodeURIComponent('Сортавала, Карелия')}`],
    [
      'no coordinates at all',
      place({ lat: undefined, lng: null }),
      `geo:0,0?q=${encodeURIComponent('Сортавала, Карелия')}`,
    ],
    [
      'coordinates off the globe',
      place({ lat: 161.7, lng: Number.NaN }),
      `geo:0,0?q=${encodeURIComponent('Сортавала, Карелия')}`,
    ],
    [
      'no region: the place alone',
      place({ lat: null, region: '' }),
      `geo:0,0?q=${encodeURIComponent('Сортавала')}`,
    ],
    [
      'neither place nor region: the title, escaped',
      place({ lat: null, place: '', region: '', title: 'Barrel (Altai)' }),
      'geo:0,0?q=Barrel%20%28Altai%29',
    ],
  ])('%s', async (_label, at, address) => {
    const opened = opener().mockResolvedValue(true);
    await openMapAt(at);
    // Comparing the whole call list also proves that the opener ran once, with a single argument.
    expect(opened.mock.calls).toEqual([[address]]);
  });

  it('fails without asking the system when nothing is known to look for', async () => {
    // The opener would succeed here, so the rejection can only come from openMapAt finding no
    // address.
    const opened = opener().mockResolvedValue(true);
    await expect(
      openMapAt(place({ lat: null, title: '', place: '', region: '' })),
    ).rejects.toThrow();
    expect(opened).not.toHaveBeenCalled();
  });

  it('passes on the failure of a phone without a map app', async () => {
    // React Native rejects when no activity takes the intent.
    opener().mockRejectedValue(new Error("Could not open URL 'geo:…'"));
    await expect(openMapAt(place())).rejects.toThrow('Could not open URL');
  });
});
