// Draws the app's launcher icons and splash mark (no downloaded art).
// Run: node scripts/make-icons.mjs
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const GREEN = [0x1a, 0x47, 0x31, 255];
const WHITE = [255, 255, 255, 255];
const ORANGE = [0xe0, 0x79, 0x12, 255];
const CLEAR = [0, 0, 0, 0];

function canvas(size, fill) {
  const png = new PNG({ width: size, height: size });
  for (let i = 0; i < size * size; i++) png.data.set(fill, i * 4);
  return png;
}

/**
 * `test` gets coordinates as fractions of the width and height, so one shape fits any canvas size.
 * The colour is blended over what is already there.
 */
function paint(png, test, color) {
  const { width: w, height: h } = png;
  // 4x4 supersampling for smooth edges
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) if (test((x + (sx + 0.5) / 4) / w, (y + (sy + 0.5) / 4) / h)) hits++;
      if (!hits) continue;
      // Coverage times the colour's own opacity: 8 of 16 samples inside an opaque shape give 0.5.
      const a = (hits / 16) * (color[3] / 255);
      const i = (y * w + x) * 4;
      const da = png.data[i + 3] / 255;
      // On opaque green, half-covered white turns red 26 into 141. On a clear canvas, dividing by
      // `oa` keeps the edge pure white with alpha 128, so no dark fringe appears.
      const oa = a + da * (1 - a);
      for (let c = 0; c < 3; c++) {
        png.data[i + c] = Math.round((color[c] * a + png.data[i + c] * da * (1 - a)) / (oa || 1));
      }
      png.data[i + 3] = Math.round(oa * 255);
    }
  }
}

// A tent: a triangle with a door cut out, and the word mark's orange dot beside it.
function drawMark(png, cx, cy, s) {
  // The apex is at `top`, and the half-width grows linearly to `half` at `base`.
  const inTriangle = (x, y, top, half, base) => {
    if (y < top || y > base) return false;
    const t = (y - top) / (base - top);
    return Math.abs(x - cx) <= half * t;
  };
  const top = cy - 0.3 * s;
  const base = cy + 0.22 * s;
  // The door is left out of the shape, since painting CLEAR over white would change nothing.
  paint(
    png,
    (x, y) =>
      inTriangle(x, y, top, 0.34 * s, base) && !(y <= base && inTriangle(x, y, cy - 0.02 * s, 0.12 * s, base)),
    WHITE,
  );
  paint(png, (x, y) => Math.hypot(x - (cx + 0.4 * s), y - (base - 0.05 * s)) <= 0.055 * s, ORANGE);
}

function save(png, file) {
  writeFileSync(file, PNG.sync.write(png));
  console.log('wrote', file);
}

const icon = canvas(1024, GREEN);
drawMark(icon, 0.46, 0.52, 0.9);
// Paths are relative, so run this from the folder that holds `assets`.
save(icon, 'assets/icon.png');

const adaptive = canvas(1024, CLEAR);
drawMark(adaptive, 0.47, 0.52, 0.55); // inside the adaptive icon's safe zone
save(adaptive, 'assets/adaptive-icon.png');

const splash = canvas(512, CLEAR);
drawMark(splash, 0.46, 0.52, 0.85);
save(splash, 'assets/splash-icon.png');

const favicon = canvas(64, GREEN);
drawMark(favicon, 0.46, 0.52, 0.9);
save(favicon, 'assets/favicon.png');
