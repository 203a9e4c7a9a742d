/*
 * Follows a hazard alert from the employee who raises it to the supervisor who acknowledges it and
 * back, then checks that the same app stays within the usual requests when the server has no
 * feature list. Both people use one page in turn, signing out and in between steps. What the app
 * sent is read from the server's request log, and what it shows is read from the alert's card,
 * found by its remark. Each test therefore needs remarks of its own.
 */
import type { Page } from '@playwright/test';

import { demo, demoToken, expect, openEvidenceForm, test, type TestServer, top } from './fixtures';

const supervisor = { email: 'supervisor@example.com', password: 'supervisor-password' };
/**
 * The accuracy returns twice below: as the form's "8" and as "±8 m" on the supervisor's card.
 */
const fix = { latitude: 22.5726, longitude: 88.3639, accuracy: 8 };

test.use({ permissions: ['geolocation', 'camera'], geolocation: fix });

/** The paths the app may send to a server that offers nothing beyond the usual requests. */
const USUAL_PATHS = new Set([
  '/employee-login',
  '/get-location-data',
  '/get-alert-data',
  '/get-reporting-type-data',
  '/get-employee-asigned-locations',
  '/get-emp-task-details',
  '/get-report-list',
  '/fetch-emp-notification-data',
  '/checkindetails',
  '/emp-check-in',
  '/register-employee',
  '/raise-alert',
  '/submit-report',
  '/app-features',
]);

/**
 * The log is read anew on each call, so call it after the sending has been seen to finish.
 */
const raised = async (server: TestServer) =>
  (await server.requests()).filter((r) => r.path === '/raise-alert');

/** From the alert form: a hazard alert sent without a photo; "OK" opens a main screen on top. */
async function raiseHazard(page: Page, remark: string) {
  await top(page).choose('Select Alert Type', 'Hazzard Alert');
  await page.getByLabel('Remark').fill(remark);
  await top(page).button('Submit').click();
  await expect(top(page).text('Alert raised successfully', { exact: true })).toBeVisible();
  await top(page).button('OK').click();
}

/**
 * Needs a main screen on top, since it starts from the Profile tab; raiseHazard leaves one there.
 * It ends on Notifications, with the received alerts in view.
 */
