// Renders the app's image assets into assets/svgs/ from code, so they can be
// regenerated and restyled without any image editor. Run: node scripts/make-assets.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Both packages are CommonJS; Node cannot see their named exports from ESM.
const require = createRequire(import.meta.url);
const { PNG } = require('pngjs');
const { GIFEncoder, quantize, applyPalette } = require('gifenc');
const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'svgs');

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16) / 255);
const BLUE = hex('#0D2A6B');
const AMBER = hex('#FFB300');
const GREEN = hex('#2E7D32');
const RED = hex('#C62828');
const GREY = hex('#E0E0E0');
const MID_GREY = hex('#9E9E9E');
const BLUE_GREY = hex('#B0BEC5');
const WHITE = [1, 1, 1];
const TAU = Math.PI * 2;

// ---------- signed-distance shapes (negative inside, units = pixels) ----------
const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const box =
  (cx, cy, hw, hh, r = 0) =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
const seg = (ax, ay, bx, by, r) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const h = clamp(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1), 0, 1);
  return Math.hypot(x - ax - dx * h, y - ay - dy * h) - r;
};
// Angles in radians, y pointing down; the stroke runs clockwise from a0 to a1.
const arc = (cx, cy, R, a0, a1, r) => {
  const ends = [a0, a1].map((a) => [cx + R * Math.cos(a), cy + R * Math.sin(a)]);
  return (x, y) => {
    const t = (((Math.atan2(y - cy, x - cx) - a0) % TAU) + TAU) % TAU;
    if (t <= a1 - a0) return Math.abs(Math.hypot(x - cx, y - cy) - R) - r;
    return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - r;
  };
};
// Points as a flat list x0, y0, x1, y1, ...
const pairs = (flat) => flat.flatMap((v, i) => (i % 2 ? [] : [[v, flat[i + 1]]]));
const poly = (flat) => {
  const pts = pairs(flat);
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [ax, ay] = pts[i];
      const [bx, by] = pts[j];
      const ex = bx - ax;
      const ey = by - ay;
      const h = clamp(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey), 0, 1);
      d = Math.min(d, Math.hypot(x - ax - ex * h, y - ay - ey * h));
      if (ay > y !== by > y && x < ax + ((y - ay) * ex) / ey) inside = !inside;
    }
    return inside ? -d : d;
  };
};
// Ellipse distance by iterating the closest point (a plain scaled circle would
// give uneven stroke widths on the letter O and the face).
const ellipse = (cx, cy, a, b) => (x, y) => {
  const px = Math.abs(x - cx);
  const py = Math.abs(y - cy);
  let tx = Math.SQRT1_2;
  let ty = Math.SQRT1_2;
  for (let i = 0; i < 4; i++) {
    const ex = ((a * a - b * b) * tx ** 3) / a;
    const ey = ((b * b - a * a) * ty ** 3) / b;
    const r = Math.hypot(a * tx - ex, b * ty - ey);
    const q = Math.hypot(px - ex, py - ey) || 1e-9;
    tx = clamp(((px - ex) * r) / q + ex, 0, a) / a;
    ty = clamp(((py - ey) * r) / q + ey, 0, b) / b;
    const t = Math.hypot(tx, ty);
    tx /= t;
    ty /= t;
  }
  const d = Math.hypot(px - a * tx, py - b * ty);
  return (px / a) ** 2 + (py / b) ** 2 < 1 ? -d : d;
};
const union =
  (...fs) =>
  (x, y) => {
    let d = Infinity;
    for (const f of fs) d = Math.min(d, f(x, y));
    return d;
  };
const cut = (f, g) => (x, y) => Math.max(f(x, y), -g(x, y));
const both = (f, g) => (x, y) => Math.max(f(x, y), g(x, y));
const outline = (f, r) => (x, y) => Math.abs(f(x, y)) - r;
const grow = (f, r) => (x, y) => f(x, y) - r;
const polyline = (flat, r) => {
  const pts = pairs(flat);
  return union(...pts.slice(1).map((p, i) => seg(...pts[i], ...p, r)));
};

