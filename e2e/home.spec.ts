/*
 * Checks what Home shows while the day's details load and when they cannot be had, and how the
 * message bar shares the screen with the tab bar. Tests that need a day in progress clock in
 * through the API before the page opens and steer `/checkindetails` with faults. They read the
 * outcome from the screen and the number of requests from the server's log, which belongs to one
 * test's server and so starts empty. The layout tests measure drawn boxes and ask the browser
 * which element lies at a point, so a covered tab shows up even where a click would wait.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import {
  atMainGate,
  clockInThroughApi,
  demo,
  expect,
  openClockCamera,
  signIn,
  test,
  type TestServer,
  top,
} from './fixtures';

// The seeded "Main Gate" stands here, so the phone is always within its radius.
test.use(atMainGate);

/** The box of the message bar holding this text: its content box's parent. */
async function barBox(page: Page, text: string) {
  // The two steps up rely on how deeply the bar nests its text; another wrapper in the bar would
  // make this measure the wrong box.
  const box = await top(page).text(text, { exact: true }).locator('xpath=../..').boundingBox();
  if (!box) throw new Error(`No message bar holding "${text}"`);
  return box;
}

async function boxOf(locator: Locator) {
  // Measured once, without waiting for movement to end, so callers whose target may still move
  // have to poll.
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not laid out');
  return box;
}

