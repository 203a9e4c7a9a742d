/*
 * Checks the Assignment tab from the list of days down to one day's detail page, with check-ins,
 * without them and after a failed load, and then the sample leave cards. Data a screen should show
 * is put on the server before the app asks for it, and faults are set just before the tab whose
 * request they should hit. Cards are found by their accessible name, so the tests also fix how a
 * card is read aloud.
 */
import {
  clockInThroughApi,
  demo,
  expect,
  signIn,
  submitReportThroughApi,
  test,
  top,
} from './fixtures';

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 22.5726, longitude: 88.3639 },
});

test("a day's card opens its check-ins with the gate and the report filed there", async ({
  page,
  server,
}) => {
  // The report needs a check-in to belong to. Both are made before the page opens, so the app's
  // first load already has them.
  const token = await clockInThroughApi(server);
  await submitReportThroughApi(server, token, 'Fence repaired at the north side');
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await page.getByRole('tab', { name: 'Assignment' }).click();

  await expect(page.getByLabel('Marker 1')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/assigned-locations.png' });

  await page.getByRole('tab', { name: 'Assigned List' }).click();
  // The card is read with its day as shown, its shift and its route.
  const now = new Date();
  // getMonth counts from zero, so 2 picks "Mar".
  const month = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ')[now.getMonth()];
  // On 21 March this matches "21st Mar Shift: ... Route: ...". The anchors at both ends tie the
  // name to the day, shift and route, in that order. The backslashes are doubled because the
  // pattern is built from a string.
  const card = page.getByRole('button', {
    name: new RegExp(`^${now.getDate()}(st|nd|rd|th)\\s${month}\\s*Shift: .+\\s*Route: .+$`),
  });
  await expect(card).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/assigned-list.png' });
  await card.click();

  await expect(page.getByText('Assigned Detail Page')).toBeVisible();
  await expect(top(page).first.text('Gate Name: Main Gate')).toBeVisible();
  await expect(top(page).first.text('Daily Report List Data:(Main Gate)')).toBeVisible();
  await expect(page.getByText('Report Remark: Fence repaired at the north side')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/assigned-detail.png' });

  await top(page).first.button('Open photo', { exact: false }).click();
  await expect(page.getByLabel('Photo', { exact: true })).toBeVisible();
});

test('a day without check-ins says so, and a failed list tries again', async ({ page, server }) => {
  await page.goto(server.url);
  await signIn(page, 'second@example.com', 'second-password');
  // The connection is cut for this one path, and only after sign-in, so the rest of the app still
  // loads.
  await server.fault('/get-emp-task-details', 'drop');
  await page.getByRole('tab', { name: 'Assignment' }).click();
  await page.getByRole('tab', { name: 'Assigned List' }).click();
  await expect(top(page).first.role('alert')).toHaveText(
    'No connection. Check your network and try again.',
  );
  await page.screenshot({ path: 'test-results/screens/assigned-list-failed.png' });

  // The fault must be gone before the tap, or the second attempt would fail like the first.
  await server.clearFault('/get-emp-task-details');
  await top(page).first.button('Try again').click();
  // Today is always on the list; this employee has not clocked in.
  const card = top(page).first.role('button', { name: /^\d{1,2}(st|nd|rd|th)\s\w{3}\s*Shift: / });
  await expect(card).toBeVisible();
  await card.click();
  await expect(top(page).first.text('No check-ins on this day.')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/assigned-detail-empty.png' });
});

test('"/leave" shows five sample cards, and a margin tap opens the leave details', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  // Home must be up before the address changes, as leaving earlier could cut the sign-in short.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.goto(`${server.url}/leave`);
  await page.getByRole('tab', { name: 'Leave History' }).click();
  const cards = page.getByLabel('Open leave details');
  await expect(cards).toHaveCount(5);
  await page.screenshot({ path: 'test-results/screens/leave.png' });
  // A box is null when the element is not visible; the explicit error says so more plainly than a
  // failed property read.
  const box = await cards.nth(1).boundingBox();
  if (!box) throw new Error('card not laid out');
  // Just inside the top edge: a card at y 300 is tapped at 303, in its margin and above its
  // contents.
  await page.mouse.click(box.x + box.width / 2, box.y + 3);
  await expect(page.getByText('Leave Details')).toBeVisible();
  await expect(page.getByText('Approved')).toBeVisible();
});