// ---------- canvas: premultiplied float RGBA, "over" compositing ----------
function canvas(w, h, bg) {
  const data = new Float32Array(w * h * 4);
  if (bg) for (let i = 0; i < w * h; i++) data.set([...bg, 1], i * 4);
  return { w, h, data };
}
// Coverage is a 1-pixel smoothstep across the edge, which is the anti-aliasing.
function fill(cv, sdf, color, opacity = 1) {
  const { w, h, data } = cv;
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      const d = sdf(px + 0.5, py + 0.5);
      if (d >= 0.5) continue;
      const t = d <= -0.5 ? 1 : 0.5 - d;
      const op = typeof opacity === 'function' ? opacity(px + 0.5, py + 0.5) : opacity;
      const a = t * t * (3 - 2 * t) * op;
      if (!(a > 0)) continue;
      const i = (py * w + px) * 4;
      for (let c = 0; c < 3; c++) data[i + c] = color[c] * a + data[i + c] * (1 - a);
      data[i + 3] = a + data[i + 3] * (1 - a);
    }
  }
}
function toRGBA(cv) {
  const out = Buffer.alloc(cv.w * cv.h * 4);
  for (let i = 0; i < cv.w * cv.h; i++) {
    const a = cv.data[i * 4 + 3];
    for (let c = 0; c < 3; c++)
      out[i * 4 + c] = Math.round(a > 0 ? (cv.data[i * 4 + c] / a) * 255 : 0);
    out[i * 4 + 3] = Math.round(a * 255);
  }
  return out;
}
function savePng(name, cv) {
  const png = new PNG({ width: cv.w, height: cv.h });
  toRGBA(cv).copy(png.data);
  fs.writeFileSync(path.join(OUT, name), PNG.sync.write(png));
}
// quantize() merges faint tints (a pale glow came out grey), so move each
// palette entry to the mean of the pixels it serves, a few k-means steps.
function refinePalette(rgba, palette, rounds = 3) {
  for (let r = 0; r < rounds; r++) {
    const index = applyPalette(rgba, palette);
    const acc = palette.map(() => [0, 0, 0, 0]);
    for (let i = 0; i < index.length; i++) {
      const a = acc[index[i]];
      for (let c = 0; c < 3; c++) a[c] += rgba[i * 4 + c];
      a[3]++;
    }
    palette = palette.map((p, k) =>
      acc[k][3] ? acc[k].slice(0, 3).map((v) => Math.round(v / acc[k][3])) : p,
    );
  }
  return palette;
}
function saveGif(name, frames, delay) {
  const gif = GIFEncoder();
  for (const cv of frames) {
    const rgba = toRGBA(cv);
    const palette = refinePalette(rgba, quantize(rgba, 256));
    gif.writeFrame(applyPalette(rgba, palette), cv.w, cv.h, { palette, delay, repeat: 0 });
  }
  gif.finish();
  fs.writeFileSync(path.join(OUT, name), gif.bytes());
}

// ---------- shared pieces ----------
function bezier(p0, p1, p2, n) {
  return Array.from({ length: n + 1 }, (_, i) => {
    const t = i / n;
    const u = 1 - t;
    return [0, 1].map((k) => u * u * p0[k] + 2 * u * t * p1[k] + t * t * p2[k]);
  });
}
// Teardrop pin: a circle joined to the tip by its two tangent lines.
function pin(cx, cy, r, tipY) {
  const D = tipY - cy;
  const half = Math.asin(r / D);
  const L = Math.sqrt(D * D - r * r);
  const side = (s) => [cx + s * L * Math.sin(half), tipY - L * Math.cos(half)];
  return union(circle(cx, cy, r), poly([cx, tipY, ...side(1), ...side(-1)]));
}
// Padlock at centre (cx, cy) sized by s (1 = 192 px icon); lift raises the shackle.
function padlockShapes(cx, cy, s, lift = 0) {
  const top = cy - 12 * s;
  const R = 34 * s;
  const shTop = top - 26 * s - lift;
  const shackle = union(
    arc(cx, shTop, R, Math.PI, TAU, 10 * s),
    seg(cx - R, shTop, cx - R, top + 8 * s - lift, 10 * s),
    seg(cx + R, shTop, cx + R, top + 10 * s, 10 * s),
  );
  const body = box(cx, cy + 32 * s, 62 * s, 46 * s, 14 * s);
  const keyhole = union(
    circle(cx, cy + 24 * s, 11 * s),
    poly([
      cx - 5 * s,
      cy + 26 * s,
      cx + 5 * s,
      cy + 26 * s,
      cx + 8 * s,
      cy + 54 * s,
      cx - 8 * s,
      cy + 54 * s,
    ]),
  );
  return { shackle, body: cut(body, keyhole) };
}
// Head and a dome of shoulders; the caller decides where the shoulders end.
function headAndShoulders(cx, top, s) {
  return union(circle(cx, top + 38 * s, 36 * s), circle(cx, top + 208 * s, 88 * s));
}

