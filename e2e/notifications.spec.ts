/*
 * Checks the Notifications screen against the reference server: its three lists, its failed and
 * empty states, the requests it sends and how its tab labels wrap. Test data goes in through the
 * API before the page opens, and the server's request log then shows what the app really asked
 * for. Two further tests cover the reach of the check-in cookie and what two addresses show when
 * opened directly. Several checks wait for an earlier request to reach the log first, since they
 * would otherwise pass or fail by timing.
 */
import {
  clockInThroughApi,
  demo,
  expect,
  raiseAlertThroughApi,
  signIn,
  submitReportThroughApi,
  test,
  top,
} from './fixtures';

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 22.5726, longitude: 88.3639 },
});

test('received, sent and report tabs list what the server holds', async ({ page, server }) => {
  // The token from the clock-in is what the alert and the report below are sent with.
  const token = await clockInThroughApi(server);
  await raiseAlertThroughApi(server, token, 'Oil spill at bay 4');
  await submitReportThroughApi(server, token, 'Shift handed over');
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await page.getByRole('tab', { name: 'Notifications' }).click();

  // The received tab lists the seeded alerts, a hazard with an orange badge among them.
  await expect(top(page).first.text('Hazzard Alert')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/notifications-received.png' });

  // The pattern takes any whitespace between the two words, a line break included.
  await page.getByRole('tab', { name: /Alert\s+Sent/ }).click();
  await expect(page.getByText('Alert Remark: Oil spill at bay 4')).toBeVisible();
  // The alert raised is a hazard: its badge is orange, its text a darker orange that reads on it.
  const card = page.getByText('Alert Remark: Oil spill at bay 4').locator('xpath=..');
  const badge = card.getByText(/^Status: /);
  await expect(badge).toHaveCSS('color', 'rgb(140, 84, 0)');
  // The text colour is read from the label itself, the tint from its parent element.
  await expect(badge.locator('xpath=..')).toHaveCSS('background-color', 'rgba(255, 152, 0, 0.3)');

  await page.getByRole('tab', { name: 'Daily Report List' }).click();
  await expect(page.getByText('Alert Remark: Shift handed over')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/notifications-reports.png' });
  await top(page).first.button('Open photo', { exact: false }).click();
  await expect(page.getByLabel('Photo', { exact: true })).toBeVisible();
});

test('a failing notifications endpoint says so in its tabs only, and Try again brings the list', async ({
  page,
  server,
}) => {
  // The fault stays on until it is cleared below, so the received and the sent tab, which share
  // this endpoint, both fail.
  await server.fault('/fetch-emp-notification-data', 'status500');
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  // The badge asks for the received list a moment after sign-in; that ask is let by first, so
  // that what Try again sends is counted alone.
  const askedReceived = async () =>
    (await server.requests()).filter((r) => r.path === '/fetch-emp-notification-data').length;
  await expect.poll(askedReceived).toBe(1);
  await page.getByRole('tab', { name: 'Notifications' }).click();
  // The received tab fails in the server's own words; the debug text stays off the screen.
  await expect(top(page).first.role('alert')).toHaveText('Internal server error');
  await expect(top(page).text(/An Error Occurred|BadStatusError/)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/notifications-failed.png' });
  await page.getByRole('tab', { name: /Alert\s+Sent/ }).click();
  await expect(top(page).first.role('alert')).toHaveText('Internal server error');
  // The report tab, on its own request, still lists the reports.
  await page.getByRole('tab', { name: 'Daily Report List' }).click();
  // Shows that one failing endpoint does not take down a tab that does not use it.
  await expect(page.getByText('Site Inspection').first()).toBeVisible();

  // Clearing the fault does not reload anything by itself: the received tab still offers "Try
  // again" when it is opened again.
  await server.clearFault('/fetch-emp-notification-data');
  await page.getByRole('tab', { name: /Notification\s+Received/ }).click();
  // Taken right before the tap, so that slicing the log at this length leaves only what the tap
  // caused.
  const sentBefore = (await server.requests()).length;
  await top(page).first.button('Try again').click();
  await expect(top(page).first.text('Hazzard Alert')).toBeVisible();
  await expect(top(page).role('alert')).toHaveCount(0);
  const again = (await server.requests())
    .slice(sentBefore)
    .filter((r) => !r.path.startsWith('/files/'));
  // Each request is reduced to its path and the value of its data_of field. The exact match means
  // one request for the received list, and none for the sent list or the reports.
  expect(again.map((r) => [r.path, r.form.find(([name]) => name === 'data_of')?.[1]])).toEqual([
    ['/fetch-emp-notification-data', 'receive'],
  ]);
});

test('an employee with nothing received and no reports is told so', async ({ page, server }) => {
  await page.goto(server.url);
  await signIn(page, 'second@example.com', 'second-password');
  await page.getByRole('tab', { name: 'Notifications' }).click();
  await expect(top(page).first.text('No alerts found.')).toBeVisible();
  await page.getByRole('tab', { name: 'Daily Report List' }).click();
  await expect(top(page).first.text('No reports yet.')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/notifications-no-reports.png' });
});

test('the check-in cookie goes with the check-in details request only, never a picture', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  // The wait is set up before sign-in because the request may go out while signIn is still
  // running, and a later listener would miss it.
  const checkInDetails = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/checkindetails',
  );
  await signIn(page, demo.email, demo.password);
  // The server's log hides cookies, so the one sent is read as the page sent it.
  expect(await (await checkInDetails).headerValue('cookie')).toMatch(/^csrftoken=/);
  // The page having sent the request does not mean that the server has logged it yet, so the log
  // is polled.
  await expect
    .poll(async () => (await server.requests()).some((r) => r.path === '/checkindetails'))
    .toBe(true);
  const cookies = await page.context().cookies();
  // The cookie's path is what limits it: the browser attaches it to requests under
  // /checkindetails, while a path of "/" would send it with pictures too.
  expect(cookies.filter((c) => c.name === 'csrftoken').map((c) => c.path)).toEqual([
    '/checkindetails',
  ]);

  // Report photos load only now, after the cookie was set; the browser fetches them itself.
  await page.getByRole('tab', { name: 'Notifications' }).click();
  await page.getByRole('tab', { name: 'Daily Report List' }).click();
  await expect(top(page).first.button('Open photo', { exact: false })).toBeVisible();
  // Without a picture request in the log, the cookie check below would pass with nothing to test.
  await expect
    .poll(async () =>
      (await server.requests()).some((r) => r.path.startsWith('/files/uploads/reports/')),
    )
    .toBe(true);

  const log = await server.requests();
  // A request sent without a cookie has no such header in the log. The set folds repeated requests
  // into one path, and its equality also fails if no cookie was sent at all.
  const withCookie = log.filter((r) => r.headers.cookie !== undefined).map((r) => r.path);
  expect(new Set(withCookie)).toEqual(new Set(['/checkindetails']));
});

// Both addresses are opened directly, without signing in.
test('"/alertList" shows "Unknown state", and "/alert" shows "Error"', async ({ page, server }) => {
  await page.goto(`${server.url}/alertList`);
  await expect(page.getByText('Unknown state')).toBeVisible();
  await page.goto(`${server.url}/alert`);
  await expect(page.getByText('Error', { exact: true })).toBeVisible();
});

test.describe('at a 360 dp wide phone', () => {
  test.use({ viewport: { width: 360, height: 760 } });

  test('a selected tab label keeps the lines its title gives', async ({ page, server }) => {
    await page.goto(server.url);
    await signIn(page, demo.email, demo.password);
    await page.getByRole('tab', { name: 'Notifications' }).click();
    // Each entry pairs a tab's accessible name with the lines its label must be drawn in: the
    // first two break after the first word, the third stays whole.
    for (const [name, lines] of [
      ['Notification Received', ['Notification', 'Received']],
      ['Alert Sent', ['Alert', 'Sent']],
      ['Daily Report List', ['Daily Report List']],
    ] as const) {
      const tab = page.getByRole('tab', { name });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      // The lines as laid out: the words of the label grouped by the line box they sit in.
      const drawn = await tab.evaluate((el) => {
        // Picks the first element without children that has text and can be seen. The opacity
        // option also rules out a copy of the label faded to zero.
        const label = Array.from(el.querySelectorAll('*')).find(
          (e) =>
            !e.children.length &&
            e.textContent?.trim() &&
            e.checkVisibility({ opacityProperty: true }),
        );
        const text = label?.firstChild;
        // An empty list never equals the expected lines, so a label that is not found fails the
        // test.
        if (!label || !text) return [];
        const byLine = new Map<number, string>();
        // Measures each visible character by itself; characters with the same rounded top are on
        // the same line. If "Alert" sits at 10 and "Sent" at 26, the map holds two entries and
        // gives ['Alert', 'Sent'].
        for (const match of (text.textContent ?? '').matchAll(/\S/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + 1);
          const top = Math.round(range.getBoundingClientRect().top);
          const line = byLine.get(top) ?? '';
          // Puts one space back where whitespace came before the character, but only if the line
          // already has text. "Daily Report List" is rejoined on one line, and a wrapped line does
          // not start with a space.
          const gap = match.index > 0 && /\s/.test(text.textContent?.[match.index - 1] ?? '');
          byLine.set(top, line + (gap && line ? ' ' : '') + match[0]);
        }
        const box = label.getBoundingClientRect();
        // One pixel is allowed for rounding in the two heights. A label that overflows its box or
        // the right edge of the window adds '(cut)', which makes the comparison fail with a
        // readable reason.
        const fits = label.scrollHeight <= label.clientHeight + 1 && box.right <= window.innerWidth;
        return [...byLine.values(), ...(fits ? [] : ['(cut)'])];
      });
      expect(drawn).toEqual(lines);
    }
  });
});
