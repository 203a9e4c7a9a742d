import type { Page } from '@playwright/test';

import { demo, expect, signIn, test, top, type TestServer } from './fixtures';

// The seeded "Main Gate" stands here with a radius of 100 m.
const mainGate = { latitude: 22.5726, longitude: 88.3639, accuracy: 5 };
// 1112 m and 150 m north of it.
const farAway = { latitude: 22.5826, longitude: 88.3639, accuracy: 8 };
const justOutside = { latitude: 22.57395, longitude: 88.3639, accuracy: 20 };

test.use({ geolocation: farAway, permissions: ['geolocation', 'camera'] });

/** The bodies of a multipart body's file parts, in order. */
function fileParts(body: Buffer, contentType: string): Buffer[] {
  const delimiter = Buffer.from(`--${/boundary=(.+)$/.exec(contentType)?.[1]}`);
  const files: Buffer[] = [];
  for (let at = body.indexOf(delimiter); at !== -1;) {
    const next = body.indexOf(delimiter, at + delimiter.length);
    if (next === -1) break;
    // Each part lies between the CRLF after one delimiter and the CRLF before the next.
    const part = body.subarray(at + delimiter.length + 2, next - 2);
    const headersEnd = part.indexOf('\r\n\r\n');
    if (part.subarray(0, headersEnd).includes('filename='))
      files.push(part.subarray(headersEnd + 4));
    at = next;
  }
  return files;
}

/** A JPEG's width and height from its frame header; null for bytes that are no JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  for (let at = 2; at + 9 < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    const marker = bytes[at + 1] ?? 0;
    if (bytes[at] !== 0xff) return null;
    // SOF0 to SOF15, less DHT, JPG and DAC, which share the range.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
  }
  return null;
}

async function uploads(server: TestServer, path: string) {
  return (await server.requests()).filter((r) => r.path === path);
}

/** From Home through gate, shift and the face photo burst, back to a new Home. */
async function clock(page: Page, server: TestServer, mode: 'in' | 'out') {
  const context = page.context();
  await context.setGeolocation(farAway);
  await top(page)
    .button(mode === 'in' ? 'Clock in' : 'Clock out', { exact: false })
    .click();
  await expect(
    top(page).text(mode === 'in' ? 'Check In' : 'Check Out', { exact: true }),
  ).toBeVisible();
  await expect(top(page).text('Please Select Gate / Shift')).toBeVisible();

  await top(page).choose('Select Gate', 'Main Gate');
  await top(page).choose('Select Shift', 'Morning Shift');
  const out = top(page).text('You are out of the shift location.');
  const startButton = top(page).button('Start Face Scanning', { exact: false });
  const distance = (text: string) => top(page).text(text, { exact: true });
  await expect(out).toBeVisible();
  await expect(out).toHaveCSS('color', 'rgb(198, 40, 40)');
  await expect(distance('1112 m from Main Gate (±8 m)')).toBeVisible();
  await expect(startButton).toHaveCount(0);

  await context.setGeolocation(mainGate);
  const matched = top(page).text('Shift Location Matched');
  await expect(matched).toBeVisible();
  await expect(matched).toHaveCSS('color', 'rgb(46, 125, 50)');
  await expect(distance('0 m from Main Gate (±5 m)')).toBeVisible();
  // Screen readers hear the verdict as it changes, and only the verdict: the distance changes
  // with every fix and is read when focused.
  await expect(top(page).locator('[aria-live="polite"]', { has: matched })).toHaveText(
    'Shift Location Matched',
  );
  await expect(
    top(page).locator('[aria-live="polite"]', { hasText: '0 m from Main Gate (±5 m)' }),
  ).toHaveCount(0);

  // Out of the radius again, and back.
  await context.setGeolocation(justOutside);
  await expect(out).toBeVisible();
  await expect(distance('150 m from Main Gate (±20 m)')).toBeVisible();
  await expect(startButton).toHaveCount(0);
  await page.screenshot({ path: `test-results/screens/gate-out-${mode}.png` });
  await context.setGeolocation(mainGate);
  await expect(matched).toBeVisible();
  await page.screenshot({ path: `test-results/screens/gate-matched-${mode}.png` });
  await top(page).button('Start Face Scanning', { exact: false }).click();

  await expect(top(page).text('Face Scanning', { exact: true })).toBeVisible();
  await expect(top(page).button('Capture Photos', { exact: false })).toBeVisible();
  await page.screenshot({ path: `test-results/screens/camera-${mode}.png` });
  const before = (await uploads(server, '/emp-check-in')).length;
  // A slow reply keeps the face-detection dialog up long enough to be seen.
  await server.fault('/emp-check-in', 'slow', 1500);
  // The server's log shows the bearer value as ***, so the header is read as the page sent it.
  const upload = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/emp-check-in',
  );
  await top(page).button('Capture Photos', { exact: false }).click();
  await expect(top(page).text('Your Face scanning. Please wait...')).toBeVisible();
  expect(await uploads(server, '/emp-check-in')).toHaveLength(before);
  await expect(top(page).text('Face Detection in Progress...')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: `test-results/screens/face-detection-${mode}.png` });
  await server.clearFault('/emp-check-in');

  await expect.poll(async () => (await uploads(server, '/emp-check-in')).length).toBe(before + 1);
  const sent = (await uploads(server, '/emp-check-in'))[before];
  expect(sent?.form).toEqual([
    ['gate_id', '1'],
    ['shift_id', '1'],
    ['checkin_type', mode === 'in' ? '1' : '2'],
  ]);
  expect(sent?.files?.map((f) => f.field)).toEqual([
    'employee_photo',
    'employee_photo',
    'employee_photo',
  ]);
  const request = await upload;
  expect(request.headers().authorization).toMatch(/^Bearer [0-9a-f]{64}$/);
  // Each still goes as a JPEG of at most 1920 pixels on its long side, whole as the server got it.
  const stills = fileParts(
    request.postDataBuffer() ?? Buffer.alloc(0),
    request.headers()['content-type'] ?? '',
  );
  expect(stills.map((still) => still.length)).toEqual(sent?.files?.map((f) => f.size));
  for (const still of stills) {
    const size = jpegSize(still);
    expect(size).not.toBeNull();
    expect(Math.max(size?.width ?? Infinity, size?.height ?? Infinity)).toBeLessThanOrEqual(1920);
  }
  expect(sent?.headers.authorization).toBe('Bearer ***');

  const message =
    mode === 'in'
      ? 'Checked in successfully at Main Gate'
      : 'Checked out successfully at Main Gate';
  await expect(top(page).text(message)).toBeVisible();
  await expect(top(page).tab('Home')).toHaveAttribute('aria-selected', 'true');
  // The new main screen is the only one: nothing to go back to, no camera left open below.
  await expect(top(page).button('Back')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Capture Photos' })).toHaveCount(0);
}

