/*
 * Fills in the alert and report forms as an employee does, with and without a photo, and compares
 * what the screen says with what reached the server. Most checks read the server's request log;
 * the upload test also counts the alerts stored, since a repeated request matters by what it
 * leaves behind. Beyond the plain cases it covers a missing type, an unclear reply, a dialog
 * closed during sending and the longest remark. openEvidenceForm starts each test on a form, and
 * it must come before any fault is set.
 */
import {
  atMainGate,
  demoToken,
  expect,
  openEvidenceForm,
  test,
  type TestServer,
  top,
} from './fixtures';

test.use(atMainGate);

const sentTo = async (server: TestServer, path: string) =>
  (await server.requests()).filter((r) => r.path === path);

/** The alerts the server has stored as sent by the demo employee. */
async function storedAlerts(server: TestServer): Promise<unknown[]> {
  // Asks the server directly as the demo employee, so the count does not depend on what the app
  // has loaded or shows.
  const token = await demoToken(server);
  const form = new FormData();
  form.append('token', token);
  form.append('data_of', 'sent');
  const reply = await fetch(`${server.url}/fetch-emp-notification-data`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return ((await reply.json()) as { response: { data: unknown[] } }).response.data;
}

test('an alert without a photo: success dialog, OK opens a main screen on top, back returns', async ({
  page,
  server,
}) => {
  await openEvidenceForm(page, server, 'Alert');
  await page.screenshot({ path: 'test-results/screens/alert-page.png' });
  await top(page).choose('Select Alert Type', 'Hazzard Alert');
  await page.getByLabel('Remark').fill('Loose cable near gate 3');
  await top(page).button('Submit').click();

  await expect(top(page).text('Success', { exact: true })).toBeVisible();
  await expect(top(page).text('Alert raised successfully', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/success-dialog.png' });
  // Takes the first logged request to this path; the test sends just one.
  const [alert] = await sentTo(server, '/raise-alert');
  // The reference server takes the phone's position too, after the usual fields.
  expect(alert?.form.map(([name]) => name)).toEqual([
    'token',
    'id',
    'remark',
    'latitude',
    'longitude',
    'accuracy',
  ]);
  // Index 2 is the third field, after the token and the type's id.
  expect(alert?.form[2]).toEqual(['remark', 'Loose cable near gate 3']);
  expect(alert?.files).toEqual([]);

  await top(page).button('OK').click();
  await expect(top(page).tab('Home')).toBeVisible();
  // The main screen was opened over the form, not in its place, so going back finds the dialog
  // still open.
  await top(page).button('Back').click();
  await expect(top(page).text('Alert raised successfully', { exact: true })).toBeVisible();
});

test('an alert with a photo sends exactly one photo part with the type and remark', async ({
  page,
  server,
}) => {
  await openEvidenceForm(page, server, 'Alert');
  await top(page).choose('Select Alert Type', 'Fire Alert');
  await page.getByLabel('Remark').fill('Smoke from the generator');
  await page.getByRole('checkbox', { name: 'Do you want to attach Photo?' }).first().click();
  // Ticking the box swaps "Submit" for "Camera", so an alert that promises a photo cannot be sent
  // without one.
  await expect(top(page).button('Submit')).toHaveCount(0);
  await top(page).button('Camera').click();

  await expect(top(page).text('Upload Photo', { exact: true })).toBeVisible();
  await top(page).button('Capture Photo').click();
  await expect(top(page).button('Upload')).toBeVisible();
  // A second capture replaces the first photo instead of adding to it, so the count below stays at
  // one.
  await top(page).button('Capture Photo').click();
  await expect(top(page).label('Captured photo')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/screens/raise-alert.png' });
  await top(page).button('Upload').click();
  await expect(top(page).text('Alert raised successfully', { exact: true })).toBeVisible();

  const [alert] = await sentTo(server, '/raise-alert');
  expect(alert?.form.slice(1)).toEqual([
    ['id', '2'],
    ['remark', 'Smoke from the generator'],
    ['latitude', '22.5726'],
    ['longitude', '88.3639'],
    ['accuracy', '0'],
  ]);
  // Comparing the whole list of field names also catches a second photo part.
  expect(alert?.files?.map((f) => f.field)).toEqual(['photo']);
});

test('a report with a photo goes to /submit-report', async ({ page, server }) => {
  await openEvidenceForm(page, server, 'Report');
  await top(page).choose('Select Report Type', 'Site Inspection');
  await page.getByLabel('Remark').fill('All clear');
  await page.getByRole('checkbox', { name: 'Do you want to attach Photo?' }).first().click();
  await top(page).button('Camera').click();
  await top(page).button('Capture Photo').click();
  await top(page).button('Upload').click();
  await expect(top(page).text('Report submitted successfully', { exact: true })).toBeVisible();
  // Both forms look alike, so the report is also checked not to have gone to the alert endpoint.
  expect(await sentTo(server, '/raise-alert')).toEqual([]);
  const [report] = await sentTo(server, '/submit-report');
  // Unlike an alert, a report carries no position: after the token come only the type and the
  // remark.
  expect(report?.form.slice(1)).toEqual([
    ['id', '2'],
    ['remark', 'All clear'],
  ]);
  expect(report?.files).toHaveLength(1);
});

test('"Submit" or "Camera" with no type asks for one and sends nothing, on both pages', async ({
  page,
  server,
}) => {
  // Installed before the page loads, so that the app's own timers run on the test's clock.
  await page.clock.install();
  await openEvidenceForm(page, server, 'Alert');
  const ask = top(page).text('Please select a type', { exact: true });
  // Shown for 4 s; gone before the next tap, so each tap is seen to ask anew.
  const askedOnce = async () => {
    await expect(ask).toBeVisible();
    // At 3.5 s the message must still be up; one more second makes 4.5 s, past its 4 s, and it
    // must be gone. The clock is moved by hand, so no real time is spent.
    await page.clock.runFor(3500);
    await expect(ask).toBeVisible();
    await page.clock.runFor(1000);
    await expect(ask).toBeHidden();
  };
  for (const tile of ['Alert', 'Report'] as const) {
    if (tile === 'Report') {
      // The Alert form is still open from the first round and has to be left before the other tile
      // can be reached.
      await top(page).button('Back').click();
      await top(page).button('Report').click();
    }
    await top(page).button('Submit').click();
    await askedOnce();

    // Asked before the camera opens, so no photo is taken only to be refused.
    await page.getByRole('checkbox', { name: 'Do you want to attach Photo?' }).first().click();
    await top(page).button('Camera').click();
    await askedOnce();
    // The photo screen must not have opened behind the message.
    await expect(top(page).text('Upload Photo', { exact: true })).toHaveCount(0);
  }
  expect(await sentTo(server, '/raise-alert')).toEqual([]);
  expect(await sentTo(server, '/submit-report')).toEqual([]);
  await expect(top(page).text('Success', { exact: true })).toHaveCount(0);
});

test('a 200 from the alert endpoint may have stored it: the bar asks for a check, the form stays', async ({
  page,
  server,
}) => {
  await openEvidenceForm(page, server, 'Alert');
  // Set after openEvidenceForm, because clearing the request log there clears faults as well.
  await server.fault('/raise-alert', 'otherSuccess');
  await top(page).choose('Select Alert Type', 'Hazzard Alert');
  await page.getByLabel('Remark').fill('Oil on the ramp');
  await top(page).button('Submit').click();
  await expect(
    top(page).text('Not confirmed: the server answered 200. Please check before trying again.', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(top(page).label('Sending')).toHaveCount(0);
  await expect(top(page).text('Success', { exact: true })).toHaveCount(0);
  // Exactly one request: the app does not try again by itself, which could store the alert twice.
  expect(await sentTo(server, '/raise-alert')).toHaveLength(1);
  // The type and the remark are kept, so the employee can send again after checking without typing
  // it all anew.
  await expect(page.getByRole('combobox', { name: 'Select Alert Type' })).toContainText(
    'Hazzard Alert',
  );
  await expect(page.getByLabel('Remark')).toHaveValue('Oil on the ramp');
});

test('Escape during an upload closes the busy dialog, but "Upload" stays off: one alert is stored, its photo gone', async ({
  page,
  server,
}) => {
  await openEvidenceForm(page, server, 'Alert');
  // The server may already hold alerts from this employee, so the test counts from here and
  // expects one more.
  const storedBefore = (await storedAlerts(server)).length;
  await top(page).choose('Select Alert Type', 'Fire Alert');
  await page.getByLabel('Remark').fill('Gas smell at the pumps');
  await page.getByRole('checkbox', { name: 'Do you want to attach Photo?' }).first().click();
  await top(page).button('Camera').click();
  await top(page).button('Capture Photo').click();
  const upload = top(page).button('Upload');
  await expect(upload).toBeEnabled();

  // The slow reply leaves time to close the dialog and tap again while the first upload is still
  // under way.
  await server.fault('/raise-alert', 'slow', 3000);
  await upload.click();
  await expect(top(page).label('Sending')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(top(page).label('Sending')).toHaveCount(0);
  await expect(upload).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'test-results/screens/raise-alert-sending.png' });
  // Without force, Playwright would wait for the button to become enabled and never tap it in its
  // disabled state. The forced tap must have no effect, which the stored count shows: two uploads
  // would add two.
  await upload.click({ force: true });

  // The photo screen is still on top, so the reply opens its success dialog there.
  await expect(top(page).text('Alert raised successfully', { exact: true })).toBeVisible({
    timeout: 10_000,
  });
  expect((await storedAlerts(server)).length).toBe(storedBefore + 1);
  // A tap near the corner lands outside the success dialog and closes it, which uncovers the photo
  // screen.
  await page.mouse.click(10, 10);
  // The photo the server took is gone with its file, so it cannot go twice; a new one can.
  await expect(upload).toHaveCount(0);
  await expect(top(page).label('Captured photo')).toHaveCount(0);
  await expect(top(page).button('Capture Photo')).toBeEnabled();
});

test('the remark stops at 5,000 characters, counting from 4,500 on, and is sent whole', async ({
  page,
  server,
}) => {
  await openEvidenceForm(page, server, 'Report');
  await top(page).choose('Select Report Type', 'Site Inspection');
  const remark = page.getByLabel('Remark');
  const counter = (text: string) => top(page).text(text, { exact: true });
  // One character short of where the counter starts, so no counter may show yet.
  await remark.fill('r'.repeat(4499));
  await expect(top(page).text(/ \/ 5,000$/)).toHaveCount(0);
  await remark.fill('r'.repeat(4612));
  await expect(counter('4,612 / 5,000')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/remark-counter.png' });

  await remark.fill('r'.repeat(5000));
  await expect(counter('5,000 / 5,000')).toBeVisible();
  // The caret goes to the end, so the typed letters would follow the 5,000 already there if they
  // were let in.
  await remark.press('End');
  // Typed key by key, as a person would at the limit, where fill would set the whole value at
  // once.
  await remark.pressSequentially('xyz');
  await expect(remark).toHaveValue('r'.repeat(5000));
  await expect(counter('5,000 / 5,000')).toBeVisible();

  await top(page).button('Submit').click();
  await expect(top(page).text('Report submitted successfully', { exact: true })).toBeVisible();
  const [report] = await sentTo(server, '/submit-report');
  // Compares the full text, so a remark cut short on its way would fail here.
  expect(report?.form[2]).toEqual(['remark', 'r'.repeat(5000)]);
});
