import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

const SIZE = 256;
const SAMPLES = 4; // per axis, for smooth edges

const FIGURE: Rgb = [245, 247, 250];

function inEllipse(x: number, y: number, cx: number, cy: number, rx: number, ry: number): boolean {
  const dx = (x - cx) / rx;
  const dy = (y - cy) / ry;
  return dx * dx + dy * dy <= 1;
}

/** 0 outside the disc, 1 for the disc colour, 2 for the figure. */
function shapeAt(x: number, y: number): 0 | 1 | 2 {
  const c = SIZE / 2;
  if (!inEllipse(x, y, c, c, c - 1, c - 1)) return 0;
  const head = inEllipse(x, y, c, 100, 46, 46);
  const neck = x >= c - 15 && x <= c + 15 && y >= 135 && y <= 172;
  const shoulders = inEllipse(x, y, c, 242, 92, 80);
  return head || neck || shoulders ? 2 : 1;
}

/** How many of the pixel's SAMPLES² sub-samples fall on the disc and on the figure. */
function coverage(px: number, py: number): [number, number] {
  const total = SAMPLES * SAMPLES;
  // Shapes are far larger than a pixel, so equal corners mean the pixel is uniform.
  const corner = shapeAt(px, py);
  if (
    corner === shapeAt(px + 1, py) &&
    corner === shapeAt(px, py + 1) &&
    corner === shapeAt(px + 1, py + 1)
  ) {
    return corner === 0 ? [0, 0] : corner === 1 ? [total, 0] : [0, total];
  }
  let disc = 0;
  let figure = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const shape = shapeAt(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
      if (shape === 1) disc++;
      else if (shape === 2) figure++;
    }
  }
  return [disc, figure];
}

const drawn = new Map<string, Buffer>();

/** A round head-and-shoulders placeholder portrait on a transparent background. */
export function drawAvatar(disc: Rgb): Buffer {
  const key = disc.join(',');
  const cached = drawn.get(key);
  if (cached) return cached;
  const png = new PNG({ width: SIZE, height: SIZE });
  const total = SAMPLES * SAMPLES;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const [discHits, figureHits] = coverage(px, py);
      const covered = discHits + figureHits;
      const i = (py * SIZE + px) * 4;
      for (let ch = 0; ch < 3; ch++) {
        // Colour is the average of the covered samples; coverage goes into alpha.
        png.data[i + ch] = covered
          ? Math.round((disc[ch]! * discHits + FIGURE[ch]! * figureHits) / covered)
          : 0;
      }
      png.data[i + 3] = Math.round((255 * covered) / total);
    }
  }
  const file = PNG.sync.write(png);
  drawn.set(key, file);
  return file;
}
