// Artwork of the icon set, drawn on a 24 x 24 canvas.

export type IconStyle = 'line' | 'heavy' | 'solid';

/**
 * `kind` tells the variants apart, so a check on it gives access to the right measures. `style` on
 * a shape is for one that differs from its icon: the dot of `wifi` is a solid circle in a line
 * icon.
 */
export type IconShape =
  | { kind: 'path'; d: string; style?: IconStyle }
  | { kind: 'circle'; cx: number; cy: number; r: number; style?: IconStyle }
  | {
      /**
       * `x` and `y` are the upper left corner, unlike a circle's centre, and `rx` rounds the
       * corners.
       */
      kind: 'rect';
      x: number;
      y: number;
      width: number;
      height: number;
      rx: number;
      style?: IconStyle;
    };

/**
 * `shapes` has to be readonly: `as const` turns the lists below into readonly tuples, which a
 * mutable array type would refuse.
 */
type IconArt = { style: IconStyle; shapes: readonly IconShape[] };

/**
 * Without a second argument the `style` key is still there, holding undefined. Test its value, not
 * whether the key exists.
 */
const path = (d: string, style?: IconStyle): IconShape => ({ kind: 'path', d, style });
const circle = (cx: number, cy: number, r: number, style?: IconStyle): IconShape => ({
  kind: 'circle',
  cx,
  cy,
  r,
  style,
});
/**
 * Takes no style, so a rectangle made here has none of its own.
 */
const rect = (x: number, y: number, width: number, height: number, rx: number): IconShape => ({
  kind: 'rect',
  x,
  y,
  width,
  height,
  rx,
});

/**
 * Shared by `heart` and `heart-fill`, so the outlined and the filled heart have the same contour.
 * The halves mirror each other around x = 12: the lobes peak at 7.8 and 16.2, which add up to 24.
 * Move a point on one side and its partner must move too.
 */
const HEART =
  'M12 20.3C12 20.3 3 14.9 3 8.7C3 5.9 5.2 3.8 7.8 3.8C9.6 3.8 11.1 4.8 12 6.3C12.9 4.8 14.4 3.8 16.2 3.8C18.8 3.8 21 5.9 21 8.7C21 14.9 12 20.3 12 20.3Z';
/**
 * Ten points, tips and inner corners in turn, mirrored around x = 12 like the heart: 21.13 on the
 * right answers 2.87 on the left. `star` and `star-outline` both draw it.
 */
const STAR =
  'M12 3L14.53 9.12L21.13 9.63L16.09 13.93L17.64 20.37L12 16.9L6.36 20.37L7.91 13.93L2.87 9.63L9.47 9.12Z';
/**
 * The dome is a half circle of radius 6 from (6, 11) to (18, 11), so its top lies at y = 5. The
 * stem in `bell` and the knob in `bell-fill` both end at that height; a changed dome would leave
 * them floating or sunk.
 */
const BELL = 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.6 1.7H4.4Z';

/**
 * `as const` keeps the names as literal keys, and `satisfies` checks each entry without widening
 * them to `string`. A plain `Record<string, IconArt>` annotation would make `IconName` accept any
 * text. A new entry here joins `IconName` and `ICON_NAMES` by itself.
 */