test('a working day: clock in, watch the duration tick, clock out', async ({ page, server }) => {
  await page.clock.install();
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);

  await expect(top(page).text('Hi Demo Employee')).toBeVisible();
  await expect(top(page).text('00:00:00')).toHaveCount(3);
  await expect(top(page).button('Clock in', { exact: false })).toBeVisible();
  await expect(top(page).button('Report', { exact: false })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/home-before.png' });

  await clock(page, server, 'in');
  await expect(top(page).text('Working', { exact: true })).toBeVisible();
  await expect(top(page).button('Clock out', { exact: false })).toBeVisible();
  await expect(top(page).button('Report', { exact: false })).toBeVisible();
  await expect(top(page).button('Alert', { exact: false })).toBeVisible();
  const duration = top(page).label('Working day duration');
  await expect(duration).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  const first = await duration.textContent();
  await page.clock.runFor(3000);
  await expect(duration).not.toHaveText(first ?? '');
  await page.screenshot({ path: 'test-results/screens/home-working.png' });

  await clock(page, server, 'out');
  await expect(top(page).text('Working', { exact: true })).toHaveCount(0);
  await expect(top(page).button('Clock in', { exact: false })).toBeVisible();
  const stopped = await duration.textContent();
  await page.clock.runFor(3000);
  await expect(duration).toHaveText(stopped ?? '');
});

test('the employee photo opens in a dialog that a tap outside closes', async ({ page, server }) => {
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await top(page).button('Employee photo', { exact: false }).click();
  await expect(top(page).label('Photo', { exact: true })).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(top(page).label('Photo', { exact: true })).toHaveCount(0);
});