// ---------- assets ----------
function logo() {
  const cv = canvas(480, 240);
  // Shield: straight top and sides, curved flanks meeting in a point.
  const [L, R, T, B, mid] = [20, 154, 26, 214, 87];
  // Drawn inset then grown, which rounds the corners.
  const shield = grow(
    poly([
      ...[L, T, R, T, R, 112],
      ...bezier([R, 112], [R, 190], [mid, B], 24).slice(1).flat(),
      ...bezier([mid, B], [L, 190], [L, 112], 24).slice(1).flat(),
    ]),
    6,
  );
  fill(cv, shield, BLUE);
  // White gate arch inside the shield, amber location pin standing in it.
  fill(
    cv,
    union(
      arc(mid, 112, 44, Math.PI, TAU, 9),
      seg(mid - 44, 112, mid - 44, 178, 9),
      seg(mid + 44, 112, mid + 44, 178, 9),
    ),
    WHITE,
  );
  fill(cv, cut(pin(mid, 108, 24, 170), circle(mid, 108, 9)), AMBER);

  // "ORLEK" from thick strokes: cap height 96, stroke 22.
  const t = 11;
  const [top, bot] = [72 + t, 168 - t];
  const ym = (top + bot) / 2;
  const letters = [];
  let x = 176;
  // O
  letters.push(outline(ellipse(x + 32, 120, 32 - t, 48 - t), t));
  x += 64 + 12;
  // R: stem, bowl, leg
  const bowlR = (ym - top) / 2;
  const bx = x + 48 - t - bowlR;
  letters.push(
    seg(x + t, top, x + t, bot, t),
    seg(x + t, top, bx, top, t),
    seg(x + t, ym, bx, ym, t),
    arc(bx, top + bowlR, bowlR, -Math.PI / 2, Math.PI / 2, t),
    seg(bx - 4, ym, x + 50 - t, bot, t),
  );
  x += 50 + 12;
  // L
  letters.push(seg(x + t, top, x + t, bot, t), seg(x + t, bot, x + 40 - t, bot, t));
  x += 40 + 12;
  // E
  letters.push(
    seg(x + t, top, x + t, bot, t),
    seg(x + t, top, x + 42 - t, top, t),
    seg(x + t, ym, x + 38 - t, ym, t),
    seg(x + t, bot, x + 42 - t, bot, t),
  );
  x += 42 + 12;
  // K
  letters.push(
    seg(x + t, top, x + t, bot, t),
    seg(x + t + 4, ym + 2, x + 52 - t, top, t),
    seg(x + t + 12, ym - 6, x + 52 - t, bot, t),
  );
  fill(cv, union(...letters), BLUE);
  return cv;
}

function profileColor() {
  const cv = canvas(256, 256);
  const disc = circle(128, 128, 128);
  fill(cv, disc, BLUE_GREY);
  fill(cv, both(headAndShoulders(128, 46, 1.05), disc), WHITE);
  return cv;
}

function profile() {
  const cv = canvas(192, 192);
  const s = 0.88;
  fill(cv, both(headAndShoulders(96, 12, s), box(96, 0, 90, 12 + 186 * s, 16)), BLUE);
  return cv;
}

function envelope() {
  const cv = canvas(192, 192);
  fill(cv, box(96, 96, 82, 58, 14), BLUE);
  fill(cv, polyline([30, 58, 96, 108, 162, 58], 6), WHITE);
  return cv;
}

