/**
 * The arithmetic of the viewer's paging and taps, apart from any gesture or
 * animation. Distances are in screen pixels, speeds in pixels per ms (as
 * `PanResponder` reports them), times in ms.
 */

/** A finger that moved less than this is still tapping. */
export const TAP_SLOP = 10;
/** A tap is short; a finger held longer is not one. */
export const TAP_MS = 250;
/** Two taps this close in time and place are a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 40;

/** A drag past this share of the width turns the page, at any speed. */
const TURN_SHARE = 0.25;
/** A flick at least this fast turns the page, however short. */
const FLICK_SPEED = 0.3;
/** Past the first or the last photo the row follows the finger this much. */
const EDGE_PULL = 1 / 3;

export type Tap = { at: number; x: number; y: number };

/** Where the row of photos stands while a finger drags it `dx` from photo `index`. */
export function rowOffset(index: number, dx: number, width: number, count: number): number {
  const pastEdge = (index <= 0 && dx > 0) || (index >= count - 1 && dx < 0);
  return -index * width + (pastEdge ? dx * EDGE_PULL : dx);
}

/**
 * The photo a horizontal drag lands on when the finger lifts: a flick goes
 * its way, a slow drag turns the page when it went far enough; one photo at
 * most, and never past either end.
 */
export function pageAfterSwipe(
  index: number,
  dx: number,
  vx: number,
  width: number,
  count: number,
): number {
  let step = 0;
  if (Math.abs(vx) >= FLICK_SPEED && Math.abs(dx) >= TAP_SLOP) step = vx < 0 ? 1 : -1;
  else if (Math.abs(dx) > width * TURN_SHARE) step = dx < 0 ? 1 : -1;
  return Math.min(Math.max(0, count - 1), Math.max(0, index + step));
}

/** Whether a finger that lifted after `duration` ms, having moved `moved` px, tapped. */
export function isTap(moved: number, duration: number): boolean {
  return moved < TAP_SLOP && duration <= TAP_MS;
}

/** Whether a tap completes a double tap with the tap before it. */
export function isDoubleTap(previous: Tap | null, tap: Tap): boolean {
  if (!previous) return false;
  const gap = tap.at - previous.at;
  return (
    gap >= 0 &&
    gap <= DOUBLE_TAP_MS &&
    Math.hypot(tap.x - previous.x, tap.y - previous.y) <= DOUBLE_TAP_SLOP
  );
}
