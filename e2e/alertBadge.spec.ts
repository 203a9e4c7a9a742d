import type { Page } from '@playwright/test';

import {
  clockInThroughApi,
  demo,
  expect,
  raiseAlertThroughApi,
  signIn,
  test,
  top,
} from './fixtures';

const supervisor = { email: 'supervisor@example.com', password: 'supervisor-password' };
const minute = 60_000;

/** The Notifications tab as a screen reader names it. */
const notificationsTab = (page: Page) => top(page).first.tab(/^Notifications/);

/** The addresses the page asked the browser to open, dialler addresses among them. */
function openedAddresses(page: Page): string[] {
  const opened: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith('http')) opened.push(request.url());
  });
  return opened;
}

test('the supervisor sees the badge rise within a minute of an alert, and opening the list clears it', async ({
  page,
  server,
}) => {
  await page.clock.install();
  await page.goto(server.url);
  await signIn(page, supervisor.email, supervisor.password);
  // The first ask, on arrival, finds the one seeded alert the supervisor has not read.
  await expect(notificationsTab(page)).toHaveAttribute('aria-label', 'Notifications, 1 unread');
  const asked = async () =>
    (await server.requests()).filter((r) => r.path === '/fetch-emp-notification-data').length;
  await expect.poll(asked).toBe(1);

  const token = await clockInThroughApi(server);
  await raiseAlertThroughApi(server, token, 'Gas smell near pump 3');
  await page.clock.runFor(minute / 2);
  expect(await asked()).toBe(1);
  await expect(notificationsTab(page)).toHaveAttribute('aria-label', 'Notifications, 1 unread');

  await page.clock.runFor(minute / 2);
  await expect(notificationsTab(page)).toHaveAttribute('aria-label', 'Notifications, 2 unread');
  await expect(notificationsTab(page).getByText('2', { exact: true })).toBeVisible();
  expect(await asked()).toBe(2);
  await page.screenshot({ path: 'test-results/screens/alert-badge.png' });

  // The server marked both read when the badge asked; the list still shows them, and clears it.
  await notificationsTab(page).click();
  await expect(top(page).first.text('Alert Remark: Gas smell near pump 3')).toBeVisible();
  await expect(notificationsTab(page)).toHaveAttribute('aria-label', 'Notifications');
  await expect(notificationsTab(page).getByText('2', { exact: true })).toHaveCount(0);
});

test('a received alert offers to call its sender on the dialler', async ({ page, server }) => {
  const opened = openedAddresses(page);
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await notificationsTab(page).click();
  // The seeded alert from the supervisor, whose number is +91 98300 00003.
  const call = top(page).first.button('Call supervisor@example.com, +91 98300 00003');
  await expect(call).toBeVisible();
  await expect(call).toContainText('Call supervisor@example.com');
  const box = await call.boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(48);
  await page.screenshot({ path: 'test-results/screens/alert-call.png' });

  await call.click();
  await expect.poll(() => opened).toEqual(['tel:+919830000003']);
  // Alerts the employee sent offer no call.
  await top(page)
    .tab(/Alert\s+Sent/)
    .click();
  await expect(top(page).button(/^Call /)).toHaveCount(0);
});
