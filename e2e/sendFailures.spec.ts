import type { Page } from '@playwright/test';

import { clockInThroughApi, demo, expect, signIn, test, type TestServer } from './fixtures';

// A send lost on the way tells the employee and keeps the screen, so a second try can follow.
test.use({
  permissions: ['geolocation', 'camera'],
  geolocation: { latitude: 22.5726, longitude: 88.3639 },
});

const shown = (page: Page) => ({
  text: (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }),
  button: (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }),
});

async function choose(page: Page, field: string, item: string) {
  await page.getByRole('combobox', { name: field }).filter({ visible: true }).click();
  await page.getByRole('option', { name: item }).filter({ visible: true }).click();
}

const sentTo = async (server: TestServer, path: string) =>
  (await server.requests()).filter((r) => r.path === path);

/**
 * The app's own sends, one boundary each: Chromium resends a request once by itself when a
 * reused connection drops before any reply, so the server may see one send twice.
 */
const sends = async (server: TestServer, path: string) => {
  const byBoundary = new Map(
    (await sentTo(server, path)).map((r) => [r.headers['content-type'], r]),
  );
  return [...byBoundary.values()];
};

const noConnection = 'Not sent: no connection. Please try again.';

test('a dropped clock-in says so and keeps the photo screen; the next burst clocks in', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await shown(page).button('Clock in').click();
  await choose(page, 'Select Gate', 'Main Gate');
  await choose(page, 'Select Shift', 'Morning Shift');
  await shown(page).button('Start Face Scanning').click();

  await server.fault('/emp-check-in', 'drop');
  await shown(page).button('Capture Photos').click();
  await expect(shown(page).text(noConnection)).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/screens/clock-in-not-sent.png' });
  // The bar sits above the button, which stays free for the next try.
  const bar = await shown(page).text(noConnection).boundingBox();
  const capture = await shown(page).button('Capture Photos').boundingBox();
  expect(bar && capture && bar.y + bar.height <= capture.y).toBe(true);
  await expect(shown(page).text('Face Detection in Progress...')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home' }).filter({ visible: true })).toHaveCount(0);
  expect(await sends(server, '/emp-check-in')).toHaveLength(1);

  await server.clearFault('/emp-check-in');
  await shown(page).button('Capture Photos').click();
  await expect(shown(page).text('Checked in successfully at Main Gate')).toBeVisible({
    timeout: 15_000,
  });
  await expect(shown(page).button('Clock out')).toBeVisible();
  const [, second] = await sends(server, '/emp-check-in');
  expect(second?.files).toHaveLength(3);
});

test('a dropped alert photo says so and keeps the photo; "Upload" again raises it', async ({
  page,
  server,
}) => {
  await clockInThroughApi(server);
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await shown(page).button('Alert').click();
  await choose(page, 'Select Alert Type', 'Fire Alert');
  await page.getByLabel('Remark').fill('Smoke at the store');
  await page.getByRole('checkbox', { name: 'Do you want to attach Photo?' }).first().click();
  await shown(page).button('Camera').click();
  await shown(page).button('Capture Photo').click();
  const photo = page.getByLabel('Captured photo').filter({ visible: true });
  await expect(photo).toHaveCount(1);

  await server.fault('/raise-alert', 'drop');
  await shown(page).button('Upload').click();
  await expect(shown(page).text(noConnection)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/alert-not-sent.png' });
  await expect(page.getByLabel('Sending').filter({ visible: true })).toHaveCount(0);
  await expect(shown(page).text('Success')).toHaveCount(0);
  await expect(photo).toHaveCount(1);

  await server.clearFault('/raise-alert');
  await shown(page).button('Upload').click();
  await expect(shown(page).text('Alert raised successfully')).toBeVisible();
  const sent = await sends(server, '/raise-alert');
  expect(sent).toHaveLength(2);
  expect(sent[1]?.form.slice(1)).toEqual([
    ['id', '2'],
    ['remark', 'Smoke at the store'],
  ]);
  expect(sent[1]?.files?.map((f) => f.field)).toEqual(['photo']);
});
