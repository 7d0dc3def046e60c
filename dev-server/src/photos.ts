/*
 * Paints a landscape into an RGBA buffer and encodes it as PNG. The text key is hashed into a
 * seed, and one generator made from it supplies each random choice, so the order and number of
 * rand() calls are part of the picture: adding, dropping or moving one changes what is drawn after
 * it. Painting goes from back to front: sky, sun, hills, trees, one dwelling, and last an optional
 * lake that reads back the pixels already painted. The drawing helpers share the canvas and rely
 * on it to clip whatever falls outside.
 */
import { PNG } from 'pngjs';

/**
 * Landscape pictures drawn by the server in the brand palette, so the demo
 * catalog has photos without any download. The same key always gives the same
 * picture. PNG, since Android's image view does not draw SVG.
 */

type Rgb = [number, number, number];

/**
 * Expects "#RRGGBB"; the slices skip the "#", so "#F2A93B" becomes [242, 169, 59].
 */
const hex = (value: string): Rgb => [
  parseInt(value.slice(1, 3), 16),
  parseInt(value.slice(3, 5), 16),
  parseInt(value.slice(5, 7), 16),
];

/**
 * The choice scales with the length of this list, so adding or removing a sky gives existing keys
 * other pictures.
 */
const SKIES: [Rgb, Rgb, Rgb][] = [
  // top, horizon, sun
  [hex('#9CC3D5'), hex('#F3F7F4'), hex('#FFF3E6')], // clear day
  [hex('#F2A93B'), hex('#FFF3E6'), hex('#FFFFFF')], // golden hour
  [hex('#2B5C42'), hex('#E07912'), hex('#F2A93B')], // sunset
  [hex('#B9D3C4'), hex('#E8F5E9'), hex('#FFFFFF')], // misty morning
  [hex('#123523'), hex('#2B5C42'), hex('#F3F7F4')], // moonlit
];

/**
 * Ordered from pale to dark, which the layers use for depth: the nearer the hill, the later the
 * entry.
 */
const HILLS: Rgb[] = [
  hex('#7FA38D'),
  hex('#4E7A60'),
  hex('#2B5C42'),
  hex('#1A4731'),
  hex('#123523'),
];

/**
 * t = 0 gives a and t = 1 gives b. Results stay fractional; Canvas.set does the rounding.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

function hashOf(key: string): number {
  let h = 2166136261;
  for (let i = 0; i < key.length; i += 1) {
    h ^= key.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits, which a plain product could lose to floating-point
    // rounding.
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** A small seeded generator (mulberry32): the same seed, the same sequence. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32 lies in [0, 1) and never reaches 1, so
    // Math.floor(rand() * n) is a valid index into n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Four bytes a pixel (red, green, blue, alpha), row by row from the top left; it starts as opaque
 * white.
 */
class Canvas {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255);
  }
  /**
   * Points outside are ignored, so shapes may run over the edges. Coordinates must be whole
   * numbers, as they form a buffer index. Alpha blends with what is there: 200 at alpha 0.25 over
   * 100 gives 125, and the pixel itself stays opaque.
   */
  set(x: number, y: number, c: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    d[i] = Math.round((d[i] ?? 0) * (1 - alpha) + c[0] * alpha);
    d[i + 1] = Math.round((d[i + 1] ?? 0) * (1 - alpha) + c[1] * alpha);
    d[i + 2] = Math.round((d[i + 2] ?? 0) * (1 - alpha) + c[2] * alpha);
    d[i + 3] = 255;
  }
  /**
   * Unlike set, this does not check bounds: an x past the right edge would read from the next row.
   */
  get(x: number, y: number): Rgb {
    const i = (y * this.width + x) * 4;
    return [this.data[i] ?? 0, this.data[i + 1] ?? 0, this.data[i + 2] ?? 0];
  }
}

/**
 * Returns one y for each pixel column, smaller meaning higher. Three sine waves are summed; the
 * second and third run at two and three times their drawn frequency with a half and a third of the
 * height, adding finer detail. Each call takes nine values from rand.
 */
function ridge(rand: () => number, width: number, base: number, amplitude: number): number[] {
  const waves = [0, 1, 2].map(() => ({
    freq: (0.5 + rand() * 2.5) * ((Math.PI * 2) / width),
    phase: rand() * Math.PI * 2,
    amp: amplitude * (0.3 + rand() * 0.7),
  }));
  return Array.from({ length: width }, (_, x) =>
    waves.reduce(
      (y, w, i) => y - (w.amp * Math.sin(x * w.freq * (i + 1) + w.phase)) / (i + 1),
      base,
    ),
  );
}

function drawTree(c: Canvas, x: number, baseY: number, size: number, colour: Rgb): void {
  const top = baseY - size;
  for (let y = Math.max(0, Math.floor(top)); y < baseY; y += 1) {
    // Half the width of this row: 0 at the tip, growing to 0.32 of the size at the base.
    const half = ((y - top) / size) * size * 0.32;
    for (let dx = -half; dx <= half; dx += 1) c.set(Math.round(x + dx), y, colour);
  }
}

function drawDome(c: Canvas, cx: number, baseY: number, r: number, glow: Rgb): void {
  const shell = hex('#F3F7F4');
  const shade = hex('#B9C9BF');
  for (let y = Math.floor(baseY - r); y < baseY; y += 1) {
    for (let x = Math.floor(cx - r); x <= cx + r; x += 1) {
      const dx = x - cx;
      const dy = baseY - y;
      // Skipping what lies beyond the radius leaves a half disc standing on baseY.
      if (dx * dx + dy * dy > r * r) continue;
      const ribs =
        Math.abs(Math.sin((dx / r) * 5)) < 0.12 || Math.abs(Math.sin((dy / r) * 4)) < 0.1;
      // The shade deepens from left to right, from 0 at the left edge to 0.4 at the right.
      c.set(x, y, ribs ? shade : mix(shell, shade, ((dx + r) / (2 * r)) * 0.4));
    }
  }
  // A lit door: the evening look of every glamping advert.
  const w = r * 0.28;
  for (let y = Math.floor(baseY - r * 0.5); y < baseY; y += 1) {
    for (let x = Math.floor(cx - w); x <= cx + w; x += 1) c.set(x, y, glow);
  }
}

