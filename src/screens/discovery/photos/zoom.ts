/**
 * The arithmetic of a zoomed photo, apart from any gesture or animation.
 *
 * A zoom is the photo's scale and how far its centre has moved from the
 * frame's centre, in screen pixels; points are measured from the frame's
 * centre too. At scale 1 the photo is drawn whole inside the frame.
 */

export type Size = { width: number; height: number };
export type Point = { x: number; y: number };
export type Zoom = { scale: number; x: number; y: number };

/** The frame the photo is shown in, and the photo's size as drawn whole in it. */
export type Stage = { frame: Size; photo: Size };

export const MIN_SCALE = 1;
// Far enough to read a sign on a cabin's door, not so far that a photo turns to blocks.
export const MAX_SCALE = 4;
/** Where a double tap on a whole photo zooms in to. */
export const DOUBLE_TAP_SCALE = 2.5;
/** A scale this close to 1 is the whole photo (a pinch rarely lands on 1 exactly). */
const WHOLE_BELOW = 1.01;
/** How far ahead a pan's speed carries the photo on release, in ms of that speed. */
const FLING_MS = 180;

export const WHOLE_PHOTO: Zoom = { scale: MIN_SCALE, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function clampScale(scale: number): number {
  return Number.isNaN(scale) ? MIN_SCALE : clamp(scale, MIN_SCALE, MAX_SCALE);
}

export function isZoomed(zoom: Zoom): boolean {
  return zoom.scale >= WHOLE_BELOW;
}

/**
 * The photo drawn whole inside the frame, as `resizeMode="contain"` draws it.
 * While its size is unknown it counts as filling the frame.
 */
export function fitted(photo: Size | null, frame: Size): Size {
  if (!photo || !(photo.width > 0) || !(photo.height > 0)) return frame;
  const k = Math.min(frame.width / photo.width, frame.height / photo.height);
  return { width: photo.width * k, height: photo.height * k };
}

/**
 * How far the photo's centre may move from the frame's at a scale, on each
 * axis: where the photo is larger than the frame its edges stop at the frame's,
 * where it is smaller it stays centred. So it never leaves the screen.
 */
export function panBounds(scale: number, { frame, photo }: Stage): Point {
  const s = clampScale(scale);
  return {
    x: Math.max(0, (photo.width * s - frame.width) / 2),
    y: Math.max(0, (photo.height * s - frame.height) / 2),
  };
}

/** The zoom within the scale bounds and the pan bounds of its scale. */
export function clampZoom(zoom: Zoom, stage: Stage): Zoom {
  const scale = clampScale(zoom.scale);
  const bound = panBounds(scale, stage);
  const within = (value: number, b: number) =>
    b > 0 && Number.isFinite(value) ? clamp(value, -b, b) : 0;
  return { scale, x: within(zoom.x, bound.x), y: within(zoom.y, bound.y) };
}

/**
 * The zoom at `scale` that keeps the spot which lay under `from` at `start`
 * under `to` (a pinch's focal point, which may wander), within the bounds.
 */
export function zoomAround(start: Zoom, from: Point, scale: number, to: Point, stage: Stage): Zoom {
  const s = clampScale(scale);
  const k = s / start.scale;
  return clampZoom(
    { scale: s, x: to.x - k * (from.x - start.x), y: to.y - k * (from.y - start.y) },
    stage,
  );
}

/** The scale a pinch has reached: the start's, times how far the fingers spread. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0)) return clampScale(startScale);
  return clampScale((startScale * distance) / startDistance);
}

/** A double tap zooms a whole photo in at the tapped spot, and a zoomed one back out. */
export function doubleTap(current: Zoom, at: Point, stage: Stage): Zoom {
  if (isZoomed(current)) return WHOLE_PHOTO;
  return zoomAround(current, at, DOUBLE_TAP_SCALE, at, stage);
}

/** Where a pinch comes to rest: a scale barely above 1 is the whole photo again. */
export function settle(zoom: Zoom, stage: Stage): Zoom {
  return isZoomed(zoom) ? clampZoom(zoom, stage) : WHOLE_PHOTO;
}

/** Where a pan released at a speed (pixels per ms) comes to rest, within the bounds. */
export function fling(zoom: Zoom, velocity: Point, stage: Stage): Zoom {
  const vx = Number.isFinite(velocity.x) ? velocity.x : 0;
  const vy = Number.isFinite(velocity.y) ? velocity.y : 0;
  return clampZoom({ ...zoom, x: zoom.x + vx * FLING_MS, y: zoom.y + vy * FLING_MS }, stage);
}
