import type { Page } from '@playwright/test';

import { demo, expect, signIn, test, type TestServer } from './fixtures';

// The seeded "Main Gate" stands here with a radius of 100 m.
const mainGate = { latitude: 22.5726, longitude: 88.3639, accuracy: 5 };
// 1112 m and 150 m north of it.
const farAway = { latitude: 22.5826, longitude: 88.3639, accuracy: 8 };
const justOutside = { latitude: 22.57395, longitude: 88.3639, accuracy: 20 };

test.use({ geolocation: farAway, permissions: ['geolocation', 'camera'] });

async function uploads(server: TestServer, path: string) {
  return (await server.requests()).filter((r) => r.path === path);
}

/** From Home through gate, shift and the face photo burst, back to a new Home. */
async function clock(page: Page, server: TestServer, mode: 'in' | 'out') {
  const context = page.context();
  // The clock-in's 20-second bar would hold the clock-out's back in the queue.
  if (mode === 'out') await page.clock.runFor(20_000);
  await context.setGeolocation(farAway);
  await page
    .getByRole('button', { name: mode === 'in' ? 'Clock in' : 'Clock out' })
    .filter({ visible: true })
    .click();
  await expect(
    page
      .getByText(mode === 'in' ? 'Check In' : 'Check Out', { exact: true })
      .filter({ visible: true }),
  ).toBeVisible();
  await expect(
    page.getByText('Please Select Gate / Shift').filter({ visible: true }),
  ).toBeVisible();

  await page.getByRole('combobox', { name: 'Select Gate' }).filter({ visible: true }).click();
  await page.getByRole('option', { name: 'Main Gate' }).filter({ visible: true }).click();
  await page.getByRole('combobox', { name: 'Select Shift' }).filter({ visible: true }).click();
  await page.getByRole('option', { name: 'Morning Shift' }).filter({ visible: true }).click();
  const out = page.getByText('You are out of the shift location.').filter({ visible: true });
  const startButton = page
    .getByRole('button', { name: 'Start Face Scanning' })
    .filter({ visible: true });
  const distance = (text: string) =>
    page.getByText(text, { exact: true }).filter({ visible: true });
  await expect(out).toBeVisible();
  await expect(out).toHaveCSS('color', 'rgb(198, 40, 40)');
  await expect(distance('1112 m from Main Gate (±8 m)')).toBeVisible();
  await expect(startButton).toHaveCount(0);

  await context.setGeolocation(mainGate);
  const matched = page.getByText('Shift Location Matched').filter({ visible: true });
  await expect(matched).toBeVisible();
  await expect(matched).toHaveCSS('color', 'rgb(46, 125, 50)');
  await expect(distance('0 m from Main Gate (±5 m)')).toBeVisible();
  // Screen readers hear the verdict and the distance as one polite live region.
  await expect(
    page.locator('[aria-live="polite"]').filter({ has: matched }).filter({ visible: true }),
  ).toContainText('0 m from Main Gate (±5 m)');

  // Out of the radius again, and back.
  await context.setGeolocation(justOutside);
  await expect(out).toBeVisible();
  await expect(distance('150 m from Main Gate (±20 m)')).toBeVisible();
  await expect(startButton).toHaveCount(0);
  await page.screenshot({ path: `test-results/screens/gate-out-${mode}.png` });
  await context.setGeolocation(mainGate);
  await expect(matched).toBeVisible();
  await page.screenshot({ path: `test-results/screens/gate-matched-${mode}.png` });
  await page.getByRole('button', { name: 'Start Face Scanning' }).filter({ visible: true }).click();

  await expect(
    page.getByText('Face Scanning', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Capture Photos' }).filter({ visible: true }),
  ).toBeVisible();
  await page.screenshot({ path: `test-results/screens/camera-${mode}.png` });
  const before = (await uploads(server, '/emp-check-in')).length;
  // A slow reply keeps the face-detection dialog up long enough to be seen.
  await server.fault('/emp-check-in', 'slow', 1500);
  // The server's log shows the bearer value as ***, so the header is read as the page sent it.
  const upload = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/emp-check-in',
  );
  await page.getByRole('button', { name: 'Capture Photos' }).filter({ visible: true }).click();
  await expect(
    page.getByText('Your Face scanning. Please wait...').filter({ visible: true }),
  ).toBeVisible();
  expect(await uploads(server, '/emp-check-in')).toHaveLength(before);
  await expect(
    page.getByText('Face Detection in Progress...').filter({ visible: true }),
  ).toBeVisible({ timeout: 15_000 });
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
  expect((await upload).headers().authorization).toMatch(/^Bearer [0-9a-f]{64}$/);
  expect(sent?.headers.authorization).toBe('Bearer ***');

  const message =
    mode === 'in'
      ? 'Checked in successfully at Main Gate'
      : 'Checked out successfully at Main Gate';
  await expect(page.getByText(message).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' }).filter({ visible: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test('a working day: clock in, watch the duration tick, clock out', async ({ page, server }) => {
  await page.clock.install();
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);

  await expect(page.getByText('Hi Demo Employee').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('00:00:00').filter({ visible: true })).toHaveCount(3);
  await expect(
    page.getByRole('button', { name: 'Clock in' }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Report' }).filter({ visible: true })).toHaveCount(
    0,
  );
  await page.screenshot({ path: 'test-results/screens/home-before.png' });

  await clock(page, server, 'in');
  await expect(page.getByText('Working', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Clock out' }).filter({ visible: true }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Report' }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Alert' }).filter({ visible: true })).toBeVisible();
  const duration = page.getByLabel('Working day duration').filter({ visible: true });
  await expect(duration).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  const first = await duration.textContent();
  await page.clock.runFor(3000);
  await expect(duration).not.toHaveText(first ?? '');
  await page.screenshot({ path: 'test-results/screens/home-working.png' });

  await clock(page, server, 'out');
  await expect(page.getByText('Working', { exact: true }).filter({ visible: true })).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: 'Clock in' }).filter({ visible: true }),
  ).toBeVisible();
  const stopped = await duration.textContent();
  await page.clock.runFor(3000);
  await expect(duration).toHaveText(stopped ?? '');
});

test('the employee photo opens in a dialog that a tap outside closes', async ({ page, server }) => {
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await page.getByRole('button', { name: 'Employee photo' }).filter({ visible: true }).click();
  await expect(page.getByLabel('Photo', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.getByLabel('Photo', { exact: true }).filter({ visible: true })).toHaveCount(0);
});
