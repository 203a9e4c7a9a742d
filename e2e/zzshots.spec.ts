/*
 * Signs in with seeded sessions and saves pictures of Home, Profile and the hours page, waiting
 * for a known element before each shot.
 */
import { atMainGate, daysAgoAt, demo, expect, seedSessions, signIn, test, top } from './fixtures';
test.use(atMainGate);
test('shots', async ({ page, server }) => {
  // The last session has no checkOut, so it is still open and Home shows "Clocked in since".
  await seedSessions(server, [
    { checkIn: daysAgoAt(2, 9, 0), checkOut: daysAgoAt(2, 12, 0) },
    { checkIn: daysAgoAt(1, 8, 0), checkOut: daysAgoAt(1, 16, 30, 15) },
    { checkIn: daysAgoAt(1, 22, 30) },
  ]);
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await expect(top(page).text(/^Clocked in since/)).toBeVisible();
  await page.screenshot({ path: '/tmp/hours-home.png' });
  await top(page).first.tab('Profile').click();
  await expect(top(page).button('My hours')).toBeVisible();
  await page.screenshot({ path: '/tmp/hours-profile.png', fullPage: true });
  await top(page).button('My hours').click();
  await expect(top(page).text('This week')).toBeVisible();
  await page.screenshot({ path: '/tmp/hours-page.png' });
});
