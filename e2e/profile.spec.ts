/*
 * Takes one employee from registering a face on Profile through sign-out to a second sign-in. The
 * registration is checked in the server's log, the sign-out in the browser's storage, and the new
 * face status only after signing in again.
 */
import { demo, expect, signIn, test, top } from './fixtures';

test.use({ permissions: ['camera'] });

test('the face is registered from Profile, and sign-out clears every stored entry', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await page.getByRole('tab', { name: 'Profile' }).click();

  await expect(page.getByPlaceholder('Demo Employee')).toBeVisible();
  await expect(page.getByPlaceholder(demo.email)).toBeVisible();
  await expect(page.getByText('Register Your Face')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/profile.png' });

  await page.getByRole('button', { name: 'Register your face' }).click();
  const capture = top(page).button('Capture Photos', { exact: false });
  await expect(capture).toBeVisible();
  await capture.click();
  await expect(page.getByText('Face registered successfully')).toBeVisible({ timeout: 15_000 });
  await expect(top(page).tab('Home')).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).button('Back')).toHaveCount(0);
  // Takes the first registration in the log; were there none, the checks on its form and files
  // would fail on undefined.
  const [registration] = (await server.requests()).filter((r) => r.path === '/register-employee');
  expect(registration?.form).toEqual([
    ['gate_id', '15'],
    ['shift_id', '10'],
    ['checkin_type', '23'],
  ]);
  // One tap on the capture button sends three pictures.
  expect(registration?.files).toHaveLength(3);

  // The stored status comes from sign-in, so it changes only with the next one.
  await top(page).tab('Profile').click();
  await expect(top(page).text('Register Your Face')).toBeVisible();
  await top(page).button('Logout', { exact: false }).click();
  await expect(page.getByPlaceholder('E-Mail')).toBeVisible();
  // Compares keys, not values, so an entry left behind fails the test even if it was only blanked.
  expect(await page.evaluate(() => Object.keys(window.localStorage))).toEqual([]);

  // The reload makes the app start from what is stored, which proves that no session survived the
  // sign-out.
  await page.reload();
  await expect(page.getByPlaceholder('E-Mail')).toBeVisible();
  await signIn(page, demo.email, demo.password);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Your Face has already been registred')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Register your face' })).toHaveCount(0);
});
