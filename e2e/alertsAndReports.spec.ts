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

test('"Submit" or "Camera" with no type asks for one and sends nothing, on both pages', async ({
  page,
  server,
}) => {
  await page.clock.install();
  await openForm(page, server, 'Alert');
  const ask = shown(page).text('Please select a type');
  // Shown for 4 s; gone before the next tap, so each tap is seen to ask anew.
  const askedOnce = async () => {
    await expect(ask).toBeVisible();
    await page.clock.runFor(3500);
    await expect(ask).toBeVisible();
    await page.clock.runFor(1000);
    await expect(ask).toBeHidden();
  };
  for (const tile of ['Alert', 'Report'] as const) {
    if (tile === 'Report') {
      await shown(page).button('Back').click();
      await shown(page).button('Report').click();
    }
    await shown(page).button('Submit').click();
    await askedOnce();

    // Asked before the camera opens, so no photo is taken only to be refused.
    await page.getByRole('checkbox', { name: 'Do you want to attach Photo?' }).first().click();
    await shown(page).button('Camera').click();
    await askedOnce();
    await expect(shown(page).text('Upload Photo')).toHaveCount(0);
  }
  expect(await sentTo(server, '/raise-alert')).toEqual([]);
  expect(await sentTo(server, '/submit-report')).toEqual([]);
  await expect(shown(page).text('Success')).toHaveCount(0);
});

test('a 200 from the alert endpoint may have stored it: the bar asks for a check, the form stays', async ({
  page,
  server,
}) => {
  await openForm(page, server, 'Alert');
  await server.fault('/raise-alert', 'otherSuccess');
  await choose(page, 'Select Alert Type', 'Hazzard Alert');
  await page.getByLabel('Remark').fill('Oil on the ramp');
  await shown(page).button('Submit').click();
  await expect(
    shown(page).text('Not confirmed: the server answered 200. Please check before trying again.'),
  ).toBeVisible();
  await expect(page.getByLabel('Sending').filter({ visible: true })).toHaveCount(0);
  await expect(shown(page).text('Success')).toHaveCount(0);
  expect(await sentTo(server, '/raise-alert')).toHaveLength(1);
  await expect(page.getByRole('combobox', { name: 'Select Alert Type' })).toContainText(
    'Hazzard Alert',
  );
  await expect(page.getByLabel('Remark')).toHaveValue('Oil on the ramp');
});