function padlock() {
  const cv = canvas(192, 192);
  const { shackle, body } = padlockShapes(96, 88, 1);
  fill(cv, shackle, BLUE);
  fill(cv, body, BLUE);
  return cv;
}

// The password field's show/hide toggle; the field tints it, so only the alpha matters.
function eye(slashed) {
  const cv = canvas(96, 96);
  const lids = both(circle(48, 88, 56), circle(48, 8, 56));
  const shape = union(outline(lids, 5), circle(48, 48, 13));
  if (!slashed) {
    fill(cv, shape, BLUE);
    return cv;
  }
  const slash = seg(20, 20, 76, 76, 5);
  fill(cv, union(cut(shape, grow(slash, 6)), slash), BLUE);
  return cv;
}

function calendar() {
  const cv = canvas(192, 192);
  const page = box(96, 106, 78, 70, 14);
  // Rings sit in notches cut into the header so they read as separate parts.
  const rings = [58, 134].map((rx) => seg(rx, 18, rx, 48, 8));
  const notches = union(...rings.map((r) => grow(r, 6)));
  const band = both(page, box(96, 50, 78, 22));
  fill(cv, cut(union(outline(page, 5), band), notches), BLUE);
  fill(cv, union(...rings), BLUE);
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      const square = box(48 + col * 32, 100 + row * 26, 9, 8, 3);
      fill(cv, square, row === 1 && col === 2 ? AMBER : BLUE);
    }
  }
  return cv;
}

// Round clock-in/out button: a disc with hour ticks (the clock hint) and a door-and-arrow.
function gateButton(color, arrowOut) {
  const cv = canvas(320, 320);
  fill(cv, circle(160, 160, 158), color);
  const ticks = [];
  for (let h = 0; h < 12; h++) {
    const a = (h / 12) * TAU;
    const r0 = h % 3 === 0 ? 122 : 130;
    const [c, si] = [Math.cos(a), Math.sin(a)];
    ticks.push(seg(160 + r0 * c, 160 + r0 * si, 160 + 140 * c, 160 + 140 * si, h % 3 ? 3.5 : 5));
  }
  fill(cv, union(...ticks), WHITE, 0.85);
  const f = arrowOut ? -1 : 1; // mirror the door to the other side
  const X = (v) => 160 + f * (v - 160);
  const door = polyline([X(170), 92, X(226), 92, X(226), 228, X(170), 228], 11);
  const tipX = arrowOut ? X(82) : X(196);
  const tailX = arrowOut ? X(186) : X(84);
  const back = tipX - Math.sign(tipX - tailX) * 38;
  const arrow = union(
    seg(tailX, 160, tipX, 160, 11),
    polyline([back, 122, tipX, 160, back, 198], 11),
  );
  fill(cv, union(door, arrow), WHITE);
  return cv;
}

function report() {
  const cv = canvas(192, 192);
  fill(cv, box(96, 104, 66, 80, 14), BLUE);
  fill(cv, box(96, 110, 50, 62, 6), WHITE);
  fill(cv, union(box(96, 30, 30, 14, 7), circle(96, 18, 10)), AMBER);
  fill(cv, circle(96, 18, 4), BLUE);
  const lines = pairs([84, 120, 104, 128, 124, 112, 144, 96]); // y, line end
  fill(cv, union(...lines.map(([y, x2]) => seg(66, y, x2, y, 5))), BLUE);
  fill(cv, polyline([112, 148, 122, 158, 140, 138], 5), AMBER);
  return cv;
}

function alert() {
  const cv = canvas(192, 192);
  fill(cv, grow(poly([96, 28, 170, 160, 22, 160]), 14), AMBER);
  fill(cv, union(seg(96, 72, 96, 118, 10), circle(96, 144, 10)), BLUE);
  return cv;
}

