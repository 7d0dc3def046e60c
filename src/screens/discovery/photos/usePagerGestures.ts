import { useLayoutEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

import { NATIVE_DRIVER } from '@/ui/motion';

import { isDoubleTap, isTap, pageAfterSwipe, rowOffset, TAP_SLOP, type Tap } from './swipe';
import {
  WHOLE_PHOTO,
  clampZoom,
  doubleTap,
  fling,
  isZoomed,
  pinchScale,
  settle,
  zoomAround,
  type Point,
  type Size,
  type Stage,
  type Zoom,
} from './zoom';

type Options = {
  count: number;
  /** The photo shown; a change from outside moves the row there. */
  index: number;
  frame: Size;
  /** A photo's size as drawn whole in the frame. */
  fittedPhoto: (index: number) => Size;
  onIndexChange: (index: number) => void;
};

/**
 * What the fingers are doing: `tap` until the finger moves, then `page` (the
 * row follows it), `pan` (a zoomed photo follows it), `pinch` (two fingers),
 * or `hold` (a vertical drag of a whole photo, or the finger left after a
 * pinch out to the whole photo: nothing moves).
 */
type Mode = 'idle' | 'tap' | 'page' | 'pan' | 'pinch' | 'hold';

type Touch = {
  mode: Mode;
  /** Where the present one-finger phase started, from the frame's centre. */
  origin: Point;
  began: number;
  /** The farthest the finger went from where it came down. */
  moved: number;
  startZoom: Zoom;
  startDistance: number;
  startFocal: Point;
};

// Firm and without overshoot: a photo that swings past its place would show
// the black beyond its edge, or a strip of its neighbour.
const SPRING = { stiffness: 320, damping: 34, mass: 1, overshootClamping: true } as const;

type Settings = Omit<Options, 'index'>;

/**
 * The viewer's gestures, driven from JavaScript: a horizontal drag pages a
 * whole photo, two fingers pinch it (1–4 ×), a double tap zooms in and out,
 * and a zoomed photo pans under the finger instead of paging. Releases
 * spring to rest with the native driver.
 */
export function usePagerGestures(options: Options) {
  const { index, frame } = options;
  const [pager] = useState(() => createPager(index, options));
  useLayoutEffect(() => {
    pager.update(options);
  });
  useLayoutEffect(() => {
    pager.follow(index, frame.width);
  }, [pager, index, frame.width]);
  return { panHandlers: pager.panHandlers, values: pager.values };
}

/** Fingers that came down at `origin`, on a photo zoomed so. */
function touchDown(mode: Mode, origin: Point, began: number, startZoom: Zoom): Touch {
  return { mode, origin, began, moved: 0, startZoom, startDistance: 0, startFocal: { x: 0, y: 0 } };
}

/**
 * Reads the fingers on the pager. Where the pager's corner lies in page
 * coordinates is taken when the fingers come down: page coordinates hold for
 * every finger all through a gesture, while a touch's own location is
 * measured from the view under it, which on Android changes as a finger
 * crosses a button.
 */
function createFingers(frame: () => Size) {
  let corner: Point = { x: 0, y: 0 };
  return {
    findCorner(e: GestureResponderEvent) {
      const { pageX, pageY, locationX, locationY } = e.nativeEvent;
      corner = { x: pageX - locationX, y: pageY - locationY };
    },
    /** The fingers on the pager, from the frame's centre. */
    pointsOf(e: GestureResponderEvent): Point[] {
      const { width, height } = frame();
      const { touches } = e.nativeEvent;
      const list = touches.length > 0 ? touches : [e.nativeEvent];
      return list.map((t) => ({
        x: t.pageX - corner.x - width / 2,
        y: t.pageY - corner.y - height / 2,
      }));
    },
  };
}

const timeOf = (e: GestureResponderEvent) => e.nativeEvent.timestamp || Date.now();

/** The animated values of the row and of the shown photo's zoom. */
function createValues(index: number, width: number) {
  const values = {
    row: new Animated.Value(-index * width),
    scale: new Animated.Value(WHOLE_PHOTO.scale),
    x: new Animated.Value(WHOLE_PHOTO.x),
    y: new Animated.Value(WHOLE_PHOTO.y),
  };
  const spring = (value: Animated.Value, toValue: number) =>
    Animated.spring(value, { toValue, useNativeDriver: NATIVE_DRIVER, ...SPRING });
  return {
    values,
    spring,
    setZoom(next: Zoom) {
      values.scale.setValue(next.scale);
      values.x.setValue(next.x);
      values.y.setValue(next.y);
    },
    springZoom(next: Zoom) {
      const { scale, x, y } = values;
      Animated.parallel([spring(scale, next.scale), spring(x, next.x), spring(y, next.y)]).start();
    },
  };
}

/** The gestures' state and handlers, made once for the pager's life. */
function createPager(index: number, settings: Settings) {
  let latest = settings;
  const animated = createValues(index, settings.frame.width);
  const { values, spring } = animated;
  const { row } = values;
  const { findCorner, pointsOf } = createFingers(() => latest.frame);
  /** The photo the row shows or is moving to (ahead of `index` between a swipe and its answer). */
  let shown = index;
  let shownWidth = settings.frame.width;
  let zoom: Zoom = WHOLE_PHOTO;
  let lastTap: Tap | null = null;
  let touch = touchDown('idle', { x: 0, y: 0 }, 0, WHOLE_PHOTO);
  const stage = (): Stage => ({
    frame: latest.frame,
    photo: latest.fittedPhoto(shown),
  });
  const setZoom = (next: Zoom) => {
    zoom = next;
    animated.setZoom(next);
  };
  const springZoom = (next: Zoom) => {
    zoom = next;
    animated.springZoom(next);
  };
  const springRow = () => spring(row, -shown * latest.frame.width).start();

  const startPinch = (points: Point[]) => {
    const [a, b] = points as [Point, Point];
    if (touch.mode === 'page') springRow();
    touch = {
      ...touch,
      mode: 'pinch',
      startZoom: zoom,
      startDistance: Math.hypot(a.x - b.x, a.y - b.y),
      startFocal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    };
  };
  /** A new one-finger phase from here: a zoomed photo pans, a whole one holds. */
  const restartWith = (point: Point) => {
    touch = {
      ...touch,
      mode: isZoomed(zoom) ? 'pan' : 'hold',
      origin: point,
      startZoom: zoom,
    };
  };

  const onMove = (e: GestureResponderEvent) => {
    const points = pointsOf(e);
    const t = touch;
    if (points.length >= 2) {
      if (t.mode !== 'pinch') startPinch(points);
      const [a, b] = points as [Point, Point];
      const { startZoom, startDistance, startFocal } = touch;
      const s = pinchScale(startZoom.scale, startDistance, Math.hypot(a.x - b.x, a.y - b.y));
      const focal = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      setZoom(zoomAround(startZoom, startFocal, s, focal, stage()));
      return;
    }
    const [point] = points;
    if (!point) return;
    if (t.mode === 'pinch') {
      restartWith(point);
      return;
    }
    const dx = point.x - t.origin.x;
    const dy = point.y - t.origin.y;
    t.moved = Math.max(t.moved, Math.hypot(dx, dy));
    if (t.mode === 'tap') {
      if (t.moved < TAP_SLOP) return;
      if (isZoomed(zoom)) t.mode = 'pan';
      else t.mode = Math.abs(dx) >= Math.abs(dy) ? 'page' : 'hold';
    }
    const { count: photos, frame: f } = latest;
    if (t.mode === 'page') row.setValue(rowOffset(shown, dx, f.width, photos));
    else if (t.mode === 'pan') {
      const { startZoom } = t;
      setZoom(clampZoom({ ...startZoom, x: startZoom.x + dx, y: startZoom.y + dy }, stage()));
    }
  };

  const onEnd = (e: GestureResponderEvent, g: PanResponderGestureState, lifted: boolean) => {
    const t = touch;
    touch = { ...t, mode: 'idle' };
    const { count: photos, frame: f, onIndexChange: tell } = latest;
    const [point = t.origin] = pointsOf(e);
    if (t.mode === 'tap') {
      const tap = { at: timeOf(e), x: point.x, y: point.y };
      if (!lifted || !isTap(t.moved, tap.at - t.began)) {
        lastTap = null;
      } else if (isDoubleTap(lastTap, tap)) {
        lastTap = null;
        springZoom(doubleTap(zoom, tap, stage()));
      } else {
        lastTap = tap;
      }
      return;
    }
    lastTap = null;
    if (t.mode === 'page') {
      const target = lifted
        ? pageAfterSwipe(shown, point.x - t.origin.x, g.vx, f.width, photos)
        : shown;
      const turned = target !== shown;
      shown = target;
      springRow();
      if (turned) tell(target);
    } else if (t.mode === 'pan') {
      springZoom(lifted ? fling(zoom, { x: g.vx, y: g.vy }, stage()) : zoom);
    } else if (t.mode === 'pinch') {
      springZoom(settle(zoom, stage()));
    }
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // A pan or pinch under way keeps the fingers.
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: () => true,
    onPanResponderGrant: (e) => {
      // The fingers came down on the pager itself: its photos take no touches.
      findCorner(e);
      const points = pointsOf(e);
      touch = touchDown('tap', points[0] ?? { x: 0, y: 0 }, timeOf(e), zoom);
      if (points.length >= 2) startPinch(points);
    },
    onPanResponderMove: onMove,
    onPanResponderRelease: (e, g) => onEnd(e, g, true),
    onPanResponderTerminate: (e, g) => onEnd(e, g, false),
  });

  /** Moves the row to a photo asked for from outside (the buttons, the address). */
  const follow = (next: number, width: number) => {
    const from = shown;
    const resized = width !== shownWidth;
    shown = next;
    shownWidth = width;
    if (from === next && !resized) return;
    // Another photo, or the same one at a new size, starts whole.
    setZoom(WHOLE_PHOTO);
    lastTap = null;
    // A jump of more than one photo would slide through photos not drawn.
    if (resized || Math.abs(from - next) > 1) row.setValue(-next * width);
    else springRow();
  };

  return {
    values,
    panHandlers: responder.panHandlers,
    follow,
    update: (next: Settings) => {
      latest = next;
    },
  };
}
