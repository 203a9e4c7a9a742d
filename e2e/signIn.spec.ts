/*
 * Covers sign-in from the first screen to the main tabs: empty fields, wrong passwords, the
 * lock-out, keyboard use, form encoding and the stored session. Each test starts on a freshly
 * opened sign-in screen. The server's log shows which attempts reached it, and tests on how long a
 * message lasts run the page on a controlled clock instead of waiting.
 */
import { demo, expect, nextSignInForm, signIn, test } from './fixtures';

const tabs = ['Home', 'Assignment', 'Profile', 'Notifications'];
const refused = 'Wrong e-mail or password.';
const locked = 'Too many failed sign-in attempts; try again later';

test.describe('sign-in', () => {
  test.beforeEach(async ({ page, server }) => {
    await page.goto(server.url);
    await expect(page.getByPlaceholder('E-Mail')).toBeVisible();
  });

  test('the first start shows the sign-in screen', async ({ page }) => {
    await expect(page.getByText('LOGIN', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/login.png' });
  });

  test('empty fields are refused one message at a time', async ({ page, server }) => {
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByText('Please Enter your valid E-Mail ID')).toBeVisible();
    await expect(page.getByText('Please Enter your valid Password')).toHaveCount(0);

    await page.getByPlaceholder('E-Mail').fill(demo.email);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByText('Please Enter your valid Password')).toBeVisible();
    // An empty log proves that the app refuses empty fields itself, before anything is sent.
    expect(await server.requests()).toEqual([]);
  });

  test('a wrong password says so for 4 seconds and brings the button back', async ({
    page,
    server,
  }) => {
    // The page opened in beforeEach already runs on real timers, so it is reloaded for the app to
    // start under the installed clock.
    await page.clock.install();
    await page.reload();
    await signIn(page, demo.email, 'wrong-password');
    await expect(page.getByText(refused)).toBeVisible();
    expect(await server.requests()).toHaveLength(1);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await expect(page.getByText(/Someething|Please Enter/)).toHaveCount(0);
    // The e-mail stays filled in, so only the password has to be typed again.
    await expect(page.getByPlaceholder('E-Mail')).toHaveValue(demo.email);

    // Brackets the 4 seconds: the bar is still up after 3.5 and must be gone after 4.5.
    await page.clock.runFor(3500);
    await expect(page.getByText(refused)).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByText(refused)).toHaveCount(0);
  });

  test("repeated wrong passwords lock the e-mail out, and the lock-out shows the server's message", async ({
    page,
    server,
  }) => {
    // The page's clock lets each refusal's bar run out before the next attempt.
    await page.clock.install();
    await page.reload();
    for (let attempt = 1; attempt <= 5; attempt++) {
      await signIn(page, demo.email, `wrong-${attempt}`);
      await expect(page.getByText(refused)).toBeVisible();
      // The log grows by one per attempt, so each of the five reached the server once and was not
      // repeated.
      expect(await server.requests()).toHaveLength(attempt);
      await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
      // Longer than the bar's 4 seconds; a bar left over from the last attempt would satisfy the
      // next check for the same text.
      await page.clock.runFor(4500);
      await expect(page.getByText(refused)).toHaveCount(0);
    }
    await expect(page.getByText('Someething is Wrong, please try again.')).toHaveCount(0);
    // Locked now: even the right password is refused until the window passes.
    await signIn(page, demo.email, demo.password);
    await expect(page.getByText(locked)).toBeVisible();
    // The lock-out message must replace both the general error and the wrong-password text, not
    // join them.
    await expect(page.getByText(/Someething|Wrong e-mail/)).toHaveCount(0);
    await expect(page.getByPlaceholder('E-Mail')).toBeVisible();
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  });

  test("the keyboard's next key moves to the password and its done key signs in", async ({
    page,
  }) => {
    const email = page.getByPlaceholder('E-Mail');
    const password = page.getByPlaceholder('Password');
    await expect(email).toHaveAttribute('autocomplete', 'email');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await expect(password).toHaveAttribute('type', 'password');

    await email.fill(demo.email);
    // Enter stands in for the on-screen keyboard's action key, next on the e-mail field and done
    // on the password.
    await email.press('Enter');
    await expect(password).toBeFocused();
    // Done with the password still empty is refused as the button would be.
    await password.press('Enter');
    await expect(page.getByText('Please Enter your valid Password')).toBeVisible();
    await password.fill(demo.password);
    await password.press('Enter');
    for (const tab of tabs) await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  });

  test('a password with a space and a hash reaches the server encoded once', async ({
    page,
    server,
  }) => {
    // Starts listening before the form is sent; afterwards the request would already be gone.
    const sent = nextSignInForm(page);
    await signIn(page, demo.email, 'pass word#1');
    // The values are compared still encoded: the space becomes + and the hash %23. Encoding twice
    // would give pass%2Bword%25231.
    expect(await sent).toEqual([
      ['email', demo.email],
      ['password', 'pass+word%231'],
    ]);
    // The page has sent the form at this point, but the server may not have logged it yet.
    await expect.poll(async () => (await server.requests()).length).toBe(1);
    const [request] = await server.requests();
    expect(request?.path).toBe('/employee-login');
    // The server read the same fields, and its log keeps the e-mail and the password out.
    expect(request?.form).toEqual([
      ['email', '***'],
      ['password', '***'],
    ]);
  });

  test('the demo employee reaches the main screen, and a reload goes straight back there', async ({
    page,
    server,
  }) => {
    await signIn(page, demo.email, demo.password);
    for (const tab of tabs) await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // The page keeps the app's name past sign-in, where the route stack takes over.
    await expect(page).toHaveTitle('Field Attendance');
    await page.screenshot({ path: 'test-results/screens/dashboard.png' });

    // Empties the log, so that what it holds below comes from the reload and not from the sign-in.
    await server.reset();
    await page.reload();
    for (const tab of tabs) await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    await expect(page.getByPlaceholder('E-Mail')).toHaveCount(0);
    // Only Home's own request and the badge's ask for the received list may go out: nothing
    // signs in again or checks the token.
    const apiCalls = async () =>
      (await server.requests())
        .filter((r) => r.method !== 'GET' && r.path !== '/checkindetails')
        .map((r) => r.path);
    // Pictures and other GET requests are filtered out, as is Home's own request. A second sign-in
    // would add /employee-login to the list and fail the match.
    await expect.poll(apiCalls).toEqual(['/fetch-emp-notification-data']);
  });
});
