import type { Page } from '@playwright/test';

import { clockInThroughApi, demo, expect, signIn, test, type TestServer } from './fixtures';

test.use({
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 22.5726, longitude: 88.3639 },
});

const shown = (page: Page) => ({
  text: (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }),
  button: (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }),
});

async function openForm(page: Page, server: TestServer, tile: 'Alert' | 'Report') {
  await clockInThroughApi(server);
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await shown(page).button(tile).click();
  await expect(
    page.getByRole('combobox', {
      name: tile === 'Alert' ? 'Select Alert Type' : 'Select Report Type',
    }),
  ).toBeVisible();
  await server.reset();
}

async function choose(page: Page, field: string, item: string) {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: item }).click();
}

const sentTo = async (server: TestServer, path: string) =>
  (await server.requests()).filter((r) => r.path === path);

test('an alert without a photo: success dialog, OK opens a main screen on top, back returns', async ({
  page,
  server,
}) => {
  await openForm(page, server, 'Alert');
  await page.screenshot({ path: 'test-results/screens/alert-page.png' });
  await choose(page, 'Select Alert Type', 'Hazzard Alert');
  await page.getByLabel('Remark').fill('Loose cable near gate 3');
  await shown(page).button('Submit').click();

  await expect(shown(page).text('Success')).toBeVisible();
  await expect(shown(page).text('Alert raised successfully')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/success-dialog.png' });
  const [alert] = await sentTo(server, '/raise-alert');
  expect(alert?.form.map(([name]) => name)).toEqual(['token', 'id', 'remark']);
  expect(alert?.form[2]).toEqual(['remark', 'Loose cable near gate 3']);
  expect(alert?.files).toEqual([]);

  await shown(page).button('OK').click();
  await expect(page.getByRole('tab', { name: 'Home' }).filter({ visible: true })).toBeVisible();
  await shown(page).button('Back').click();
  await expect(shown(page).text('Alert raised successfully')).toBeVisible();
});

test('an alert with a photo sends exactly one photo part with the type and remark', async ({
  page,
  server,
}) => {
  await openForm(page, server, 'Alert');
  await choose(page, 'Select Alert Type', 'Fire Alert');
  await page.getByLabel('Remark').fill('Smoke from the generator');
  await page.getByRole('checkbox', { name: 'Do you want to attach Photo?' }).first().click();
  await expect(shown(page).button('Submit')).toHaveCount(0);
  await shown(page).button('Camera').click();

  await expect(shown(page).text('Upload Photo')).toBeVisible();
  await shown(page).button('Capture Photo').click();
  await expect(shown(page).button('Upload')).toBeVisible();
  await shown(page).button('Capture Photo').click();
  await expect(page.getByLabel('Captured photo').filter({ visible: true })).toHaveCount(1);
  await page.screenshot({ path: 'test-results/screens/raise-alert.png' });
  await shown(page).button('Upload').click();
  await expect(shown(page).text('Alert raised successfully')).toBeVisible();

  const [alert] = await sentTo(server, '/raise-alert');
  expect(alert?.form.slice(1)).toEqual([
    ['id', '2'],
    ['remark', 'Smoke from the generator'],
  ]);
  expect(alert?.files?.map((f) => f.field)).toEqual(['photo']);
});

test('a report with a photo goes to /submit-report', async ({ page, server }) => {
  await openForm(page, server, 'Report');
  await choose(page, 'Select Report Type', 'Site Inspection');
  await page.getByLabel('Remark').fill('All clear');
  await page.getByRole('checkbox', { name: 'Do you want to attach Photo?' }).first().click();
  await shown(page).button('Camera').click();
  await shown(page).button('Capture Photo').click();
  await shown(page).button('Upload').click();
  await expect(shown(page).text('Report submitted successfully')).toBeVisible();
  expect(await sentTo(server, '/raise-alert')).toEqual([]);
  const [report] = await sentTo(server, '/submit-report');
  expect(report?.form.slice(1)).toEqual([
    ['id', '2'],
    ['remark', 'All clear'],
  ]);
  expect(report?.files).toHaveLength(1);
});

test('"Submit" with no type: the alert page sends nothing, the report page sends id "null"', async ({
  page,
  server,
}) => {
  await openForm(page, server, 'Alert');
  await shown(page).button('Submit').click();
  await page.waitForTimeout(500);
  expect(await sentTo(server, '/raise-alert')).toEqual([]);
  await expect(shown(page).text('Success')).toHaveCount(0);

  await shown(page).button('Back').click();
  await shown(page).button('Report').click();
  await shown(page).button('Submit').click();
  await expect.poll(async () => (await sentTo(server, '/submit-report')).length).toBe(1);
  const [report] = await sentTo(server, '/submit-report');
  expect(report?.form[1]).toEqual(['id', 'null']);
});

test('a 200 from the alert endpoint leaves the busy dialog up until the back action', async ({
  page,
  server,
}) => {
  await openForm(page, server, 'Alert');
  await server.fault('/raise-alert', 'otherSuccess');
  await choose(page, 'Select Alert Type', 'Hazzard Alert');
  await shown(page).button('Submit').click();
  const busy = page.getByLabel('Sending').filter({ visible: true });
  await expect(busy).toBeVisible();
  await expect.poll(async () => (await sentTo(server, '/raise-alert')).length).toBe(1);
  await page.mouse.click(10, 10);
  await expect(busy).toBeVisible();
  await expect(shown(page).text('Success')).toHaveCount(0);
  // Escape is the web build's back action for a dialog.
  await page.keyboard.press('Escape');
  await expect(busy).toHaveCount(0);
});
