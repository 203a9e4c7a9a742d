import type { Locator, Page } from '@playwright/test';

import { clockInThroughApi, demo, expect, signIn, test, top } from './fixtures';

test.use({
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 22.5726, longitude: 88.3639 },
  viewport: { width: 360, height: 640 },
});

// An on-screen keyboard of a small phone takes a little under half of its height.
const keyboardHeight = 300;

/** What is left of the page above the keyboard, as the browser lays it out. */
async function raiseKeyboard(page: Page): Promise<number> {
  const height = 640 - keyboardHeight;
  await page.setViewportSize({ width: 360, height });
  return height;
}

/**
 * Scrolls the form up from the middle of what the keyboard leaves, as a swipe would, without
 * moving the focus. (Chromium here answers the wheel, not a synthesized touch swipe.)
 */
async function scrollUp(page: Page, visibleHeight: number): Promise<void> {
  await page.mouse.move(180, Math.round(visibleHeight / 2));
  for (let i = 0; i < 3; i += 1) await page.mouse.wheel(0, 200);
}

/** The control lies wholly above the keyboard's top edge. */
async function expectAboveKeyboard(control: Locator, visibleHeight: number): Promise<void> {
  await expect(control).toBeInViewport({ ratio: 1 });
  const box = await control.boundingBox();
  expect((box?.y ?? Infinity) + (box?.height ?? 0)).toBeLessThanOrEqual(visibleHeight);
}

test('the remark form with the keyboard up: Submit comes up by scrolling and still sends', async ({
  page,
  server,
}) => {
  await clockInThroughApi(server);
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await top(page).button('Alert').click();
  await top(page).choose('Select Alert Type', 'Hazzard Alert');

  const remark = page.getByLabel('Remark');
  await remark.click();
  await remark.pressSequentially('Loose cable');
  const visible = await raiseKeyboard(page);
  await expect(remark).toBeFocused();
  await page.screenshot({ path: 'test-results/screens/remark-keyboard-up.png' });

  await scrollUp(page, visible);
  const submit = top(page).button('Submit');
  await expectAboveKeyboard(submit, visible);
  // The form scrolls under its title bar; the bar and its way back stay.
  await expect(top(page).button('Back')).toBeInViewport({ ratio: 1 });
  await expect(remark).toBeFocused();
  await page.screenshot({ path: 'test-results/screens/remark-keyboard-scrolled.png' });

  await submit.click();
  await expect(top(page).text('Alert raised successfully', { exact: true })).toBeVisible();
  const sent = (await server.requests()).filter((r) => r.path === '/raise-alert');
  expect(sent.map((r) => r.form.find(([name]) => name === 'remark'))).toEqual([
    ['remark', 'Loose cable'],
  ]);
});

test('sign-in with the keyboard up: SIGN IN comes up by scrolling', async ({ page, server }) => {
  await page.goto(server.url);
  await page.getByPlaceholder('E-Mail').fill(demo.email);
  const password = page.getByPlaceholder('Password');
  await password.click();
  await password.pressSequentially(demo.password);
  const visible = await raiseKeyboard(page);
  await expect(password).toBeFocused();

  await scrollUp(page, visible);
  const button = page.getByRole('button', { name: 'SIGN IN' });
  await expectAboveKeyboard(button, visible);
  await expect(password).toBeFocused();
  await button.click();
  await expect(top(page).tab('Home')).toBeVisible();
});
