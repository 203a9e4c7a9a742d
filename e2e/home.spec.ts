import type { Locator, Page } from '@playwright/test';

import { clockInThroughApi, demo, expect, openClockCamera, signIn, test, top } from './fixtures';

// The seeded "Main Gate" stands here, so the phone is always within its radius.
test.use({
  permissions: ['geolocation', 'camera'],
  geolocation: { latitude: 22.5726, longitude: 88.3639 },
});

/** The box of the message bar holding this text: its content box's parent. */
async function barBox(page: Page, text: string) {
  const box = await top(page).text(text, { exact: true }).locator('xpath=../..').boundingBox();
  if (!box) throw new Error(`No message bar holding "${text}"`);
  return box;
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not laid out');
  return box;
}

/** Whether a tap at the middle of this element reaches the element itself. */
async function takesTaps(locator: Locator): Promise<boolean> {
  const box = await boxOf(locator);
  return locator.evaluate(
    (el, [x, y]) => {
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
    await server.fault('/checkindetails', 'slow', 3000);
    // Any moment at which a clock-in button existed, however short, is remembered.
    await page.addInitScript(() => {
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
    await expect(top(page).text('--:--', { exact: true })).toHaveCount(2);
    await expect(top(page).text('--:--:--', { exact: true })).toBeVisible();
    await expect(top(page).text('00:00:00', { exact: true })).toHaveCount(0);

    await expect(top(page).button('Clock out')).toBeVisible();
    await expect(top(page).text('Working', { exact: true })).toBeVisible();
    await expect(progress).toHaveCount(0);
    await expect(top(page).text('--:--', { exact: true })).toHaveCount(0);
    await expect(top(page).label('Working day duration')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
    expect(
      await page.evaluate(() => (window as unknown as { clockInSeen: boolean }).clockInSeen),
    ).toBe(false);
  });
});

test.describe('the message bar and the tab bar', () => {
  test('a bar on the sign-in screen sits at the bottom edge', async ({ page, server }) => {
    await page.goto(server.url);
    await top(page).button('SIGN IN').click();
    const bar = await barBox(page, 'Please Enter your valid E-Mail ID');
    const viewport = page.viewportSize();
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
    await expect(top(page).text(message, { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(top(page).tab('Home')).toHaveAttribute('aria-selected', 'true');
    const tabBar = await boxOf(top(page).role('tablist'));
    // The bar may move up once the new main screen has measured its tab bar.
    const barBottom = async () => {
      const bar = await barBox(page, message);
      return bar.y + bar.height;
    };
    await expect.poll(barBottom).toBeLessThanOrEqual(tabBar.y);

    expect(await tapsPassBeside(page, message)).toBe(true);
    for (const tab of ['Home', 'Assignment', 'Profile', 'Notifications']) {
      expect(await takesTaps(top(page).tab(tab)), `${tab} under the bar`).toBe(true);
    }
    // A plain tap at the tab's middle, so no waiting for the bar to go away can hide a fault.
    const profile = await boxOf(top(page).tab('Profile'));
    await page.mouse.click(profile.x + profile.width / 2, profile.y + profile.height / 2);
    await expect(top(page).tab('Profile')).toHaveAttribute('aria-selected', 'true');
    await expect(top(page).text(message, { exact: true })).toBeVisible();

    // A screen opened on top takes over: Home's bar goes, and a bar of its own sits at the
    // bottom edge, as that screen has no tab bar; it goes in turn with its screen.
    await top(page).tab('Home').click();
    await top(page).button('Alert').click();
    await expect(top(page).text(message, { exact: true })).toBeHidden();
    await top(page).button('Submit').click();
    const ask = 'Please select a type';
    await expect(top(page).text(ask, { exact: true })).toBeVisible();
    const height = page.viewportSize()?.height ?? 0;
    const askBottom = async () => {
      const bar = await barBox(page, ask);
      return bar.y + bar.height;
    };
    await expect.poll(async () => height - (await askBottom())).toBeLessThanOrEqual(16);
    await top(page).button('Back').click();
    await expect(top(page).button('Clock out')).toBeVisible();
    await expect(top(page).text(ask, { exact: true })).toBeHidden();
  });
});
