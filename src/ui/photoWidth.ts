import { PixelRatio } from 'react-native';

/** The narrower copies the service draws its photos at (`?w=`), narrowest first. */
const PHOTO_WIDTHS = [240, 360, 480];

/**
 * The address of a photo for a place `width` points wide: the narrowest copy
 * that is still sharp there at the screen's density, or the photo itself when
 * none is wide enough. Only web addresses are changed.
 */
export function photoFor(uri: string, width: number): string {
  if (!/^https?:\/\//i.test(uri) || uri.includes('#')) return uri;
  const pixels = PixelRatio.getPixelSizeForLayoutSize(width);
  const copy = PHOTO_WIDTHS.find((w) => w >= pixels);
  if (copy === undefined) return uri;
  return `${uri}${uri.includes('?') ? '&' : '?'}w=${copy}`;
}
