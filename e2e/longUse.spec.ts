/*
 * Repeats tab switches and screen visits in one signed-in page and checks that the page's own
 * resource counters return to their starting values. Each test clocks in through the API first, so
 * Home opens with a running shift. The tab test compares with fixed zeros on Profile, while the
 * trip tests take a baseline after the starting screen is up and compare with it after the last
 * round. A trip must end on the screen it began on, since the next round starts there without any
 * navigation.
 */
import type { Page } from '@playwright/test';

import {
  atMainGate,
  clockInThroughApi,
  demo,
  expect,
  openClockCamera,
  signIn,
  submitReportThroughApi,
  test,
  top,
} from './fixtures';

// Long use must leave nothing running: no ticker, position watch, camera or screen holder.
test.use(atMainGate);
// Playwright's default of 30 seconds per test is too short for hundreds of real clicks, each with
// its own waits.
test.describe.configure({ timeout: 5 * 60_000 });

/**
 * LONG_USE_ROUNDS=200 gives 200 trips per test; left unset, it gives 50.
 */
const rounds = Number(process.env.LONG_USE_ROUNDS ?? 50);

interface Counts {
  positionWatches: number;
  openCameras: number;
  runningTickers: number;
  openLocalHolders: number;
}

/**
 * Each call returns a snapshot, so a baseline held by a test stays fixed while the page goes on
 * counting.
 */
const counts = (page: Page) =>
  page.evaluate(() => ({
    ...(window as unknown as { __resourceCounts: Counts }).__resourceCounts,
  }));

/**
 * Waiting for "Clock out" shows that Home has loaded the running shift, not just that sign-in went
 * through.
 */
async function home(page: Page, serverUrl: string) {
  await page.goto(serverUrl);
  await signIn(page, demo.email, demo.password);
  await expect(top(page).first.button('Clock out')).toBeVisible();
}

test('200 tab switches leave only the shown tab running', async ({ page, server }) => {
  await clockInThroughApi(server);
  await home(page, server.url);
  // One ticker must be running first; otherwise the zero expected at the end would prove nothing.
  await expect.poll(async () => (await counts(page)).runningTickers).toBe(1);
  const cycle = ['Assignment', 'Profile', 'Notifications', 'Home'];
  for (let i = 0; i < 200; i++) {
    // With four tabs, i = 0 gives Assignment, i = 3 gives Home, and the last, i = 199, gives Home
    // again (199 % 4 = 3).
    const tab = cycle[i % cycle.length] ?? 'Home';
    await top(page).first.tab(tab).click();
    await expect(top(page).first.tab(tab)).toHaveAttribute('aria-selected', 'true');
  }
  // The loop ends on Home, which keeps a ticker of its own, so the zeros are checked from Profile.
  await top(page).first.tab('Profile').click();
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
    await top(page).first.button('Clock out').click();
    await top(page).first.choose('Select Gate', 'Main Gate');
    // Leaving before the match shows would end the trip without the location check having
    // answered.
    await expect(top(page).text('Shift Location Matched')).toBeVisible();
    await top(page).first.button('Back').click();
  },
  'face photo': async (page) => {
    await openClockCamera(top(page).first, 'Clock out');
    await top(page).first.button('Back').click();
  },
  'evidence photo': async (page) => {
    await top(page).first.button('Alert').click();
    // The camera opens only once a type is chosen.
    await top(page).first.choose('Select Alert Type', 'Fire Alert');
    await top(page).first.role('checkbox', { name: 'Do you want to attach Photo?' }).click();
    await top(page).first.button('Camera').click();
    await expect(top(page).first.button('Capture Photo')).toBeVisible();
    // The first Back closes the camera and the second the alert page, which brings the trip back
    // to Home.
    await top(page).first.button('Back').click();
    await top(page).first.button('Back').click();
  },
  'alert page': async (page) => {
    await top(page).first.button('Alert').click();
    await expect(top(page).first.combo('Select Alert Type')).toBeVisible();
    await top(page).first.button('Back').click();
  },
  'report page': async (page) => {
    await top(page).first.button('Report').click();
    await expect(top(page).first.combo('Select Report Type')).toBeVisible();
    await top(page).first.button('Back').click();
  },
  'leave detail page': async (page) => {
    const card = top(page).first.label('Open leave details');
    // The box is null when the card is not visible. A raw mouse click does not wait or scroll as a
    // locator click does, so the position has to be known here.
    const box = await card.boundingBox();
    if (!box) throw new Error('card not laid out');
    // The click lands 3 px below the card's top edge, halfway across: a box at x 20, y 100 and 320
    // wide is clicked at (180, 103).
    await page.mouse.click(box.x + box.width / 2, box.y + 3);
    await expect(page.getByText('Leave Details')).toBeVisible();
    await top(page).first.button('Back').click();
  },
  'assigned detail page': async (page) => {
    // Matches a button name that starts like "3rd Jun Shift: "; the space before "Shift" may be
    // missing.
    await top(page)
      .first.button(/^\d{1,2}(st|nd|rd|th)\s\w{3}\s*Shift: /)
      .click();
    await expect(page.getByText('Assigned Detail Page')).toBeVisible();
    await top(page).first.button('Back').click();
  },
};

for (const [name, trip] of Object.entries(trips)) {
  test(`${rounds} round trips into the ${name} leave nothing behind`, async ({ page, server }) => {
    const token = await clockInThroughApi(server);
    await submitReportThroughApi(server, token, 'Long use');
    await home(page, server.url);
    // This trip and the next start from a list other than Home, so that list is opened before the
    // baseline is taken.
    if (name === 'leave detail page') {
      await page.goto(`${server.url}/leave`);
      await top(page).first.tab('Leave History').click();
      await expect(page.getByLabel('Open leave details').first()).toBeVisible();
    }
    if (name === 'assigned detail page') {
      await top(page).first.tab('Assignment').click();
      await top(page).first.tab('Assigned List').click();
    }
    // Gives the starting screen time to start what it keeps running; a baseline taken too early
    // would be too low and fail the final comparison.
    await page.waitForTimeout(500);
    const before = await counts(page);
    for (let i = 0; i < rounds; i++) await trip(page);
    // Polls because a closed screen may let go a moment later. One holder left per trip would show
    // as the baseline plus the number of rounds.
    await expect.poll(() => counts(page)).toEqual(before);
  });
}
