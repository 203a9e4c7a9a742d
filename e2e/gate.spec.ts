/*
 * Drives the gate and shift screen through a position that is refused, switched off, late or
 * rough, and through a gate list that fails to load. The location tests enter by `gateScreen`,
 * which signs in while location is still granted, and only then change the browser's permission or
 * position, since Home itself needs location. `expectCause` checks the picture the failed checks
 * share: the verdict, its cause in red and no way on to the face scan. The gate list test walks in
 * by itself, because its fault has to be set before the list is first asked for.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { demo, expect, signIn, test, type TestServer, top } from './fixtures';

// The seeded "Main Gate" stands here with a radius of 100 m.
const mainGate = { latitude: 22.5726, longitude: 88.3639, accuracy: 5 };

test.use({ geolocation: mainGate, permissions: ['geolocation', 'camera'] });

const out = 'You are out of the shift location.';
/**
 * `toHaveCSS` compares the computed style, which the browser gives in `rgb()` form, so a hex value
 * would not match here.
 */
const red = 'rgb(198, 40, 40)';

/** No serious or critical accessibility finding on what is on screen now. */
async function expectAccessible(page: Page) {
  // A phone screen has no page landmarks for a screen reader to jump between.
  const result = await new AxeBuilder({ page }).disableRules(['region']).analyze();
  const serious = result.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  // Comparing rule ids with an empty list, not a count with 0, makes a failure name the broken
  // rules.
  expect(serious.map((v) => v.id)).toEqual([]);
}

/** Signed in with location as Home needs it, on the gate and shift screen, nothing chosen. */
async function gateScreen(page: Page, server: TestServer) {
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await top(page).button('Clock in').click();
  await expect(top(page).text('Please Select Gate / Shift')).toBeVisible();
}

/** The cause in red under the verdict, in a live region of its own apart from the verdict's. */
async function expectCause(page: Page, cause: string) {
  const line = top(page).text(cause, { exact: true });
  await expect(line).toBeVisible();
  await expect(line).toHaveCSS('color', red);
  await expect(top(page).text(out)).toBeVisible();
  // `hasText` finds a region that merely contains the words, while `toHaveText` wants its whole
  // text. One region holding both verdict and cause would be found by these two lines and then
  // fail them.
  await expect(top(page).locator('[aria-live="polite"]', { hasText: out })).toHaveText(out);
  await expect(top(page).locator('[aria-live="polite"]', { hasText: cause })).toHaveText(cause);
  await expect(top(page).button('Start Face Scanning')).toHaveCount(0);
}

test('location refused: the gate says so, and Allow location checks again once given', async ({
  page,
  server,
}) => {
  await gateScreen(page, server);
  // This drops the camera grant as well. Only geolocation is given back below, which is enough
  // because the scan button is looked at but not pressed.
  await page.context().clearPermissions();
  await top(page).choose('Select Gate', 'Main Gate');
  await top(page).choose('Select Shift', 'Morning Shift');
  await expectCause(page, 'Location permission is needed to clock in.');
  await page.screenshot({ path: 'test-results/screens/gate-refused.png' });
  await expectAccessible(page);

  // Refused again: the cause stays.
  await top(page).button('Allow location').click();
  await expectCause(page, 'Location permission is needed to clock in.');

  await page.context().grantPermissions(['geolocation']);
  await top(page).button('Allow location').click();
  await expect(top(page).text('Shift Location Matched')).toBeVisible();
  await expect(top(page).text('Location permission is needed to clock in.')).toHaveCount(0);
  await expect(top(page).button('Allow location')).toHaveCount(0);
  await expect(top(page).button('Start Face Scanning')).toBeVisible();
});

/** The page hidden and shown again, as a phone's app goes to the background and comes back. */
async function backToForeground(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // The value set on `document` hides the browser's own getter. `configurable` lets the second
      // pass replace 'hidden' with 'visible'; without it that redefinition would throw. The event
      // follows each change so that listeners read the new state.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('location given in the settings meanwhile: back in the foreground, the check starts again', async ({
  page,
  server,
}) => {
  await gateScreen(page, server);
  await page.context().clearPermissions();
  // No shift is chosen in this test: the gate alone is enough to start the location check.
  await top(page).choose('Select Gate', 'Main Gate');
  await expectCause(page, 'Location permission is needed to clock in.');
  await backToForeground(page);
  await expectCause(page, 'Location permission is needed to clock in.');

  await page.context().grantPermissions(['geolocation']);
  await backToForeground(page);
  await expect(top(page).text('Shift Location Matched')).toBeVisible();
  await expect(top(page).text('Location permission is needed to clock in.')).toHaveCount(0);
});

