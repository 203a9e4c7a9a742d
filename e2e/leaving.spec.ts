/*
 * Checks what a late server reply may do once the employee has left the screen that asked for it.
 * The server is told to delay one path, the upload is started, and the test leaves while it is
 * pending, either signing out or just going to another tab. After a sign-out the reply must be
 * dropped; while still signed in it may show its bar but not move the employee. A last test,
 * without delay, checks that a finished clock-in leaves no earlier screen or open camera behind.
 */
import type { Page } from '@playwright/test';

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

// A reply that comes after the employee has moved on acts on nothing they have left.
test.use(atMainGate);

/** Long enough to leave the screen, and even sign out, before the reply comes. */
const replyDelayMs = 6000;

/**
 * The returned array keeps filling after the call, so a test can poll it. Lines logged before the
 * call are missing, which is why it is called before the page is loaded.
 */
function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Every reply the page gets with status 401 from now on. */
function refusedSignIns(page: Page): string[] {
  // Filled in the same way as the console lines. Tests expect it empty at the end: a 401 would
  // mean the page had asked for something with a sign-in the server no longer accepts.
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(new URL(response.url()).pathname);
  });
  return refused;
}

async function signedIn(page: Page, server: TestServer) {
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await expect(top(page).tab('Home')).toBeVisible();
}

/**
 * From the screen on top, back to the main screen and its Profile tab, and sign out. Gives
 * the number of requests the server had seen at the sign-out.
 */
async function leaveAndSignOut(page: Page, server: TestServer): Promise<number> {
  await page.keyboard.press('Escape');
  await top(page).button('Back').click();
  await top(page).tab('Profile').click();
  await expect(top(page).button('Logout', { exact: false })).toBeVisible();
  // Counted just before the click, so a request sent by the sign-out itself would also be reported
  // as one too many.
  const seen = (await server.requests()).length;
  await top(page).button('Logout', { exact: false }).click();
  await expect(page.getByPlaceholder('E-Mail')).toBeVisible();
  return seen;
}

/** The sign-in screen stays alone: nothing opened over it, nothing more asked of the server. */
async function nothingFollowed(page: Page, server: TestServer, requestsBefore: number) {
  // The counts of 0 pass immediately, so this proves something only after the late reply has been
  // handled; callers first wait for the console line that says so.
  await expect(top(page).tab('Home')).toHaveCount(0);
  await expect(top(page).text(/^Hi /)).toHaveCount(0);
  await expect(top(page).text('Success', { exact: true })).toHaveCount(0);
  await expect(page.getByPlaceholder('E-Mail')).toBeVisible();
  // `requestsBefore` is an index into the server's list, which therefore must not be reset between
  // the sign-out and this check.
  expect((await server.requests()).slice(requestsBefore)).toEqual([]);
}

test('signing out during a face upload: its reply opens nothing over the sign-in screen', async ({
  page,
  server,
}) => {
  const lines = debugLines(page);
  const refused = refusedSignIns(page);
  await signedIn(page, server);
  await openClockCamera(top(page), 'Clock in');
  // Set once the camera is open and before the capture, so the delay falls on this upload.
  await server.fault('/emp-check-in', 'slow', replyDelayMs);
  await top(page).button('Capture Photos').click();
  // Shows that the upload is under way before the test leaves; otherwise the sign-out could come
  // before there was a reply to drop.
  await expect(top(page).text('Face Detection in Progress...')).toBeVisible({ timeout: 15_000 });
  const sent = await leaveAndSignOut(page, server);
  // An unchanged screen can't tell a dropped reply from one still on its way, so the app's own
  // console line is awaited. The timeout is the delay plus 5 seconds, 11 seconds in total, as the
  // default of five would end before the reply.
  await expect
    .poll(() => lines.some((l) => l.includes('Face upload reply: dropped, signed out')), {
      timeout: replyDelayMs + 5000,
    })
    .toBe(true);
  await expect(top(page).text('Checked in successfully at Main Gate')).toHaveCount(0);
  await nothingFollowed(page, server, sent);
  expect(refused).toEqual([]);
});

test('signing out during an alert upload: no success dialog or bar over the sign-in screen', async ({
  page,
  server,
}) => {
  await clockInThroughApi(server);
  const lines = debugLines(page);
  const refused = refusedSignIns(page);
  await signedIn(page, server);
  await top(page).button('Alert').click();
  await top(page).choose('Select Alert Type', 'Fire Alert');
  await server.fault('/raise-alert', 'slow', replyDelayMs);
  await top(page).button('Submit').click();
  // The submission must be pending here, for the same reason as the progress text in the face
  // upload test.
  await expect(top(page).label('Sending')).toBeVisible();
  const sent = await leaveAndSignOut(page, server);
  await expect
    .poll(() => lines.some((l) => l.includes('Submission reply: dropped, signed out')), {
      timeout: replyDelayMs + 5000,
    })
    .toBe(true);
  await expect(top(page).text('Alert raised successfully')).toHaveCount(0);
  await nothingFollowed(page, server, sent);
  expect(refused).toEqual([]);
});

// The counterpart of the sign-out tests: the same delayed upload is left by going back, but the
// session goes on, so the result is still worth telling.
test('going back during a face upload: the reply shows its bar and the employee stays', async ({
  page,
  server,
}) => {
  await signedIn(page, server);
  await openClockCamera(top(page), 'Clock in');
  await server.fault('/emp-check-in', 'slow', replyDelayMs);
  await top(page).button('Capture Photos').click();
  await expect(top(page).text('Face Detection in Progress...')).toBeVisible({ timeout: 15_000 });
  await page.keyboard.press('Escape');
  await top(page).button('Back').click();
  await top(page).tab('Profile').click();

  await expect(top(page).text('Checked in successfully at Main Gate')).toBeVisible({
    timeout: replyDelayMs + 5000,
  });
  // Checked after the bar has appeared, when the reply has already been handled: a jump to Home or
  // back to the scanning screen would show here.
  await expect(top(page).tab('Profile')).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).button('Logout', { exact: false })).toBeVisible();
  await expect(top(page).text('Face Scanning', { exact: true })).toHaveCount(0);
});

test('after a clock-in the new Home is the only screen: no back arrow, the camera released', async ({
  page,
  server,
}) => {
  await signedIn(page, server);
  await openClockCamera(top(page), 'Clock in');
  await top(page).button('Capture Photos').click();
  await expect(top(page).text('Checked in successfully at Main Gate')).toBeVisible({
    timeout: 15_000,
  });
  await expect(top(page).button('Clock out')).toBeVisible();
  // The wait for "Clock out" above makes these counts of 0 meaningful, since the new Home is then
  // drawn.
  await expect(top(page).button('Back')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Capture Photos' })).toHaveCount(0);
  // Reads the page's own count of open cameras, polled because the release may come slightly after
  // Home is drawn. The cast goes through unknown because Window declares no such field.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __resourceCounts: { openCameras: number } }).__resourceCounts
            .openCameras,
      ),
    )
    .toBe(0);
  await page.screenshot({ path: 'test-results/screens/home-after-clock-in.png' });
});
