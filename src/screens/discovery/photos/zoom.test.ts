/*
 * Checks the zoom arithmetic with plain numbers: the limits of scale and pan, and where a pinch, a
 * double tap or a released pan leaves the photo. Points and offsets are measured from the frame's
 * centre, so a zoom at 0, 0 is centred. Most cases use a wide photo that is shorter than the
 * frame, because its width and height reach their pan limits at different scales. `toEqual` tells
 * 0 from -0, so a centred offset has to come out as plain 0.
 */
import {
  WHOLE_PHOTO,
  clampScale,
  doubleTap,
  fitted,
  fling,
  panBounds,
  pinchScale,
  settle,
  zoomAround,
  type Point,
  type Size,
  type Stage,
  type Zoom,
} from './zoom';

// A phone's frame with a 4:3 landscape photo drawn whole across its width.
const FRAME = { width: 400, height: 800 };
/**
 * Drawn whole, this photo leaves 250 free above and below, and its height outgrows the frame only
 * past 800 / 300, about 2.67 ×.
 */
const WIDE: Stage = { frame: FRAME, photo: { width: 400, height: 300 } };
// A tall photo that fills the frame.
const TALL: Stage = { frame: FRAME, photo: { width: 400, height: 800 } };

const zoom = (scale: number, x = 0, y = 0): Zoom => ({ scale, x, y });
const at = (x: number, y: number): Point => ({ x, y });

describe('the scale', () => {
  // A scale that is not a number falls back to the whole photo, while an infinite one is held to
  // the most.
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [4, 4],
    [9, 4],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 4],
  ])('%p is held to %p', (scale, held) => {
    expect(clampScale(scale)).toBe(held);
  });

  // The starting scale is multiplied by the ratio of the finger distances: 1 × 200 / 100 = 2. A
  // starting distance of 0 has no ratio, so the scale stays as it was.
  it.each([
    ['spread twice apart', 1, 100, 200, 2],
    ['pinched to half from 2 ×', 2, 100, 50, 1],
    ['pinched below the whole photo', 1.5, 100, 10, 1],
    ['spread past the most', 1, 100, 1000, 4],
    ['unmoved', 3, 100, 100, 3],
    ['started with the fingers together', 3, 0, 50, 3],
  ])('of a pinch %s', (_, start, from, to, scale) => {
    expect(pinchScale(start, from, to)).toBe(scale);
  });
});

describe('the photo drawn whole', () => {
  // The smaller of the two ratios wins. For 300 by 1200 they are 400 / 300 and 800 / 1200, so the
  // photo is drawn at two thirds, 200 by 800.
  it.each<[string, Size | null, Size]>([
    ['a wide photo spans the width', { width: 800, height: 600 }, { width: 400, height: 300 }],
    ['a tall photo spans the height', { width: 300, height: 1200 }, { width: 200, height: 800 }],
    ['an unknown size fills the frame', null, FRAME],
    ['a size of nothing fills the frame', { width: 0, height: 600 }, FRAME],
  ])('%s', (_, photo, drawn) => {
    expect(fitted(photo, FRAME)).toEqual(drawn);
  });
});

describe('the pan bounds', () => {
  // Each bound is half of what sticks out of the frame. At 3 × the wide photo is 1200 by 900, so
  // it moves (1200 - 400) / 2 = 400 sideways and (900 - 800) / 2 = 50 up or down.
  it.each<[string, Stage, number, Point]>([
    ['a whole photo does not move', WIDE, 1, at(0, 0)],
    ['below 1 × as at 1 ×', WIDE, 0.5, at(0, 0)],
    ['2 ×: the width moves, the height is still inside the frame', WIDE, 2, at(200, 0)],
    ['3 ×: both move, the height a little', WIDE, 3, at(400, 50)],
    ['4 ×', WIDE, 4, at(600, 200)],
    ['past the most as at 4 ×', WIDE, 6, at(600, 200)],
    ['a photo that fills the frame, at 2 ×', TALL, 2, at(200, 400)],
  ])('%s', (_, stage, scale, bounds) => {
    expect(panBounds(scale, stage)).toEqual(bounds);
  });
});

