/*
 * Drops a request on its way to the server and checks that the app says so, keeps the screen and
 * its input, and succeeds on the next try. Both tests follow one pattern: set the fault, send,
 * check the message, clear the fault, send again. The server's log then tells how many times the
 * app itself sent.
 */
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

// A send lost on the way tells the employee and keeps the screen, so a second try can follow.
test.use(atMainGate);

const sentTo = async (server: TestServer, path: string) =>
  (await server.requests()).filter((r) => r.path === path);

/**
 * The app's own sends, one boundary each: Chromium resends a request once by itself when a
 * reused connection drops before any reply, so the server may see one send twice.
 */
const sends = async (server: TestServer, path: string) => {
  // The multipart boundary is part of the content type, and a resend by the browser repeats it.
  // Three log entries with boundaries a, a, b therefore count as two sends. The map keeps the
  // order of first appearance, so the entries can be read as first and second try.
  const byBoundary = new Map(
    (await sentTo(server, path)).map((r) => [r.headers['content-type'], r]),
  );
  return [...byBoundary.values()];
};

const noConnection = 'Not sent: No connection. Check your network and try again.';

test('a dropped clock-in says so and keeps the photo screen; the next burst clocks in', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await openClockCamera(top(page), 'Clock in');

  // Set only after the camera is open, so that just the send itself is hit.
  await server.fault('/emp-check-in', 'drop');
  await top(page).button('Capture Photos').click();
  await expect(top(page).text(noConnection, { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/screens/clock-in-not-sent.png' });
  // The bar sits above the button, which stays free for the next try.
  const bar = await top(page).text(noConnection, { exact: true }).boundingBox();
  const capture = await top(page).button('Capture Photos').boundingBox();
  // The bar's lower edge must not pass the button's top: a bar at y 600 and 48 high ends at 648,
  // which clears a button at 660. A missing box fails the check as well.
  expect(bar && capture && bar.y + bar.height <= capture.y).toBe(true);
  await expect(top(page).text('Face Detection in Progress...', { exact: true })).toHaveCount(0);
  // No tab bar means that the photo screen is still on top.
  await expect(top(page).tab('Home')).toHaveCount(0);
  // Exactly one send shows that the app does not repeat a clock-in on its own.
  expect(await sends(server, '/emp-check-in')).toHaveLength(1);

  await server.clearFault('/emp-check-in');
  await top(page).button('Capture Photos').click();
  await expect(top(page).text('Checked in successfully at Main Gate', { exact: true })).toBeVisible(
    {
      timeout: 15_000,
    },
  );
  await expect(top(page).button('Clock out')).toBeVisible();
  // Skips the dropped send and takes the one after it, which must carry a full burst of three
  // pictures again.
  const [, second] = await sends(server, '/emp-check-in');
  expect(second?.files).toHaveLength(3);
});

test('a dropped alert photo says so and keeps the photo; "Upload" again raises it', async ({
  page,
  server,
}) => {
  await clockInThroughApi(server);
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await top(page).button('Alert').click();
  await top(page).choose('Select Alert Type', 'Fire Alert');
  await page.getByLabel('Remark').fill('Smoke at the store');
  await page.getByRole('checkbox', { name: 'Do you want to attach Photo?' }).first().click();
  await top(page).button('Camera').click();
  await top(page).button('Capture Photo').click();
  // A locator looks the element up anew at each use, so the same one serves to show that the photo
  // is still there after the failure.
  const photo = top(page).label('Captured photo');
  await expect(photo).toHaveCount(1);

  await server.fault('/raise-alert', 'drop');
  await top(page).button('Upload').click();
  await expect(top(page).text(noConnection, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/alert-not-sent.png' });
  await expect(top(page).label('Sending')).toHaveCount(0);
  await expect(top(page).text('Success', { exact: true })).toHaveCount(0);
  await expect(photo).toHaveCount(1);

  await server.clearFault('/raise-alert');
  await top(page).button('Upload').click();
  await expect(top(page).text('Alert raised successfully', { exact: true })).toBeVisible();
  const sent = await sends(server, '/raise-alert');
  // The dropped send and the repeated one; a third would mean that the app had retried by itself.
  expect(sent).toHaveLength(2);
  // The first form field is left out of the comparison. The rest shows that the type, the remark
  // and the position survived the failed try.
  expect(sent[1]?.form.slice(1)).toEqual([
    ['id', '2'],
    ['remark', 'Smoke at the store'],
    ['latitude', '22.5726'],
    ['longitude', '88.3639'],
    ['accuracy', '0'],
  ]);
  expect(sent[1]?.files?.map((f) => f.field)).toEqual(['photo']);
});
