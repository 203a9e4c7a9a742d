import { PNG } from 'pngjs';

import type { Rgb } from './avatar';

// Stand-ins for the photos attached to seeded alerts and reports.

const WIDTH = 160;
const HEIGHT = 120;
const SAMPLES = 3; // per axis, for smooth edges

type Paint = (x: number, y: number) => Rgb;

function render(paint: Paint): Buffer {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  const total = SAMPLES * SAMPLES;
  for (let py = 0; py < HEIGHT; py++) {
    for (let px = 0; px < WIDTH; px++) {
      const i = (py * WIDTH + px) * 4;
      png.data[i + 3] = 255;
      // Shapes are far larger than a pixel, so equal corners mean the pixel is one colour.
      const corner = paint(px, py);
      if (
        corner === paint(px + 1, py) &&
        corner === paint(px, py + 1) &&
        corner === paint(px + 1, py + 1)
      ) {
        for (let ch = 0; ch < 3; ch++) png.data[i + ch] = corner[ch]!;
        continue;
      }
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = paint(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
          r += colour[0];
          g += colour[1];
          b += colour[2];
        }
      }
      png.data[i] = Math.round(r / total);
      png.data[i + 1] = Math.round(g / total);
      png.data[i + 2] = Math.round(b / total);
    }
  }
  return PNG.sync.write(png);
}

interface Point {
  x: number;
  y: number;
}

interface Triangle {
  a: Point;
  b: Point;
  c: Point;
}

/** Which side of the line a→b the point lies on; the sign flips across it. */
function side(a: Point, b: Point, x: number, y: number): number {
  return (b.x - a.x) * (y - a.y) - (b.y - a.y) * (x - a.x);
}

function inTriangle(t: Triangle, x: number, y: number): boolean {
  const s1 = side(t.a, t.b, x, y);
  const s2 = side(t.b, t.c, x, y);
  const s3 = side(t.c, t.a, x, y);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

function inRect(x: number, y: number, left: number, top: number, right: number, bottom: number) {
  return x >= left && x <= right && y >= top && y <= bottom;
}

function inCircle(x: number, y: number, cx: number, cy: number, r: number): boolean {
  return (x - cx) * (x - cx) + (y - cy) * (y - cy) <= r * r;
}

const SKY: Rgb = [176, 206, 230];
const GROUND: Rgb = [120, 124, 128];
const SIGN_EDGE: Rgb = [33, 33, 33];
const SIGN: Rgb = [255, 193, 7];

const OUTER: Triangle = { a: { x: 80, y: 14 }, b: { x: 132, y: 104 }, c: { x: 28, y: 104 } };
const INNER: Triangle = { a: { x: 80, y: 30 }, b: { x: 118, y: 96 }, c: { x: 42, y: 96 } };

let hazard: Buffer | undefined;
let report: Buffer | undefined;

/** A warning sign with an exclamation mark against sky and ground. */
export function drawHazardPhoto(): Buffer {
  return (hazard ??= render((x, y) => {
    if (inTriangle(INNER, x, y)) {
      const mark = inRect(x, y, 76, 46, 84, 76) || inCircle(x, y, 80, 86, 5);
      return mark ? SIGN_EDGE : SIGN;
    }
    if (inTriangle(OUTER, x, y)) return SIGN_EDGE;
    return y < 88 ? SKY : GROUND;
  }));
}

const DESK: Rgb = [141, 110, 99];
const BOARD: Rgb = [93, 64, 55];
const PAPER: Rgb = [250, 250, 250];
const CLIP: Rgb = [158, 158, 158];
const INK: Rgb = [84, 110, 122];
const TICK: Rgb = [67, 160, 71];
const ROWS = [38, 54, 70, 86];

/** A clipboard on a desk, holding a ruled sheet with a green mark by each line. */
export function drawReportPhoto(): Buffer {
  return (report ??= render((x, y) => {
    if (inRect(x, y, 66, 6, 94, 20)) return CLIP;
    if (!inRect(x, y, 38, 12, 122, 112)) return DESK;
    if (!inRect(x, y, 46, 24, 114, 104)) return BOARD;
    for (const row of ROWS) {
      if (inCircle(x, y, 60, row + 1.5, 4)) return TICK;
      if (inRect(x, y, 70, row, 104, row + 3)) return INK;
    }
    return PAPER;
  }));
}
