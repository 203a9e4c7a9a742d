/*
 * Walks the app in a browser as an employee would and runs axe on what each stop shows, then
 * drives the gate chooser and the scan dialogs by keyboard alone. The walk waits for a landmark of
 * the screen before auditing it, since axe judges only what is rendered at that moment. Its
 * findings gather in one list that is checked at the end, so a single run reports the faults of
 * many screens. The steps share one server and one session, so their order matters: the clock-in
 * and the report made halfway feed the later screens.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  clockInThroughApi,
  demo,
  expect,
  signIn,
  submitReportThroughApi,
  test,
  top,
} from './fixtures';

// Rules a phone app's screens are not meant to meet, each with its reason.
const disabledRules = {
  // A phone screen has no page landmarks (banner, main, navigation) for a screen reader to jump
  // between; TalkBack moves by element and by heading.
  region: 'no landmarks on a phone screen',
};

/**
 * The chooser offers face scanning only when the phone's position matches the chosen gate, so the
 * browser is placed on the gate itself.
 */
const mainGate = { latitude: 22.5726, longitude: 88.3639 };

// Granted up front for all tests here, so no permission prompt can stand in the way of the
// location check or the camera.
test.use({ permissions: ['geolocation', 'camera'], geolocation: mainGate });

/** The serious and critical findings on what is on screen now, one line each. */
async function findings(page: Page, screen: string): Promise<string[]> {
  // Only the rule ids go to axe; the reasons beside them are for readers.
  const result = await new AxeBuilder({ page }).disableRules(Object.keys(disabledRules)).analyze();
  // Milder findings are dropped. A finding can cover many elements, so only its first three are
  // named, which keeps a line short: "Home: color-contrast (serious) .a | .b | .c".
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${screen}: ${v.id} (${v.impact}) ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(' | ')}`,
    );
}

test('every screen an employee reaches has no serious or critical finding', async ({
  page,
  server,
}) => {
  // One test holds the whole walk with an axe run at each stop, far more than the usual time limit
  // allows for.
  test.setTimeout(120_000);
  const found: string[] = [];
  // Collects rather than asserts, so a finding on an early screen does not hide those on later
  // ones.
  const audit = async (screen: string) => found.push(...(await findings(page, screen)));
  const v = top(page).first;

  await page.goto(server.url);
  await expect(page.getByPlaceholder('E-Mail')).toBeVisible();
  await audit('sign-in');
  // Tapped with both fields empty, which is what brings up the message bar.
  await v.button('SIGN IN').click();
  const bar = v.text('Please Enter your valid E-Mail ID');
  await expect(bar).toBeVisible();
  // The bar fades in; its colours are judged once it is fully shown.
  await expect
    .poll(() =>
      bar.evaluate((el) => {
        // A computed opacity is the element's own and leaves out its ancestors, so the values are
        // multiplied up the tree: a text at 1 inside a bar at 0.4 counts as 0.4. Axe run during
        // the fade would measure blended, paler colours and report contrast that no user is left
        // with.
        let opacity = 1;
        for (let e: Element | null = el; e; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
  await audit('sign-in with a message bar');

  await signIn(page, demo.email, demo.password);
  await expect(v.button('Clock in')).toBeVisible();
  await audit('Home clocked out');

  await v.button('Clock in').click();
  await expect(v.text('Please Select Gate / Shift')).toBeVisible();
  await audit('gate chooser closed');
  await v.combo('Select Gate').click();
  await expect(v.option('Main Gate')).toBeVisible();
  await audit('gate chooser open');
  await v.option('Main Gate').click();
  await v.combo('Select Shift').click();
  await v.option('Morning Shift').click();
  await expect(v.text('Shift Location Matched')).toBeVisible();
  await audit('gate chooser matched');
  await v.button('Start Face Scanning').click();
  await expect(v.button('Capture Photos')).toBeVisible();
  await audit('face photo screen');
  // The reply is held back so the flow cannot move on to Home while axe is still reading the
  // dialog.
  await server.fault('/emp-check-in', 'slow', 4000);
  await v.button('Capture Photos').click();
  await expect(v.text('Your Face scanning. Please wait...')).toBeVisible();
  await audit('waiting dialog');
  await server.clearFault('/emp-check-in');

  // The clock-in and the report are made directly on the server, so the screens below do not
  // depend on how the slowed upload ended. The reload then makes the app fetch the new state; the
  // session survives it, so no second sign-in is needed.
  const token = await clockInThroughApi(server);
  await submitReportThroughApi(server, token, 'Fence repaired at the north side');
  await page.goto(server.url);
  await expect(v.button('Clock out')).toBeVisible();
  await audit('Home clocked in');
  await v.button(/photo/i).click();
  await audit('photo dialog');
  // The dialog must be gone before the next step, as it would cover the tiles below it.
  await page.keyboard.press('Escape');

  await v.button('Alert').click();
  await expect(v.combo('Select Alert Type')).toBeVisible();
  await audit('alert form');
  await v.button('Back').click();
  await v.button('Report').click();
  await expect(v.combo('Select Report Type')).toBeVisible();
  await audit('report form');
  await v.button('Back').click();

  await v.tab('Assignment').click();
  await expect(page.getByLabel('Marker 1')).toBeVisible();
  await audit('Assigned Location');
  await v.tab('Assigned List').click();
  // Matches names such as "21st Mar Shift: ..."; the first is taken because the list can hold
  // several days.
  const card = page.getByRole('button', { name: /^\d{1,2}(st|nd|rd|th)\s\w{3}\s*Shift: / }).first();
  await expect(card).toBeVisible();
  await audit('Assigned List');
  // Each card's name is its visible texts (WCAG 2.5.3), so a spoken "tap 21st Mar" finds it.
  const labelInName = await new AxeBuilder({ page })
    .withRules(['label-content-name-mismatch'])
    .analyze();
  expect(labelInName.violations).toEqual([]);
  // An empty list of violations would also come from a rule that found nothing to check, so at
  // least one element must have passed it.
  expect(labelInName.passes.flatMap((r) => r.nodes).length).toBeGreaterThan(0);
  await card.click();
  await expect(page.getByText('Assigned Detail Page')).toBeVisible();
  await audit("a day's detail page");
  await v.button('Back').click();

  await v.tab('Profile').click();
  await expect(v.button('Register your face')).toBeVisible();
  await audit('Profile');

  await v.tab('Notifications').click();
  await expect(v.text('Hazzard Alert')).toBeVisible();
  await audit('Alert Received');
  await v.tab(/Alert\s+Sent/).click();
  await audit('Alert Sent');
  await v.tab('Daily Report List').click();
  // The remark is the one filed through the server earlier in this test.
  await expect(v.text('Alert Remark: Fence repaired at the north side')).toBeVisible();
  await audit('Daily Report List');

  await page.goto(`${server.url}/leave`);
  await v.tab('Leave History').click();
  await expect(page.getByLabel('Open leave details').first()).toBeVisible();
  await audit('/leave');
  // Only the card's margin opens the details, as on the leave list itself.
  const box = await page.getByLabel('Open leave details').first().boundingBox();
  if (!box) throw new Error('card not laid out');
  // Half-way across and 3 pixels below the top edge: a card at x 16, y 200 and 360 wide is tapped
  // at 196, 203, above its contents.
  await page.mouse.click(box.x + box.width / 2, box.y + 3);
  await expect(page.getByText('Leave Details')).toBeVisible();
  await audit('leave detail page');

  // Compared with an empty list rather than by length, so a failure prints the findings
  // themselves.
  expect(found).toEqual([]);
});

test('the gate and shift choice and the photo dialogs work from the keyboard', async ({
  page,
  server,
}) => {
  const v = top(page).first;
  const focusedInDialog = () =>
    page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
  const listOpen = () => top(page).role('listbox');

  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await v.button('Clock in').click();
  const gate = v.combo('Select Gate');
  const shift = v.combo('Select Shift');

  await gate.focus();
  // The first arrow only opens the list; the second moves the highlight one row down, and Enter
  // takes that row, so North Gate is chosen and not Main Gate.
  await page.keyboard.press('ArrowDown');
  await expect(listOpen()).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  // Enter chose the highlighted row and did not open the list again.
  await expect(listOpen()).toHaveCount(0);
  // The choice shows as the control's content while its name stays the label, so a screen reader
  // user still hears which field this is.
  await expect(gate).toHaveAccessibleName('Select Gate');
  await expect(gate).toContainText('North Gate');
  // Focus has to come back to the control, or the keyboard user would lose their place on the
  // page.
  await expect(gate).toBeFocused();

  await shift.focus();
  // Space opens the list and Escape leaves it with nothing chosen. The first Enter then opens it
  // again, and the second takes the highlighted row.
  await page.keyboard.press(' ');
  await page.keyboard.press('Escape');
  await expect(listOpen()).toHaveCount(0);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(shift).toContainText('Morning Shift');

  // Back to Main Gate, the one whose position the browser reports; without this the match and the
  // scan button would not appear.
  await gate.focus();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(gate).toContainText('Main Gate');
  await expect(v.text('Shift Location Matched')).toBeVisible();

  await v.button('Start Face Scanning').press('Enter');
  const capture = v.button('Capture Photos');
  await server.fault('/emp-check-in', 'slow', 4000);
  await capture.press('Enter');
  await expect(v.text('Your Face scanning. Please wait...')).toBeVisible();
  // The modal dialog holds the focus, so the button below cannot start a second burst.
  expect(await focusedInDialog()).toBe(true);
  // Tab is the usual way out of a dialog, so focus must still be inside after it.
  await page.keyboard.press('Tab');
  expect(await focusedInDialog()).toBe(true);

  // A second dialog follows the first while the upload runs, and it must hold the focus in the
  // same way.
  await expect(v.text('Face Detection in Progress...')).toBeVisible();
  expect(await focusedInDialog()).toBe(true);
  await page.keyboard.press('Escape');
  await expect(v.text('Face Detection in Progress...')).toHaveCount(0);
  // The upload goes on with its dialog closed: the button stays off, out of the keyboard's
  // reach, until the reply makes the new Home the only screen.
  await expect(capture).toBeDisabled();
  // The held-back reply has to arrive first, hence the longer wait.
  await expect(v.button('Clock out')).toBeVisible({ timeout: 10_000 });
});

test('Escape closes a drop-down opened by a tap, wherever the focus went, and the screen stays', async ({
  page,
  server,
}) => {
  const v = top(page).first;
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await v.button('Clock in').click();
  await v.combo('Select Gate').click();
  await expect(v.role('listbox')).toBeVisible();
  // With nothing focused, the key press goes to the page and not to the control, so closing cannot
  // rely on the control hearing it.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  await page.keyboard.press('Escape');
  await expect(top(page).role('listbox')).toHaveCount(0);
  await expect(v.combo('Select Gate')).toBeVisible();
  // The state told to screen readers must change along with the visible list.
  await expect(v.combo('Select Gate')).toHaveAttribute('aria-expanded', 'false');
  // Only the list closed: the gate screen is still up, not Home.
  await expect(top(page).button('Clock in')).toHaveCount(0);
});
