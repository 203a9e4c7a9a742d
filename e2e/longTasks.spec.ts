import { expect, test } from '@playwright/test';

import { traceLongTasks } from '../scripts/bench/longTasks';

// The measure the bench and the big-list journeys gate on must see a task it is shown, at its
// length, and must not add up tasks that yielded in between.
type Busy = { busyFor(ms: number): void };
const cases = [
  {
    name: 'a 300 ms busy loop in one task',
    work: () => (window as unknown as Busy).busyFor(300),
    atLeast: 300,
    below: 450,
  },
  {
    name: 'thirty 10 ms slices with a timer between them',
    work: async () => {
      for (let i = 0; i < 30; i++) {
        (window as unknown as Busy).busyFor(10);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
    atLeast: 10,
    below: 100,
  },
];

test.describe('the longest main-thread task, from a trace', () => {
  // A loaded machine can stretch a task; it cannot shorten one.
  test.describe.configure({ retries: 1 });

  for (const { name, work, atLeast, below } of cases) {
    test(`reports ${name}`, async ({ page }) => {
      await page.addInitScript(() => {
        (window as unknown as Busy).busyFor = (ms) => {
          const end = performance.now() + ms;
          while (performance.now() < end) {
            // holds the main thread
          }
        };
      });
      await page.goto('data:text/html,<p>quiet</p>');
      const cdp = await page.context().newCDPSession(page);
      const stop = await traceLongTasks(cdp);
      await page.evaluate(work);
      const { longestMs } = await stop();
      expect(longestMs).toBeGreaterThanOrEqual(atLeast);
      expect(longestMs).toBeLessThan(below);
    });
  }
});