/** Whether a tap at the middle of this element reaches the element itself. */
async function takesTaps(locator: Locator): Promise<boolean> {
  const box = await boxOf(locator);
  return locator.evaluate(
    (el, [x, y]) => {
      // `elementFromPoint` works in viewport coordinates, as `boundingBox` does, and passes over
      // elements that take no pointer events. The hit may be an icon or label inside the element,
      // hence `contains`, which also accepts the element itself.
      const hit = document.elementFromPoint(x ?? 0, y ?? 0);
      return hit !== null && el.contains(hit);
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

/** Whether taps just beside the bar, left of it and above it, reach what lies under its host. */
async function tapsPassBeside(page: Page, text: string): Promise<boolean> {
  const bar = await barBox(page, text);
  const host = top(page).text(text, { exact: true }).locator('xpath=../../..');
  return host.evaluate(
    (el, points) =>
      points.every(([x, y]) => {
        // A point outside the viewport hits nothing and counts as a failure. For a bar at x 16, y
        // 600 and 48 high, the left point is (12, 624) and the upper one lies at y 596.
        const hit = document.elementFromPoint(x ?? 0, y ?? 0);
        return hit !== null && !el.contains(hit);
      }),
    [
      [bar.x - 4, bar.y + bar.height / 2],
      [bar.x + bar.width / 2, bar.y - 4],
    ],
  );
}

test.describe('Home while its check-in details load', () => {
  test('a clocked-in employee sees the wait, then the day, and never "Clock in"', async ({
    page,
    server,
  }) => {
    await clockInThroughApi(server);
    // Three seconds of waiting leave time to check the loading state before the answer replaces
    // it.
    await server.fault('/checkindetails', 'slow', 3000);
    // Any moment at which a clock-in button existed, however short, is remembered.
    await page.addInitScript(() => {
      // The script has to be added before `goto` so that it watches from the start of the
      // document. Attributes are observed as well, because an existing button could become "Clock
      // in" by a change of label alone.
      const seen = window as unknown as { clockInSeen: boolean };
      seen.clockInSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[aria-label="Clock in"]')) seen.clockInSeen = true;
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto(server.url);
    await signIn(page, demo.email, demo.password);

    const progress = top(page).role('progressbar', { name: "Loading today's attendance" });
    await expect(progress).toBeVisible();
    const box = await boxOf(progress);
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    // `exact` keeps the longer "--:--:--" out of this count, since it contains "--:--".
    await expect(top(page).text('--:--', { exact: true })).toHaveCount(2);
    await expect(top(page).text('--:--:--', { exact: true })).toBeVisible();
    await expect(top(page).text('00:00:00', { exact: true })).toHaveCount(0);

    await expect(top(page).button('Clock out')).toBeVisible();
    await expect(top(page).text('Working', { exact: true })).toBeVisible();
    await expect(progress).toHaveCount(0);
    await expect(top(page).text('--:--', { exact: true })).toHaveCount(0);
    await expect(top(page).label('Working day duration')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
    // Read only after the day is on screen, so the answer covers the whole change from waiting to
    // loaded.
    expect(
      await page.evaluate(() => (window as unknown as { clockInSeen: boolean }).clockInSeen),
    ).toBe(false);
  });
});

/** What react-native-web's AppState listens to: the page going out of sight and back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((shown) => {
    // The state comes in as an argument because the function runs in the page and cannot see the
    // test's variables. Both properties change before the event, so a listener reading either one
    // gets the same answer. `configurable` allows the next call to redefine them.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => shown === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const askedFor = async (server: TestServer) =>
  (await server.requests()).filter((r) => r.path === '/checkindetails').length;

/** The reason in words in place of the clock button, and no time of the day as fact. */
async function expectReason(page: Page, words: string) {
  await expect(top(page).role('alert')).toHaveText(words);
  await expect(top(page).button('Try again')).toBeVisible();
  await expect(top(page).text('--:--', { exact: true })).toHaveCount(2);
  await expect(top(page).text('--:--:--', { exact: true })).toBeVisible();
  await expect(top(page).text('00:00:00', { exact: true })).toHaveCount(0);
  // `exact` has no effect on a pattern, so the anchors are what demand the whole name.
  await expect(top(page).button(/^Clock (in|out)$/)).toHaveCount(0);
}

const seconds = (text: string) => {
  // "01:02:03" gives 3600 + 120 + 3 = 3723. Absent parts count as 0, so an empty text gives 0, but
  // dashes give NaN.
  const [h = 0, m = 0, s = 0] = text.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};
const two = (n: number) => String(n).padStart(2, '0');
/**
 * The reverse of `seconds` for less than a day: 3723 gives "01:02:03". Hours wrap at 24, so 90 000
 * gives "01:00:00".
 */
const durationText = (total: number) =>
  `${two(Math.floor(total / 3600) % 24)}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;

test.describe('Home when the day cannot be had', () => {
  test('with the server down it says why; Try again, with the server back, gives the day', async ({
    page,
    server,
  }) => {
    await clockInThroughApi(server);
    // Only this path fails, so the page still loads and the sign-in still goes through.
    await server.fault('/checkindetails', 'drop');
    await page.goto(server.url);
    await signIn(page, demo.email, demo.password);

    await expectReason(page, 'No connection. Check your network and try again.');
    // Report is held back along with the clock button until the day is known; it is looked for
    // again after the retry.
    await expect(top(page).button('Report')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/home-no-connection.png' });
    // A phone screen has no page landmarks.
    const audit = await new AxeBuilder({ page }).disableRules(['region']).analyze();
    const serious = audit.violations.filter(
      (v) => v.impact === 'serious' || v.impact === 'critical',
    );
    expect(serious.map((v) => v.id)).toEqual([]);

    await server.clearFault('/checkindetails');
    await top(page).button('Try again').click();
    await expect(top(page).button('Clock out')).toBeVisible();
    await expect(top(page).text('Working', { exact: true })).toBeVisible();
    await expect(top(page).role('alert')).toHaveCount(0);
    await expect(top(page).button('Report')).toBeVisible();
  });

  test('back in the foreground it asks again by itself', async ({ page, server }) => {
    await clockInThroughApi(server);
    await server.fault('/checkindetails', 'status500');
    await page.goto(server.url);
    await signIn(page, demo.email, demo.password);
    await expectReason(page, 'Internal server error');
    // Taken once the failure is on screen, so the request that failed is already in the baseline.
    const asked = await askedFor(server);

    await server.clearFault('/checkindetails');
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect(top(page).button('Clock out')).toBeVisible();
    // Going out of sight and coming back are two events but may cause only one request.
    expect(await askedFor(server)).toBe(asked + 1);

    // Only while Home is shown.
    await top(page).tab('Profile').click();
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // A request that should not happen gives nothing to wait for, so this pause leaves a wrong one
    // time to reach the log.
    await page.waitForTimeout(500);
    expect(await askedFor(server)).toBe(asked + 1);
  });

  test('after ten minutes out of sight the duration is right to the second at once', async ({
    page,
    server,
  }) => {
    await clockInThroughApi(server);
    await page.clock.install();
    await page.goto(server.url);
    await signIn(page, demo.email, demo.password);
    await expect(top(page).button('Clock out')).toBeVisible();

    const duration = top(page).label('Working day duration');
    // The page's own clock is read, not the test's. The extra second keeps the target ahead of
    // that clock, which runs on until the pause takes hold. From here time moves only when the
    // test moves it, which makes exact seconds possible.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.clock.runFor(2000);
    const before = seconds((await duration.textContent()) ?? '');

    // The question asked on return stays out, so what shows is Home's own count.
    await server.fault('/checkindetails', 'hang');
    const asked = await askedFor(server);
    await setVisibility(page, 'hidden');
    // The wall clock moves on while no timer runs, as on a phone with its screen off.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 10 * 60_000);
    await setVisibility(page, 'visible');
    await expect(duration).toHaveText(durationText(before + 600));
    await expect.poll(() => askedFor(server)).toBe(asked + 1);
    // One more second has to give one more on screen, which shows that the ticking survived the
    // return.
    await page.clock.runFor(1000);
    await expect(duration).toHaveText(durationText(before + 601));
  });
});

test.describe('Home without the location permission', () => {
  // Replaces the permissions set for the file, while the position stays set; only the right to
  // read it is missing.
  test.use({ permissions: [] });

  test('says the permission is needed, and no clock button', async ({ page, server }) => {
    await page.goto(server.url);
    await signIn(page, demo.email, demo.password);
    await expectReason(page, "Location permission is needed to see today's attendance.");
    // Zero because without the permission Home does not ask for the details at all, rather than
    // asking and being refused.
    expect(await askedFor(server)).toBe(0);
  });
});

test.describe('the message bar and the tab bar', () => {
  test('a bar on the sign-in screen sits at the bottom edge', async ({ page, server }) => {
    await page.goto(server.url);
    // Pressing the button with both fields empty is enough to raise the bar, so no account is
    // needed.
    await top(page).button('SIGN IN').click();
    const bar = await barBox(page, 'Please Enter your valid E-Mail ID');
    const viewport = page.viewportSize();
    // Needed because a missing viewport would count as height 0 below, and the negative difference
    // would pass the limit of 16.
    expect(viewport).not.toBeNull();
    expect((viewport?.height ?? 0) - (bar.y + bar.height)).toBeLessThanOrEqual(16);
  });

  test('a bar fades in over 200 ms while growing from 90 %, and stays fully shown', async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    await top(page).button('SIGN IN').click();
    const bar = top(page)
      .text('Please Enter your valid E-Mail ID', { exact: true })
      .locator('xpath=../..');
    // An animation that has ended stays listed while its fill still applies, so reading it after
    // the 200 ms works too. The values are copied into plain objects because the animations
    // themselves cannot leave the page.
    const entrance = await bar.evaluate((el) =>
      el.getAnimations().map((animation) => {
        const effect = animation.effect as KeyframeEffect;
        return {
          duration: effect.getTiming().duration,
          fill: effect.getTiming().fill,
          frames: effect.getKeyframes().map(({ offset, opacity, transform, easing }) => ({
            offset,
            opacity,
            transform,
            easing,
          })),
        };
      }),
    );
    // The whole list is compared, so a second animation on the box, such as a later fade-out,
    // would fail as well.
    expect(entrance).toEqual([
      {
        duration: 200,
        fill: 'both',
        frames: [
          { offset: 0, opacity: '0', transform: 'scale(0.9)', easing: 'ease-out' },
          { offset: 1, opacity: '1', transform: 'scale(1)', easing: 'ease-out' },
        ],
      },
    ]);
  });

  test('the 20-second bar after a clock-in sits above the tabs, which still take taps', async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    await signIn(page, demo.email, demo.password);
    await openClockCamera(top(page), 'Clock in');
    await top(page).button('Capture Photos').click();

    const message = 'Checked in successfully at Main Gate';
    // The capture and the clock-in itself run between the tap and this bar, hence the longer
    // limit.
    await expect(top(page).text(message, { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(top(page).tab('Home')).toHaveAttribute('aria-selected', 'true');
    const tabBar = await boxOf(top(page).role('tablist'));
    // The bar may move up once the new main screen has measured its tab bar.
    const barBottom = async () => {
      const bar = await barBox(page, message);
      return bar.y + bar.height;
    };
    // y grows downwards, so the bar clears the tabs when its bottom is at or above their top edge.
    // The hit tests below rely on the bar having settled here.
    await expect.poll(barBottom).toBeLessThanOrEqual(tabBar.y);

    expect(await tapsPassBeside(page, message)).toBe(true);
    for (const tab of ['Home', 'Assignment', 'Profile', 'Notifications']) {
      expect(await takesTaps(top(page).tab(tab)), `${tab} under the bar`).toBe(true);
    }
    // A plain tap at the tab's middle, so no waiting for the bar to go away can hide a fault.
    const profile = await boxOf(top(page).tab('Profile'));
    await page.mouse.click(profile.x + profile.width / 2, profile.y + profile.height / 2);
    await expect(top(page).tab('Profile')).toHaveAttribute('aria-selected', 'true');
    // The bar is still up after the switch, which proves that the tap went through beside it and
    // not after it had gone.
    await expect(top(page).text(message, { exact: true })).toBeVisible();

    // A screen opened on top takes over: Home's bar goes, and a bar of its own sits at the
    // bottom edge, as that screen has no tab bar; it goes in turn with its screen.
    await top(page).tab('Home').click();
    await top(page).button('Alert').click();
    await expect(top(page).text(message, { exact: true })).toBeHidden();
    // Nothing has been chosen on the form, so Submit raises that screen's own bar instead of
    // sending.
    await top(page).button('Submit').click();
    const ask = 'Please select a type';
    await expect(top(page).text(ask, { exact: true })).toBeVisible();
    const height = page.viewportSize()?.height ?? 0;
    const askBottom = async () => {
      const bar = await barBox(page, ask);
      return bar.y + bar.height;
    };
    // The same 16 px limit as on the sign-in screen, measured from the bottom of the viewport: at
    // a height of 800, a bar ending at 790 leaves 10.
    await expect.poll(async () => height - (await askBottom())).toBeLessThanOrEqual(16);
    await top(page).button('Back').click();
    await expect(top(page).button('Clock out')).toBeVisible();
    await expect(top(page).text(ask, { exact: true })).toBeHidden();
  });
});
