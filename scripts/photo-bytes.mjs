// `npx tsx scripts/photo-bytes.mjs [webDir] [--plain-fake-camera]`: the bytes one clock-in
// uploads, with the fake camera showing a generated 2160p scene (or, with the option, its own
// 640×480 test pattern, as in the journeys). Draws the scene in Chromium (soft shapes and grain, which
// Chromium's JPEG encoder at 0.9 writes in about 2.3 MB, as a phone's 2160p still), feeds it to
// the fake camera as a one-frame MJPEG file, clocks in on the web export (`dist/web` unless
// given) against a fresh reference server, and prints each file part's size and pixel size as
// the server got them. Not part of `npm test`; loopback only.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, devices } from 'playwright-core';

import { findChromium } from '../e2e/chromium.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const options = process.argv.slice(2);
const plainFakeCamera = options.includes('--plain-fake-camera');
const webDir = options.find((o) => !o.startsWith('--')) ?? join(root, 'dist', 'web');
const work = mkdtempSync(join(tmpdir(), 'photo-bytes-'));
const executablePath = findChromium();

/** A 3840×2160 JPEG at 0.95 of a deterministic scene. */
async function drawScene() {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    const dataUrl = await page.evaluate(() => {
      const [w, h] = [3840, 2160];
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d');
      let seed = 7;
      const rnd = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296;
      const sky = g.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, '#8fa9c4');
      sky.addColorStop(1, '#4a3b2f');
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      for (let i = 0; i < 400; i++) {
        g.fillStyle = `hsla(${rnd() * 360},${20 + rnd() * 40}%,${20 + rnd() * 60}%,${0.2 + rnd() * 0.5})`;
        g.beginPath();
        g.ellipse(rnd() * w, rnd() * h, 20 + rnd() * 400, 20 + rnd() * 300, rnd() * 3, 0, 7);
        g.fill();
      }
      // Sensor grain: what makes a real still cost megabytes.
      const image = g.getImageData(0, 0, w, h);
      for (let i = 0; i < image.data.length; i += 4) {
        const n = (rnd() + rnd() + rnd() - 1.5) * 15;
        for (let c = 0; c < 3; c++) image.data[i + c] += n;
      }
      g.putImageData(image, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.95);
    });
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  } finally {
    await browser.close();
  }
}

/** The reference server on a free port, serving `webDir`; resolves with its URL and a stop. */
function startServer() {
  const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const child = spawn(process.execPath, [tsx, join(root, 'scripts', 'bench', 'server.ts')], {
    env: { ...process.env, WEB_DIR: webDir },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout.on('data', (chunk) => {
      const url = /BENCH_SERVER (\S+)/.exec(String(chunk))?.[1];
      if (url) resolve({ url, stop: () => child.kill('SIGTERM') });
    });
  });
}

function jpegSize(bytes) {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return 'not a JPEG';
  for (let at = 2; at + 9 < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return `${bytes.readUInt16BE(at + 7)}×${bytes.readUInt16BE(at + 5)}`;
    }
  }
  return 'no frame header';
}

async function main() {
  const frame = join(work, 'scene-2160p.mjpeg');
  if (!plainFakeCamera) writeFileSync(frame, await drawScene());
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(plainFakeCamera ? [] : [`--use-file-for-fake-video-capture=${frame}`]),
    ],
  });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      permissions: ['geolocation', 'camera'],
      geolocation: { latitude: 22.5726, longitude: 88.3639, accuracy: 5 },
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByPlaceholder('E-Mail').fill('demo@example.com');
    await page.getByPlaceholder('Password').fill('demo-password');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.getByRole('button', { name: 'Clock in' }).click();
    for (const [field, choice] of [
      ['Select Gate', 'Main Gate'],
      ['Select Shift', 'Morning Shift'],
    ]) {
      await page.getByRole('combobox', { name: field }).click();
      await page.getByRole('option', { name: choice }).click();
    }
    await page.getByRole('button', { name: 'Start Face Scanning' }).click();
    const upload = page.waitForRequest((r) => new URL(r.url()).pathname === '/emp-check-in', {
      timeout: 60_000,
    });
    await page.getByRole('button', { name: 'Capture Photos' }).click({ timeout: 30_000 });
    const request = await upload;
    const log = await (await fetch(`${server.url}/__test/requests`)).json();
    const sent = log.filter((r) => r.path === '/emp-check-in').at(-1);
    const body = request.postDataBuffer() ?? Buffer.alloc(0);
    const boundary = Buffer.from(
      `--${/boundary=(.+)$/.exec(request.headers()['content-type'])[1]}`,
    );
    const stills = [];
    for (let at = body.indexOf(boundary); at !== -1;) {
      const next = body.indexOf(boundary, at + boundary.length);
      if (next === -1) break;
      const part = body.subarray(at + boundary.length + 2, next - 2);
      const headersEnd = part.indexOf('\r\n\r\n');
      if (part.subarray(0, headersEnd).includes('filename='))
        stills.push(part.subarray(headersEnd + 4));
      at = next;
    }
    console.log(`web export: ${webDir}`);
    stills.forEach((still, i) =>
      console.log(
        `still ${i + 1}: ${still.length} bytes, ${jpegSize(still)}; server: ${sent?.files?.[i]?.size} bytes`,
      ),
    );
    const files = (sent?.files ?? []).reduce((n, f) => n + f.size, 0);
    console.log(`photos per clock-in: ${files} bytes; whole body: ${body.length} bytes`);
  } finally {
    await browser.close();
    server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
