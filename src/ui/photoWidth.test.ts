/*
 * Checks, at a mocked screen density, which copy photoFor asks for and which addresses it returns
 * untouched.
 */
import { PixelRatio } from 'react-native';

import { photoFor } from './photoWidth';

const PHOTO = 'http://127.0.0.1:8080/media/n-lesnye-domiki.png';

describe('photoFor', () => {
  it.each<[string, string, number, number, string]>([
    ['a small place on a dense screen', PHOTO, 168, 2, `${PHOTO}?w=360`],
    ['the same place on a plain screen', PHOTO, 168, 1, `${PHOTO}?w=240`],
    ['a very dense screen', PHOTO, 168, 2.75, `${PHOTO}?w=480`],
    ['wider than any copy: the photo itself', PHOTO, 380, 2, PHOTO],
    ['an address with a query keeps it', `${PHOTO}?v=2`, 168, 2, `${PHOTO}?v=2&w=360`],
    ['an address with a fragment is left alone', `${PHOTO}#top`, 168, 2, `${PHOTO}#top`],
    ['not a web address', 'file:///photo.png', 168, 2, 'file:///photo.png'],
    ['no photo', '', 168, 2, ''],
  ])('%s', (_, uri, width, ratio, expected) => {
    // The pixel size is worked out from PixelRatio.get(), so this sets the density: 168 points at
    // 2.75 make 462 pixels, and the first copy that wide is 480.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(photoFor(uri, width)).toBe(expected);
  });
});
