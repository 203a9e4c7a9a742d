/*
 * Drives the app in a browser through two views of recorded attendance: the warning on Home about
 * a session still open from an earlier day, and the My hours screen with its daily cards and
 * weekly totals. Sessions are put on the server first, then the page is loaded and signed in, and
 * what it draws is compared with values worked out here from the same dates. One pattern,
 * `warning`, both finds the warning and reads its numbers back. The expected totals depend on the
 * weekday of the run, so they are computed and not written down.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  atMainGate,
  clockInThroughApi,
  daysAgoAt,
  demo,
  expect,
  seedSessions,
  signIn,
  test,
  top,
} from './fixtures';

test.use(atMainGate);

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Neither day nor month is padded, and getMonth() counts from 0, hence the + 1: 5 January 2026
 * gives "Mon 5/1/2026".
 */
const dayLabel = (d: Date) =>
  `${weekdays[d.getDay()]} ${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;

/**
 * The groups are weekday, time, hours and two-digit minutes, in that order; readers below pick
 * them by position. It is anchored at both ends, so a change of wording fails to match.
 */
const warning =
  /^Clocked in since (\w{3}) (\d{2}:\d{2}) \((\d+) h (\d{2}) min\)\. Clock out if you have left\.$/;

/** The warning's minutes since the check-in, or null while it is not shown. */
async function warnedMinutes(page: Page): Promise<number | null> {
  const shown = top(page).text(warning);
  // count() answers at once, whereas textContent() would wait for a missing element until it timed
  // out.
  if ((await shown.count()) === 0) return null;
  const m = warning.exec((await shown.textContent()) ?? '');
  // "25 h 07 min" gives 25 * 60 + 7 = 1507.
  return m ? Number(m[3]) * 60 + Number(m[4]) : null;
}

test.describe('a clock-out forgotten', () => {
  test('a session open since yesterday 22:30 is said so on Home, counting on', async ({
    page,
    server,
  }) => {
    const checkIn = daysAgoAt(1, 22, 30);
    await seedSessions(server, [{ checkIn }]);
    // The clock has to be installed before the page loads, so that the app's dates and timers run
    // on it and can be moved forward later.
    await page.clock.install();
    await page.goto(server.url);
    await signIn(page, demo.email, demo.password);
    await expect(top(page).button('Clock out')).toBeVisible();

    const shown = top(page).text(warning);
    await expect(shown).toBeVisible();
    const [, day, time] = warning.exec((await shown.textContent()) ?? '') ?? [];
    expect([day, time]).toEqual([weekdays[checkIn.getDay()], '22:30']);
    // The age is taken from the page's clock, the one the warning counts by, and rounded down:
    // 22:30 to 09:15:40 is 645 minutes.
    const browserNow = await page.evaluate(() => Date.now());
    const minutes = Math.floor((browserNow - checkIn.getTime()) / 60_000);
    expect(await warnedMinutes(page)).toBe(minutes);
    // Under the times, above the working-day duration.
    const band = await top(page).text('CLOCK IN').boundingBox();
    const box = await shown.boundingBox();
    const duration = await top(page).text('Working Day Duration:').boundingBox();
    expect(box!.y).toBeGreaterThan(band!.y);
    expect(box!.y).toBeLessThan(duration!.y);
    await page.screenshot({ path: 'test-results/screens/home-clock-out-forgotten.png' });

    // '02:00' means two minutes. The installed clock also runs on by itself, so the new figure may
    // be more than two minutes higher, and it is polled because the text is redrawn a little
    // later.
    await page.clock.fastForward('02:00');
    await expect.poll(() => warnedMinutes(page)).toBeGreaterThanOrEqual(minutes + 2);
  });

  test('a clock-in of today shows nothing new', async ({ page, server }) => {
    await seedSessions(server, []);
    await clockInThroughApi(server);
    await page.goto(server.url);
    await signIn(page, demo.email, demo.password);
    await expect(top(page).button('Clock out')).toBeVisible();
    await expect(top(page).label('Working day duration')).toBeVisible();
    // A count of 0 would also hold on a page not drawn yet, so the two visible checks come first.
    // The pattern covers just the opening words, which catches the warning whatever follows them.
    await expect(top(page).text(/^Clocked in since/)).toHaveCount(0);
  });
});

test.describe('My hours', () => {
  // The second cycle ends 15 seconds past the minute, which must not show: 8 h 30 min 15 s is
  // displayed as 8 h 30 min.
  const cycles = [
    {
      checkIn: daysAgoAt(2, 9, 0),
      checkOut: daysAgoAt(2, 12, 0),
      shown: ['Clock-in 09:00', 'Clock-out 12:00', 'Worked 3 h 00 min'],
    },
    {
      checkIn: daysAgoAt(1, 8, 0),
      checkOut: daysAgoAt(1, 16, 30, 15),
      shown: ['Clock-in 08:00', 'Clock-out 16:30', 'Worked 8 h 30 min'],
    },
  ];
  // Local midnight of the week's Monday, as a number so that two weeks can be compared with ===.
  // (getDay() + 6) % 7 is the days since Monday: Monday 0, Wednesday 2, Sunday 6. A day of the
  // month below 1 rolls back into the previous month.
  const mondayOf = (d: Date) =>
    new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7)).getTime();
  // The cycles lie one and two days back, so their week depends on the day of the run. On a Monday
  // both fall in last week: 10800 s + 30615 s = 41415 s, or "11 h 30 min", and this week is "0 h
  // 00 min". On a Tuesday they are split, and from Wednesday both are in this week. Seconds are
  // summed before rounding down.
  const weekTotal = (thisWeek: boolean) => {
    const monday = mondayOf(new Date());
    const seconds = cycles
      .filter((c) => (mondayOf(c.checkIn) === monday) === thisWeek)
      .reduce((sum, c) => sum + (c.checkOut.getTime() - c.checkIn.getTime()) / 1000, 0);
    const minutes = Math.floor(seconds / 60);
    return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`;
  };

  test('after two clock-in and clock-out cycles shows both days and the totals', async ({
    page,
    server,
  }) => {
    await seedSessions(server, cycles);
    await page.goto(server.url);
    await signIn(page, demo.email, demo.password);
    await top(page).first.tab('Profile').click();
    // Comes before My hours is opened, so that the requests checked at the end are those of this
    // screen and not of the sign-in.
    await server.reset();
    await top(page).button('My hours').click();

    await expect(top(page).role('heading', { name: 'My hours' })).toBeVisible();
    for (const c of cycles) {
      // The day's label sits in its card's heading row.
      const card = top(page).text(dayLabel(c.checkIn)).locator('xpath=../..');
      for (const line of c.shown) await expect(card).toContainText(line);
    }
    for (const [title, thisWeek] of [
      ['This week', true],
      ['Last week', false],
    ] as const) {
      await expect(top(page).role('heading', { name: title }).locator('..')).toContainText(
        weekTotal(thisWeek),
      );
    }
    // It sends only the request the Assignment tab already sends.
    const paths = (await server.requests()).map((r) => r.path);
    expect(paths.length).toBeGreaterThan(0);
    // Compared as sets, because the same path may be asked for more than once.
    expect(new Set(paths)).toEqual(new Set(['/get-emp-task-details']));

    await top(page).button('Back').click();
    await expect(top(page).tab('Profile')).toHaveAttribute('aria-selected', 'true');
  });

  test('a session without a clock-out says so, and the screen opens by its address', async ({
    page,
    server,
  }) => {
    // One second past midnight today is in the past at nearly any hour of the run and never in
    // last week, which the empty-week text below relies on.
    await seedSessions(server, [{ checkIn: daysAgoAt(0, 0, 0, 1) }]);
    await page.goto(server.url);
    await signIn(page, demo.email, demo.password);
    await expect(top(page).first.tab('Home')).toBeVisible();
    // Loaded by address, the screen was not reached from Profile, so Back is expected to lead to
    // Home.
    await page.goto(`${server.url}/myHours`);
    await expect(top(page).text('No clock-out')).toBeVisible();
    await expect(top(page).text('No clock-ins last week.')).toBeVisible();
    await top(page).button('Back').click();
    await expect(top(page).first.tab('Home')).toHaveAttribute('aria-selected', 'true');
  });

  test('a failed fetch is told in plain words, and Try again shows the hours', async ({
    page,
    server,
  }) => {
    await seedSessions(server, cycles);
    await page.goto(server.url);
    await signIn(page, demo.email, demo.password);
    await top(page).first.tab('Profile').click();
    // Set after sign-in and just before the screen opens, so that the failure meets the fetch of
    // My hours. It is cleared before Try again, or the second attempt would fail too.
    await server.fault('/get-emp-task-details', 'drop');
    await top(page).button('My hours').click();
    await expect(top(page).role('alert')).toHaveText(
      'No connection. Check your network and try again.',
    );
    await server.clearFault('/get-emp-task-details');
    await top(page).button('Try again').click();
    await expect(top(page).text('Worked 8 h 30 min')).toBeVisible();
  });
});

test('the warning and My hours have no serious or critical accessibility finding', async ({
  page,
  server,
}) => {
  // One open session from yesterday brings up both the warning on Home and "No clock-out" on My
  // hours.
  await seedSessions(server, [{ checkIn: daysAgoAt(1, 22, 30) }]);
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  const found: string[] = [];
  // Findings are gathered with their screen's name and asserted once at the end, so one failure
  // doesn't hide those of later screens. The audit sees the page as it stands, hence the waits for
  // text before two of the calls.
  const audit = async (screen: string) => {
    // A phone screen has no page landmarks to jump between.
    const result = await new AxeBuilder({ page }).disableRules(['region']).analyze();
    for (const v of result.violations) {
      if (v.impact === 'serious' || v.impact === 'critical') found.push(`${screen}: ${v.id}`);
    }
  };
  await expect(top(page).text(warning)).toBeVisible();
  await audit('Home with the warning');
  await top(page).first.tab('Profile').click();
  await audit('Profile');
  await top(page).button('My hours').click();
  await expect(top(page).text('No clock-out')).toBeVisible();
  await audit('My hours');
  expect(found).toEqual([]);
});