describe('a double tap', () => {
  // Keeping the tapped spot in place takes an offset of point - 2.5 × point: a tap at 100 gives
  // -150, and one at 190 gives -285, inside the bound of 300.
  it.each<[string, Zoom, Point, Zoom]>([
    ['in at the centre', WHOLE_PHOTO, at(0, 0), zoom(2.5)],
    ['in keeps the tapped spot under the finger', WHOLE_PHOTO, at(100, 0), zoom(2.5, -150)],
    // 2.5 × 300 is still shorter than the frame: the photo stays centred up and down.
    ['in near a corner, within the bounds', WHOLE_PHOTO, at(190, 300), zoom(2.5, -285, 0)],
    ['in at the left edge shows that edge', WHOLE_PHOTO, at(-200, 0), zoom(2.5, 300)],
    ['in on a photo barely zoomed', zoom(1.005), at(0, 0), zoom(2.5)],
    ['out from 2 ×', zoom(2, 50), at(10, 10), WHOLE_PHOTO],
    ['out from the most, panned', zoom(4, -600, 200), at(0, 0), WHOLE_PHOTO],
  ])('%s', (_, current, point, next) => {
    expect(doubleTap(current, point, WIDE)).toEqual(next);
  });
});

describe('zooming about a focal point', () => {
  // The spot under the fingers is (100 + 100) / 2 = 100 on the unzoomed photo in the panned case,
  // so at 4 × the offset is 100 - 4 × 100 = -300. The bounds come last: the case starting at -200
  // would reach 400 and is held to 200.
  it.each<[string, Zoom, Point, number, Point, Zoom]>([
    ['at the centre', WHOLE_PHOTO, at(0, 0), 2, at(0, 0), zoom(2)],
    [
      'off the centre, the spot stays under the fingers',
      WHOLE_PHOTO,
      at(100, 0),
      2,
      at(100, 0),
      zoom(2, -100),
    ],
    ['from a zoom already panned', zoom(2, -100), at(100, 0), 4, at(100, 0), zoom(4, -300)],
    ['the fingers moving as they spread', WHOLE_PHOTO, at(0, 0), 2, at(50, 0), zoom(2, 50)],
    ['held within the pan bounds', WHOLE_PHOTO, at(-200, 0), 2, at(0, 0), zoom(2, 200)],
    ['held at the most', zoom(4, 100), at(0, 0), 6, at(0, 0), zoom(4, 100)],
    ['pinched out past the whole photo', zoom(2, 150), at(0, 0), 0.5, at(0, 0), WHOLE_PHOTO],
  ])('%s', (_, start, from, scale, to, next) => {
    expect(zoomAround(start, from, scale, to, WIDE)).toEqual(next);
  });
});

describe('a zoom at rest', () => {
  // A null velocity marks a pinch that ended, tested through `settle`; the others are released
  // pans. At speed 0.5 the photo travels 90 further, while at 5 it runs into the bound of 200.
  it.each<[string, Zoom, Point | null, Zoom]>([
    ['a pinch ending barely zoomed shows the whole photo', zoom(1.005, 3), null, WHOLE_PHOTO],
    ['a pinch ending zoomed stays, within the bounds', zoom(2, 500), null, zoom(2, 200)],
    ['a slow pan carries on a little', zoom(2, 0), at(0.5, 0), zoom(2, 90)],
    ['a fast pan stops at the edge', zoom(2, 0), at(5, 0), zoom(2, 200)],
    ['a fast pan the other way stops at the other edge', zoom(2, 0), at(-5, 0), zoom(2, -200)],
    ['no pan up or down while the height is inside the frame', zoom(2, 0), at(0, 3), zoom(2, 0)],
    ['a speed that is not a number leaves it', zoom(3, 10, 20), at(Number.NaN, 0), zoom(3, 10, 20)],
  ])('%s', (_, current, velocity, next) => {
    expect(velocity ? fling(current, velocity, WIDE) : settle(current, WIDE)).toEqual(next);
  });
});