function drawTent(c: Canvas, cx: number, baseY: number, size: number, glow: Rgb): void {
  const cloth = hex('#FFF3E6');
  for (let y = Math.floor(baseY - size); y < baseY; y += 1) {
    const half = ((y - (baseY - size)) / size) * size * 0.7;
    for (let x = Math.floor(cx - half); x <= cx + half; x += 1) {
      // The lit opening takes the middle 28% of the row's width, in the lowest 45% of the tent.
      const inner = Math.abs(x - cx) < half * 0.28 && y > baseY - size * 0.45;
      c.set(x, y, inner ? glow : mix(cloth, hex('#D9C7B0'), x > cx ? 0.35 : 0));
    }
  }
}

/** A PNG landscape for the key, width × height pixels. */
export function landscapePng(key: string, width = 720, height = 480): Buffer {
  const rand = seededRandom(hashOf(key));
  const c = new Canvas(width, height);
  const [skyTop, skyLow, sun] = SKIES[Math.floor(rand() * SKIES.length)] ?? SKIES[0]!;
  const horizon = height * (0.5 + rand() * 0.12);
  const lake = rand() < 0.45;
  const lakeTop = height * (0.72 + rand() * 0.06);

  for (let y = 0; y < height; y += 1) {
    // Rows below the horizon keep the horizon colour, since t is capped at 1.
    const colour = mix(skyTop, skyLow, Math.min(1, y / horizon));
    for (let x = 0; x < width; x += 1) c.set(x, y, colour);
  }
  const sunX = width * (0.15 + rand() * 0.7);
  const sunY = horizon * (0.35 + rand() * 0.35);
  const sunR = height * (0.06 + rand() * 0.04);
  for (let y = Math.floor(sunY - sunR * 3); y < sunY + sunR * 3; y += 1) {
    for (let x = Math.floor(sunX - sunR * 3); x < sunX + sunR * 3; x += 1) {
      const d = Math.hypot(x - sunX, y - sunY);
      // A solid disc with a halo that fades out at three radii. With a radius of 10, a pixel 20
      // away gets 0.25 * (1 - 10 / 20) = 0.125.
      if (d <= sunR) c.set(x, y, sun);
      else if (d < sunR * 3) c.set(x, y, sun, 0.25 * (1 - (d - sunR) / (sunR * 2)));
    }
  }

  const layers = 3 + Math.floor(rand() * 2);
  let front: number[] = [];
  for (let i = 0; i < layers; i += 1) {
    const base = horizon + (i * (height - horizon)) / (layers + 1.5);
    const heights = ridge(rand, width, base, height * (0.16 - i * 0.025));
    // The index is shifted so that the nearest hill is the darkest: 3 layers use entries 2 to 4, 4
    // layers use 1 to 4. Farther hills take more of the sky colour, 25% for the first and 12.5%
    // for the second.
    const colour = mix(
      HILLS[Math.min(i + (5 - layers), HILLS.length - 1)] ?? HILLS[0]!,
      skyLow,
      0.25 / (i + 1),
    );
    for (let x = 0; x < width; x += 1) {
      // Each hill is filled to the bottom edge and the next, nearer one paints over it.
      for (let y = Math.max(0, Math.floor(heights[x] ?? height)); y < height; y += 1)
        c.set(x, y, colour);
    }
    // After the loop this is the nearest ridge, on which the trees and the dwelling stand.
    front = heights;
  }

  const treeColour = hex('#123523');
  const trees = 10 + Math.floor(rand() * 14);
  for (let i = 0; i < trees; i += 1) {
    const x = rand() * width;
    const baseY = (front[Math.floor(x)] ?? height) + rand() * height * 0.08;
    drawTree(c, x, baseY, height * (0.08 + rand() * 0.12), treeColour);
  }

  const houseX = width * (0.25 + rand() * 0.5);
  const houseY = Math.min(
    height * 0.9,
    (front[Math.floor(houseX)] ?? height * 0.8) + height * 0.06,
  );
  const glow = hex('#F2A93B');
  if (rand() < 0.5) drawDome(c, houseX, houseY, height * 0.11, glow);
  else drawTent(c, houseX, houseY, height * 0.2, glow);

  if (lake) {
    const water = hex('#2B5C42');
    for (let y = Math.floor(lakeTop); y < height; y += 1) {
      // Each water row copies a row above the shore, 1.2 times as far away: with the shore at 360,
      // row 400 shows row 312. The lake therefore has to be painted after everything it reflects.
      const mirrorY = Math.max(0, Math.floor(lakeTop - (y - lakeTop) * 1.2));
      for (let x = 0; x < width; x += 1) {
        const ripple = Math.sin(y * 0.9 + x * 0.02) > 0.85 ? 0.25 : 0;
        c.set(x, y, mix(mix(c.get(x, mirrorY), water, 0.45), hex('#F3F7F4'), ripple));
      }
    }
  }

  const png = new PNG({ width, height });
  // Both buffers hold width * height * 4 bytes in the same RGBA order, so a plain copy is enough.
  c.data.copy(png.data);
  return PNG.sync.write(png, { deflateLevel: 6 });
}