test('location off: the gate says so, with no button the browser could not honour', async ({
  page,
  server,
}) => {
  await gateScreen(page, server);
  // A browser without geolocation is the web build's "location off".
  await page.evaluate(() => {
    // The property lives on the prototype, so deleting it from `navigator` itself would change
    // nothing. It goes only after `gateScreen`, as Home has to find a position first, and a page
    // load would bring it back.
    delete (Navigator.prototype as { geolocation?: Geolocation }).geolocation;
  });
  await top(page).choose('Select Gate', 'Main Gate');
  await expectCause(page, 'Location is off.');
  await expect(top(page).button('Turn on location')).toHaveCount(0);
});

test('no position within 30 s of the choice: the gate says so until a fix comes', async ({
  page,
  server,
}) => {
  // Installed before the page loads, so that the app's timers are made on the controlled clock.
  await page.clock.install();
  await gateScreen(page, server);
  // The permission stays granted and only the position is missing, which keeps this cause apart
  // from a refusal.
  await page.context().setGeolocation(null);
  await top(page).choose('Select Gate', 'Main Gate');
  await top(page).choose('Select Shift', 'Morning Shift');
  const noPosition = 'No position yet. Move into the open and wait.';
  // After 29 s the verdict stands without a cause; the 1 s run below completes 29 000 + 1 000 = 30
  // 000 ms, when the cause is due.
  await page.clock.runFor(29_000);
  await expect(top(page).text(out)).toBeVisible();
  await expect(top(page).text(noPosition)).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expectCause(page, noPosition);
  await page.screenshot({ path: 'test-results/screens/gate-no-fix.png' });

  await page.context().setGeolocation(mainGate);
  await expect(top(page).text('Shift Location Matched')).toBeVisible();
  await expect(top(page).text(noPosition)).toHaveCount(0);
});

test('a rough position is judged by its distance, with a word that it is rough', async ({
  page,
  server,
}) => {
  await gateScreen(page, server);
  // The place is unchanged, so the distance is 0 m while the accuracy of 240 m exceeds the gate's
  // 100 m radius. A check that added accuracy to distance would refuse this position.
  await page.context().setGeolocation({ ...mainGate, accuracy: 240 });
  await top(page).choose('Select Gate', 'Main Gate');
  await top(page).choose('Select Shift', 'Morning Shift');
  await expect(top(page).text('Shift Location Matched')).toBeVisible();
  await expect(
    top(page).text('0 m from Main Gate. Position is rough (±240 m); wait or move into the open.'),
  ).toBeVisible();
  await expect(top(page).button('Start Face Scanning')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/gate-rough.png' });
});

test('a gate list that failed says why, and Try again fetches it once the server is back', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await server.fault('/get-location-data', 'status500');
  await top(page).button('Clock in').click();
  await expect(top(page).role('alert')).toHaveText('Internal server error');
  // Without `exact` the search ignores case and accepts part of a text, so it would find "Internal
  // server error" too.
  await expect(top(page).text('Error', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/gate-list-failed.png' });
  await expectAccessible(page);

  // Still failing: the same words again, from a new request.
  const asked = async () =>
    (await server.requests()).filter((r) => r.path === '/get-location-data').length;
  await top(page).button('Try again').click();
  // The same words were on screen before the tap, so the alert alone proves nothing; the second
  // request has to be seen first.
  await expect.poll(asked).toBe(2);
  await expect(top(page).role('alert')).toHaveText('Internal server error');

  await server.clearFault('/get-location-data');
  await top(page).button('Try again').click();
  await expect(top(page).text('Please Select Gate / Shift')).toBeVisible();
  await top(page).choose('Select Gate', 'Main Gate');
  await expect(top(page).text('Shift Location Matched')).toBeVisible();
  // One request on opening, one for the failed retry and one for the good retry. A higher count
  // would mean the screen also asked unprompted.
  expect(await asked()).toBe(3);
});