const ICON_ART = {
  home: {
    style: 'line',
    shapes: [
      path('M3 10.6L12 3.2l9 7.4'),
      path('M5.2 9v10.6a1 1 0 0 0 1 1h3.6v-5.8h4.4v5.8h3.6a1 1 0 0 0 1-1V9'),
    ],
  },
  heart: { style: 'line', shapes: [path(HEART)] },
  'heart-fill': { style: 'solid', shapes: [path(HEART)] },
  star: { style: 'solid', shapes: [path(STAR)] },
  'star-outline': { style: 'line', shapes: [path(STAR)] },
  search: { style: 'line', shapes: [circle(10.5, 10.5, 6.5), path('M15.3 15.3l5.2 5.2')] },
  calendar: {
    style: 'line',
    shapes: [rect(3.5, 5, 17, 15.5, 2.5), path('M3.5 10h17'), path('M8 3v4'), path('M16 3v4')],
  },
  users: {
    style: 'line',
    shapes: [
      circle(9, 8, 3.5),
      path('M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6'),
      path('M15.3 5.3a2.8 2.8 0 1 1 1.2 5.4'),
      path('M17.6 14.3c2.4.5 3.9 2.6 3.9 5.2'),
    ],
  },
  user: {
    style: 'line',
    shapes: [circle(12, 8, 4), path('M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5')],
  },
  pin: {
    style: 'line',
    shapes: [
      path('M12 21s-7-6.4-7-11.5a7 7 0 0 1 14 0C19 14.6 12 21 12 21Z'),
      circle(12, 9.5, 2.5),
    ],
  },
  check: { style: 'heavy', shapes: [path('M4.5 12.5l5 5 10-11')] },
  close: { style: 'heavy', shapes: [path('M6 6l12 12M18 6L6 18')] },
  'chevron-left': { style: 'heavy', shapes: [path('M15 5l-7 7 7 7')] },
  'chevron-right': { style: 'heavy', shapes: [path('M9 5l7 7-7 7')] },
  'chevron-down': { style: 'heavy', shapes: [path('M5 9l7 7 7-7')] },
  map: {
    style: 'line',
    shapes: [
      path('M3 6l6-2.5L15 6l6-2.5V18l-6 2.5L9 18l-6 2.5Z'),
      path('M9 3.5V18'),
      path('M15 6v14.5'),
    ],
  },
  wifi: {
    style: 'line',
    shapes: [
      path('M4.5 10.5a10.6 10.6 0 0 1 15 0'),
      path('M8.1 14a5.5 5.5 0 0 1 7.8 0'),
      circle(12, 17.8, 1.7, 'solid'),
    ],
  },
  bath: {
    style: 'line',
    shapes: [
      path('M3 12h18v1.5a5 5 0 0 1-5 5H8a5 5 0 0 1-5-5Z'),
      path('M7.5 18.5L6.5 21M16.5 18.5l1 2.5'),
      path('M6 12V5.5a2 2 0 0 1 3.8-.9'),
    ],
  },
  tree: {
    style: 'line',
    shapes: [path('M12 2.5L7 8.5h2.5l-4 5h3l-4.5 5h16l-4.5-5h3l-4-5H17Z'), path('M12 18.5v3')],
  },
  paw: {
    style: 'line',
    shapes: [
      circle(6.8, 9.4, 1.8),
      circle(12, 6.4, 2),
      circle(17.2, 9.4, 1.8),
      path(
        'M12 12.2c-3 0-5.6 3.2-5.6 5.7 0 1.6 1.2 2.4 2.7 2.4 1.1 0 1.8-.5 2.9-.5s1.8.5 2.9.5c1.5 0 2.7-.8 2.7-2.4 0-2.5-2.6-5.7-5.6-5.7Z',
      ),
    ],
  },
  bolt: { style: 'solid', shapes: [path('M13.6 2L4.5 13.6H11L9.9 22l9.6-12.1H13Z')] },
  tent: {
    style: 'line',
    shapes: [path('M2.5 20.5L12 4l9.5 16.5Z'), path('M8.8 20.5L12 14l3.2 6.5'), path('M12 2.5V14')],
  },
  phone: {
    style: 'line',
    shapes: [
      path(
        'M5.2 3.5h3.1l1.6 4.4-2.1 1.5a11.5 11.5 0 0 0 6.8 6.8l1.5-2.1 4.4 1.6v3.1a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 3.2 5.7a2 2 0 0 1 2-2.2Z',
      ),
    ],
  },
  mail: { style: 'line', shapes: [rect(3, 5, 18, 14, 2.5), path('M3.6 6.6L12 13l8.4-6.4')] },
  logout: {
    style: 'line',
    shapes: [
      path('M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4'),
      path('M10 12h10'),
      path('M16.5 8l4 4-4 4'),
    ],
  },
  plus: { style: 'heavy', shapes: [path('M12 5v14M5 12h14')] },
  minus: { style: 'heavy', shapes: [path('M5 12h14')] },
  chat: {
    style: 'line',
    shapes: [
      path('M6 4h12a3 3 0 0 1 3 3v7a3 3 0 0 1-3 3h-8l-4.5 3.5V17H6a3 3 0 0 1-3-3V7a3 3 0 0 1 3-3Z'),
    ],
  },
  share: {
    style: 'line',
    shapes: [
      circle(18, 5.5, 2.5),
      circle(6, 12, 2.5),
      circle(18, 18.5, 2.5),
      path('M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1'),
    ],
  },
  info: { style: 'line', shapes: [circle(12, 12, 9), path('M12 11v5.5'), path('M12 7.6v.1')] },
  shield: {
    style: 'line',
    shapes: [
      path('M12 2.8l7.5 3v5.2c0 4.7-3.2 8.6-7.5 10.2C7.7 19.6 4.5 15.7 4.5 11V5.8Z'),
      path('M8.6 11.8l2.4 2.4 4.6-4.8'),
    ],
  },
  list: {
    style: 'line',
    shapes: [path('M9 6h11M9 12h11M9 18h11'), path('M4.5 6h.1M4.5 12h.1M4.5 18h.1')],
  },
  // A ring open at the upper right, the arrowhead at its end pointing on around.
  refresh: {
    style: 'line',
    shapes: [path('M20 12a8 8 0 1 1-2.34-5.66'), path('M13.66 6.34h4V2.34')],
  },
  bell: { style: 'line', shapes: [path(BELL), path('M12 3.2V5'), path('M10 20.3a2 2 0 0 0 4 0')] },
  'bell-fill': {
    style: 'solid',
    shapes: [
      path(BELL),
      path('M11 3.6a1 1 0 0 1 2 0V5h-2Z'),
      path('M9.8 19.5a2.2 2.2 0 0 0 4.4 0Z'),
    ],
  },
  send: { style: 'line', shapes: [path('M21 3L10.5 13.5'), path('M21 3l-6.5 18-4-7.5L3 9.5Z')] },
  // A dial with two hands, one at twelve and one at four: a message waiting.
  clock: { style: 'line', shapes: [circle(12, 12, 9), path('M12 7v5l3.5 2')] },
  edit: {
    style: 'line',
    shapes: [path('M15.5 4.5l4 4L8.5 19.5 4 20l.5-4.5Z'), path('M13.5 6.5l4 4')],
  },
} as const satisfies Record<string, IconArt>;

