/*
 * Runs a real clock-in in the browser and checks that the web build neither asks for notifications
 * nor shows one. Wrappers put in before the app loads record each such call in a list on the
 * window, which the test reads at the end, when it must be empty.
 */
import { atMainGate, demo, expect, openClockCamera, signIn, test, top } from './fixtures';

test.use(atMainGate);

test('the web build sets no clock-out reminder and asks for no notifications on a clock-in', async ({
  page,
  server,
}) => {
  // Counts every way the page could ask for or show a notification.
  await page.addInitScript(() => {
    // The wrappers and the window property share this one array, so what they push is what the
    // test reads later.
    const calls: string[] = [];
    (window as unknown as { notificationCalls: string[] }).notificationCalls = calls;
    if ('Notification' in window) {
      const Own = window.Notification;
      // A plain function, since an arrow function cannot be called with new. The real notification
      // it returns takes the place of the new object.
      const Counted = function (this: Notification, title: string, options?: NotificationOptions) {
        calls.push(`new Notification(${title})`);
        return new Own(title, options);
      } as unknown as typeof Notification;
      Object.defineProperty(Counted, 'permission', { get: () => Own.permission });
      // Records the call and answers with the current permission, so no browser prompt opens
      // during the test.
      Counted.requestPermission = async () => {
        calls.push('requestPermission');
        return Own.permission;
      };
      window.Notification = Counted;
    }
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (...args) {
      calls.push('showNotification');
      // The original needs the registration as its this value, so it is called through apply.
      return show.apply(this, args);
    };
  });

  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await openClockCamera(top(page), 'Clock in');
  await top(page).button('Capture Photos').click();
  await expect(top(page).text('Checked in successfully at Main Gate', { exact: true })).toBeVisible(
    { timeout: 15_000 },
  );
  await expect(top(page).tab('Home')).toHaveAttribute('aria-selected', 'true');

  await top(page).tab('Profile').click();
  await expect(top(page).button('Logout')).toBeVisible();
  // Checked only after "Logout" shows, because a count of zero would also pass on a Profile not
  // yet drawn.
  await expect(top(page).text('Clock-out reminders are off')).toHaveCount(0);
  await expect(top(page).button('Turn on')).toHaveCount(0);
  expect(
    await page.evaluate(
      () => (window as unknown as { notificationCalls: string[] }).notificationCalls,
    ),
  ).toEqual([]);
  // Nothing was asked, so nothing was remembered as asked.
  expect(
    await page.evaluate(() => window.localStorage.getItem('notificationPermissionAsked')),
  ).toBeNull();
  await page.screenshot({ path: 'test-results/screens/profile-after-clock-in.png' });
});
