/*
 * Drives the app through a send and a list load after the server has ended its sign-in. Each test
 * fills in a form while signed in, lets further sign-ins push the page's own out, then submits.
 * The refusal has to name the reason and offer a way back to the sign-in screen.
 */
import type { Page } from '@playwright/test';

import {
  atMainGate,
  demo,
  demoToken,
  expect,
  openEvidenceForm,
  signIn,
  test,
  type TestServer,
  top,
} from './fixtures';

test.use(atMainGate);

/** A filled-in form whose sign-in the server ends before it is sent. */
async function formOfEndedSignIn(page: Page, server: TestServer, form: 'Alert' | 'Report') {
  await openEvidenceForm(page, server, form);
  await top(page).choose(
    form === 'Alert' ? 'Select Alert Type' : 'Select Report Type',
    form === 'Alert' ? 'Hazzard Alert' : 'Site Inspection',
  );
  await page.getByLabel('Remark').fill('Loose cable near gate 3');
  // The server keeps ten sign-ins an employee: ten more end the page's own.
  for (let i = 0; i < 10; i++) await demoToken(server);
}

test('a sign-in the server has ended says so and leads back to the sign-in screen', async ({
  page,
  server,
}) => {
  await formOfEndedSignIn(page, server, 'Alert');
  await top(page).button('Submit').click();
  await expect(
    top(page).text('Not sent: Your sign-in has ended. Please sign in again.', { exact: true }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/alert-sign-in-ended.png' });

  // A list says so in its place, with the same way out.
  await top(page).button('Back').click();
  await top(page).tab('Notifications').click();
  await expect(top(page).first.role('alert')).toHaveText(
    'Your sign-in has ended. Please sign in again.',
  );
  // Checked after the alert has appeared, since a count of zero would also pass before the list
  // had answered.
  await expect(top(page).first.button('Try again')).toHaveCount(0);
  await top(page).first.button('Sign in again').click();
  await expect(page.getByPlaceholder('E-Mail')).toBeVisible();
  // getItem gives null for a missing key, so the stored token must be gone, not just the screen
  // changed.
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();

  await signIn(page, demo.email, demo.password);
  await expect(top(page).button('Clock out')).toBeVisible();
});

test('the bar of a send refused for an ended sign-in offers to sign in again', async ({
  page,
  server,
}) => {
  await formOfEndedSignIn(page, server, 'Report');

  // No wait is needed between these clicks: the second one waits until the refusal brings up its
  // button.
  await top(page).button('Submit').click();
  await top(page).button('Sign in again').click();
  await expect(page.getByPlaceholder('E-Mail')).toBeVisible();
});