export type IconName = keyof typeof ICON_ART;

/**
 * `Object.keys` is typed as returning plain strings, hence the cast. The names come in the order
 * they are written above, from `home` to `edit`.
 */
export const ICON_NAMES = Object.keys(ICON_ART) as IconName[];

/** How a shape of the given style is painted: its SVG fill and stroke attributes. */
export function paintOf(style: IconStyle, color: string) {
  // With no stroke, a solid shape ends exactly at its path; a stroke would widen it by half the
  // line's width on each side.
  if (style === 'solid') return { fill: color, stroke: 'none' };
  // `fill` must be given, since SVG fills a shape with black by default. The round caps also draw
  // the dots: the `h.1` marks of `list` and the `v.1` of `info` are lines a tenth of a unit long,
  // which the caps turn into dots about 1.8 wide. With flat ends they would all but vanish.
  return {
    fill: 'none',
    stroke: color,
    strokeWidth: style === 'heavy' ? 2.2 : 1.8,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
}

/** The artwork of a name, or undefined for a name outside the set. */
export function artOf(name: string): IconArt | undefined {
  // The own-property check keeps out names every object inherits. For `toString` a bare lookup
  // would return a function typed as artwork; here it gives undefined.
  return Object.prototype.hasOwnProperty.call(ICON_ART, name)
    ? (ICON_ART as Record<string, IconArt>)[name]
    : undefined;
}