async function signOutAndIn(page: Page, who: { email: string; password: string }) {
  await top(page).tab('Profile').click();
  await top(page).button('Logout', { exact: false }).click();
  await page.getByPlaceholder('E-Mail').fill(who.email);
  await page.getByPlaceholder('Password').fill(who.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await top(page).tab('Notifications').click();
}

/** The card of the alert with this remark: the remark's lines, then the card around them. */
const card = (page: Page, remark: string) =>
  top(page).first.text(`Alert Remark: ${remark}`).locator('xpath=../..');

test('an alert goes with the phone position; the supervisor sees it, acknowledges, and the sender is told', async ({
  page,
  server,
  context,
}) => {
  // The map site is answered locally, so the test needs no outside network. The route is set on
  // the context because the map opens in a new page, which a route on this page would not cover.
  await context.route('https://www.openstreetmap.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Map</title>' }),
  );
  await openEvidenceForm(page, server, 'Alert');
  await raiseHazard(page, 'Gas smell by the pump house');
  const [alert] = await raised(server);
  // The first field is the token, which differs from one sign-in to the next, so it is left out of
  // the comparison.
  expect(alert?.form.slice(1)).toEqual([
    ['id', '1'],
    ['remark', 'Gas smell by the pump house'],
    ['latitude', '22.5726'],
    ['longitude', '88.3639'],
    ['accuracy', '8'],
  ]);

  await signOutAndIn(page, supervisor);
  const received = card(page, 'Gas smell by the pump house');
  await expect(received.getByText('At 22.5726, 88.3639 (±8 m)')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/alert-acknowledge.png' });
  // Listening starts before the tap; a popup that opened first would be missed.
  const popup = page.waitForEvent('popup');
  await received.getByRole('button', { name: 'Open map', exact: true }).click();
  expect((await popup).url()).toBe(
    'https://www.openstreetmap.org/?mlat=22.5726&mlon=88.3639#map=17/22.5726/88.3639',
  );

  await received.getByRole('button', { name: 'Acknowledge', exact: true }).click();
  await expect(received.getByText(/^Acknowledged \d\d:\d\d$/)).toBeVisible();
  // The last five characters are the time: "Acknowledged 14:05" gives "14:05". The sender's card
  // must later show this same time.
  const acknowledgedAt = (await received.getByText(/^Acknowledged /).textContent())!.slice(-5);
  await expect(received.getByRole('button', { name: 'Acknowledge', exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/alert-acknowledged.png' });
  const acknowledged = (await server.requests()).filter((r) => r.path === '/acknowledge-alert');
  // One inner list means exactly one request was sent; the names show that it carries the token
  // and the alert's id and nothing more.
  expect(acknowledged.map((r) => r.form.map(([name]) => name))).toEqual([
    ['token', 'notification_id'],
  ]);

  await signOutAndIn(page, demo);
  await top(page)
    .tab(/Alert\s+Sent/)
    .click();
  const sent = card(page, 'Gas smell by the pump house');
  await expect(
    sent.getByText(`Acknowledged by Site Supervisor at ${acknowledgedAt}`),
  ).toBeVisible();
  // The pages slide: the shot waits for the sent page to stand still in view.
  await expect(sent).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/screens/alert-sent-acknowledged.png' });
});

test('a server without the feature list gets only the usual requests and fields, and no control shows', async ({
  page,
  server,
}) => {
  await server.fault('/app-features', 'notFound');
  // An alert with a position the server still keeps, to show the card leaves it out.
  const token = await demoToken(server);
  // Posted straight to the server, past the app, because the app itself sends no position once the
  // feature list is missing.
  const form = new FormData();
  for (const [name, value] of [
    ['token', token],
    ['id', '1'],
    ['remark', 'Oil on the ramp'],
    ['latitude', '22.5726'],
    ['longitude', '88.3639'],
    ['accuracy', '8'],
  ]) {
    form.append(name!, value!);
  }
  await fetch(`${server.url}/raise-alert`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });

  await openEvidenceForm(page, server, 'Alert');
  // Clearing the request log clears faults too; the next sign-in must meet it as well.
  await server.fault('/app-features', 'notFound');
  await raiseHazard(page, 'Loose cable near gate 3');
  const [alert] = await raised(server);
  // Three fields, against six when the server lists its features: the position is left out
  // altogether, not sent empty.
  expect(alert?.form.map(([name]) => name)).toEqual(['token', 'id', 'remark']);

  await top(page).tab('Notifications').click();
  await top(page)
    .tab(/Alert\s+Sent/)
    .click();
  await expect(top(page).first.text('Alert Remark: Loose cable near gate 3')).toBeVisible();
  // Absence is checked only after the card is seen, as a list still loading would pass too.
  await expect(top(page).text(/acknowledged/i)).toHaveCount(0);

  await signOutAndIn(page, supervisor);
  await expect(top(page).first.text('Alert Remark: Oil on the ramp')).toBeVisible();
  // Covers both the position line, "At 22.5726, ...", and any wording of the acknowledgement.
  await expect(top(page).text(/^At |Acknowledge/)).toHaveCount(0);
  await expect(top(page).button(/Acknowledge|Open map/)).toHaveCount(0);

  // File addresses vary with the stored photos, so they are set aside. Whatever else is not a
  // usual path stays in the list and is printed on failure.
  const paths = (await server.requests())
    .map((r) => r.path)
    .filter((p) => !p.startsWith('/files/'));
  expect(paths.filter((p) => !USUAL_PATHS.has(p))).toEqual([]);
});
