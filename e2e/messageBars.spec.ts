/*
 * Follows the message bars through one session, from refused sign-ins to a clock-in and an alert
 * form. It checks that a newer bar replaces the older one and that a bar goes when another screen
 * takes over. The steps build on each other, so their order matters.
 */
import { atMainGate, demo, expect, openClockCamera, signIn, test, top } from './fixtures';

test.use(atMainGate);

test('a new bar takes the place of the one showing at once, and a bar goes with its screen', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  const askEmail = top(page).text('Please Enter your valid E-Mail ID', { exact: true });
  const askPassword = top(page).text('Please Enter your valid Password', { exact: true });
  await top(page).button('SIGN IN').click();
  await expect(askEmail).toBeVisible();
  await page.getByPlaceholder('E-Mail').fill(demo.email);
  await top(page).button('SIGN IN').click();
  // The short limit is the point: a bar queued behind the first one would show too late to pass.
  await expect(askPassword).toBeVisible({ timeout: 1000 });
  await expect(askEmail).toBeHidden();

  await signIn(page, demo.email, demo.password);
  // The sign-in screen's bar does not follow the employee onto Home.
  await expect(top(page).button('Clock in')).toBeVisible();
  await expect(askPassword).toBeHidden();

  // The clock-in's answer stays 20 s on the new Home...
  await openClockCamera(top(page), 'Clock in');
  await top(page).button('Capture Photos').click();
  const checkedIn = top(page).text('Checked in successfully at Main Gate', { exact: true });
  await expect(checkedIn).toBeVisible({ timeout: 15_000 });
  await expect(top(page).button('Clock out')).toBeVisible();
  // Looked for again once "Clock out" shows, because the bar has to outlive the change from the
  // photo screen to Home.
  await expect(checkedIn).toBeVisible();

  // ...until another screen takes over; a bar there shows at the tap.
  await top(page).button('Alert').click();
  await expect(checkedIn).toBeHidden();
  await expect(page.getByRole('combobox', { name: 'Select Alert Type' })).toBeVisible();
  await top(page).button('Submit').click();
  await expect(top(page).text('Please select a type', { exact: true })).toBeVisible({
    timeout: 1000,
  });
});
