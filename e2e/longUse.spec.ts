import type { Page } from '@playwright/test';

import { clockInThroughApi, demo, expect, signIn, submitReportThroughApi, test } from './fixtures';

// Long use must leave nothing running: no ticker, position watch, camera or screen holder.
test.use({
  permissions: ['geolocation', 'camera'],
  geolocation: { latitude: 22.5726, longitude: 88.3639 },
});
test.describe.configure({ timeout: 5 * 60_000 });

const rounds = Number(process.env.LONG_USE_ROUNDS ?? 50);

interface Counts {
  positionWatches: number;
  openCameras: number;
  runningTickers: number;
  openLocalHolders: number;
}

const counts = (page: Page) =>
  page.evaluate(() => ({
    ...(window as unknown as { __resourceCounts: Counts }).__resourceCounts,
  }));

const shown = (page: Page) => ({
  button: (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }).first(),
  tab: (name: string) => page.getByRole('tab', { name }).filter({ visible: true }).first(),
  option: (name: string) => page.getByRole('option', { name }).filter({ visible: true }).first(),
  combo: (name: string) => page.getByRole('combobox', { name }).filter({ visible: true }).first(),
});

async function home(page: Page, serverUrl: string) {
  await page.goto(serverUrl);
  await signIn(page, demo.email, demo.password);
  await expect(shown(page).button('Clock out')).toBeVisible();
}

test('200 tab switches leave only the shown tab running', async ({ page, server }) => {
  await clockInThroughApi(server);
  await home(page, server.url);
  await expect.poll(async () => (await counts(page)).runningTickers).toBe(1);
  const cycle = ['Assignment', 'Profile', 'Notifications', 'Home'];
  for (let i = 0; i < 200; i++) {
    const tab = cycle[i % cycle.length] ?? 'Home';
    await shown(page).tab(tab).click();
    await expect(shown(page).tab(tab)).toHaveAttribute('aria-selected', 'true');
  }
  await shown(page).tab('Profile').click();
  await expect
    .poll(() => counts(page))
    .toEqual({
      positionWatches: 0,
      openCameras: 0,
      runningTickers: 0,
      openLocalHolders: 0,
    });
});

/** Each trip opens one screen on top of Home and closes it with its back control. */
const trips: Record<string, (page: Page) => Promise<void>> = {
  'gate and shift': async (page) => {
    await shown(page).button('Clock out').click();
    await shown(page).combo('Select Gate').click();
    await shown(page).option('Main Gate').click();
    await expect(page.getByText('Shift Location Matched').filter({ visible: true })).toBeVisible();
    await shown(page).button('Back').click();
  },
  'face photo': async (page) => {
    await shown(page).button('Clock out').click();
    await shown(page).combo('Select Gate').click();
    await shown(page).option('Main Gate').click();
    await shown(page).combo('Select Shift').click();
    await shown(page).option('Morning Shift').click();
    await shown(page).button('Start Face Scanning').click();
    await expect(shown(page).button('Capture Photos')).toBeVisible();
    await shown(page).button('Back').click();
  },
  'evidence photo': async (page) => {
    await shown(page).button('Alert').click();
    // The camera opens only once a type is chosen.
    await shown(page).combo('Select Alert Type').click();
    await shown(page).option('Fire Alert').click();
    await page
      .getByRole('checkbox', { name: 'Do you want to attach Photo?' })
      .filter({ visible: true })
      .first()
      .click();
    await shown(page).button('Camera').click();
    await expect(shown(page).button('Capture Photo')).toBeVisible();
    await shown(page).button('Back').click();
    await shown(page).button('Back').click();
  },
  'alert page': async (page) => {
    await shown(page).button('Alert').click();
    await expect(shown(page).combo('Select Alert Type')).toBeVisible();
    await shown(page).button('Back').click();
  },
  'report page': async (page) => {
    await shown(page).button('Report').click();
    await expect(shown(page).combo('Select Report Type')).toBeVisible();
    await shown(page).button('Back').click();
  },
  'leave detail page': async (page) => {
    const card = page.getByLabel('Open leave details').filter({ visible: true }).first();
    const box = await card.boundingBox();
    if (!box) throw new Error('card not laid out');
    await page.mouse.click(box.x + box.width / 2, box.y + 3);
    await expect(page.getByText('Leave Details')).toBeVisible();
    await shown(page).button('Back').click();
  },
  'assigned detail page': async (page) => {
    await page
      .getByRole('button', { name: /^Work day / })
      .filter({ visible: true })
      .first()
      .click();
    await expect(page.getByText('Assigned Detail Page')).toBeVisible();
    await shown(page).button('Back').click();
  },
};

for (const [name, trip] of Object.entries(trips)) {
  test(`${rounds} round trips into the ${name} leave nothing behind`, async ({ page, server }) => {
    const token = await clockInThroughApi(server);
    await submitReportThroughApi(server, token, 'Long use');
    await home(page, server.url);
    if (name === 'leave detail page') {
      await page.goto(`${server.url}/leave`);
      await shown(page).tab('Leave History').click();
      await expect(page.getByLabel('Open leave details').first()).toBeVisible();
    }
    if (name === 'assigned detail page') {
      await shown(page).tab('Assignment').click();
      await shown(page).tab('Assigned List').click();
    }
    await page.waitForTimeout(500);
    const before = await counts(page);
    for (let i = 0; i < rounds; i++) await trip(page);
    await expect.poll(() => counts(page)).toEqual(before);
  });
}