function noImage() {
  const cv = canvas(256, 256);
  fill(cv, box(128, 128, 120, 120, 28), GREY);
  const frame = box(128, 128, 80, 64, 12);
  fill(cv, outline(frame, 5), MID_GREY);
  const inner = grow(frame, -5);
  fill(cv, both(poly([40, 196, 98, 120, 130, 160, 158, 132, 216, 196]), inner), MID_GREY);
  fill(cv, circle(166, 100, 13), MID_GREY);
  // A grey halo keeps the slash legible where it crosses the picture.
  const slash = seg(48, 48, 208, 208, 7);
  fill(cv, grow(slash, 7), GREY);
  fill(cv, slash, MID_GREY);
  return cv;
}

function cornerBrackets(size, inset, len, r) {
  const [a, b] = [inset, size - inset];
  return union(
    polyline([a, a + len, a, a, a + len, a], r),
    polyline([b - len, a, b, a, b, a + len], r),
    polyline([a, b - len, a, b, a + len, b], r),
    polyline([b - len, b, b, b, b, b - len], r),
  );
}

function faceScanFrames() {
  const frames = [];
  for (let i = 0; i < 16; i++) {
    const cv = canvas(240, 240, WHITE);
    fill(cv, cornerBrackets(240, 24, 40, 5), BLUE);
    fill(
      cv,
      union(
        outline(ellipse(120, 120, 56, 72), 4),
        circle(98, 106, 6.5),
        circle(142, 106, 6.5),
        seg(120, 114, 116, 132, 3),
        arc(120, 136, 20, Math.PI * 0.2, Math.PI * 0.8, 4),
      ),
      BLUE,
    );
    // Cosine sweep: eases at the top and bottom, down then up over the loop.
    const y = 120 - 82 * Math.cos((i / 16) * TAU);
    fill(cv, box(120, y, 96, 16), GREEN, (px, py) => 0.28 * (1 - Math.abs(py - y) / 16));
    fill(cv, seg(28, y, 212, y, 3), GREEN);
    frames.push(cv);
  }
  return frames;
}

function unlockFrames() {
  const open = [0, 0, 0, 0.2, 0.55, 0.85, 1, 1, 1, 1, 0.85, 0.55, 0.2, 0, 0, 0];
  return open.map((o) => {
    const cv = canvas(240, 240, WHITE);
    if (o > 0) {
      fill(cv, circle(120, 128, 112), AMBER, (x, y) => {
        const k = Math.max(0, 1 - Math.hypot(x - 120, y - 128) / 112);
        return 0.8 * o * Math.sqrt(k) * k;
      });
    }
    const { shackle, body } = padlockShapes(120, 134, 1, 28 * o);
    fill(cv, shackle, BLUE);
    fill(cv, body, BLUE);
    return cv;
  });
}

// Android draws a notification's small icon from its alpha alone: a white pin on transparent.
function notificationIcon() {
  const cv = canvas(96, 96);
  fill(cv, cut(pin(48, 36, 26, 88), circle(48, 36, 10)), WHITE);
  return cv;
}

fs.mkdirSync(OUT, { recursive: true });
const pngs = {
  'orlek.png': logo,
  'profile_color.png': profileColor,
  'profile.png': profile,
  'envelope.png': envelope,
  'padlock.png': padlock,
  'eye.png': () => eye(false),
  'eye_off.png': () => eye(true),
  'calendar.png': calendar,
  'check_in.png': () => gateButton(GREEN, false),
  'check_out.png': () => gateButton(RED, true),
  'report.png': report,
  'alert.png': alert,
  'noimage.png': noImage,
  'notification_icon.png': notificationIcon,
};
for (const [name, draw] of Object.entries(pngs)) {
  const cv = draw();
  savePng(name, cv);
  // Round-trip through the decoder so a broken encode fails here, not in the app.
  const back = PNG.sync.read(fs.readFileSync(path.join(OUT, name)));
  if (back.width !== cv.w || back.height !== cv.h) throw new Error(`${name} did not decode`);
}
saveGif('animation.gif', faceScanFrames(), 80);
saveGif('unlock.gif', unlockFrames(), 80);
for (const name of [...Object.keys(pngs), 'animation.gif', 'unlock.gif']) {
  console.log(`${name}\t${fs.statSync(path.join(OUT, name)).size} bytes`);
}
