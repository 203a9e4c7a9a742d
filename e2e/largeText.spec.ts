import type { Locator, Page } from '@playwright/test';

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

/**
 * Scales every text in the page as the phone's font scale does: each element's font size and
 * line height are multiplied once, and elements drawn later (another tab, a screen opened on
 * top) are scaled as they appear.
 */
async function scaleTextBy(page: Page, factor: number): Promise<void> {
  await page.addInitScript((factor) => {
    const scale = (elements: Element[]) => {
      // Read every size first, so that an inherited size is not multiplied twice.
      const sizes = elements
        .filter((el): el is HTMLElement => el instanceof HTMLElement && !el.dataset.scaled)
        .map((el) => {
          const style = getComputedStyle(el);
          return { el, style, fontSize: style.fontSize, lineHeight: style.lineHeight };
        })
        // Icon glyphs are drawn with font scaling off, so they keep their size on the phone.
        .filter(({ style }) => !style.fontFamily.includes('material-community'));
      for (const { el, fontSize, lineHeight } of sizes) {
        el.dataset.scaled = '1';
        el.style.fontSize = `${parseFloat(fontSize) * factor}px`;
        if (lineHeight.endsWith('px')) el.style.lineHeight = `${parseFloat(lineHeight) * factor}px`;
      }
    };
    new MutationObserver((records) => {
      const added = records
        .flatMap((r) => Array.from(r.addedNodes))
        .filter((n) => n instanceof Element);
      scale(added.flatMap((el) => [el, ...Array.from(el.querySelectorAll('*'))]));
    }).observe(document, { childList: true, subtree: true });
  }, factor);
}

/** Waits until the element has stopped moving: the inner tabs slide their pages in. */
async function settled(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/**
 * The texts on screen that do not fit: cut within their own box (one line with an ellipsis, a
 * clipped overflow), or spilling out of a box that did not grow with them, up to the nearest
 * scrolling area.
 */
async function cutTexts(page: Page): Promise<string[]> {
  // Let the layout settle: the lists measure themselves and lay out again.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return page.evaluate(() => {
    const found: string[] = [];
    const holdsText = (el: Element) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (!(el instanceof HTMLElement) || !holdsText(el)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      // Pages of the inner tabs that are not selected lie beside the screen.
      if (box.width === 0 || box.right <= 0 || box.left >= window.innerWidth) continue;
      const text = JSON.stringify(el.textContent?.trim().slice(0, 40));
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        found.push(`${text} is cut within its own box`);
        continue;
      }
      for (let outer = el.parentElement; outer && outer !== document.body;) {
        const style = getComputedStyle(outer);
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
        const room = outer.getBoundingClientRect();
        if (
          box.top < room.top - 1 ||
          box.bottom > room.bottom + 1 ||
          box.left < room.left - 1 ||
          box.right > room.right + 1
        ) {
          found.push(`${text} spills out of a box ${Math.round(room.height)} high`);
          break;
        }
        outer = outer.parentElement;
      }
    }
    return found;
  });
}

for (const factor of [1.3, 2]) {
  test(`at ${factor * 100}% text size no text is cut on Home, Assignment, a day, Notifications and My hours`, async ({
    page,
    server,
  }) => {
    test.setTimeout(90_000);
    const token = await clockInThroughApi(server);
    await submitReportThroughApi(server, token, 'Fence repaired at the north side');
    await raiseAlertThroughApi(server, token, 'Oil spill at bay 4, left of the second pump');
    await scaleTextBy(page, factor);
    await page.goto(server.url);
    await signIn(page, demo.email, demo.password);

    const cut: string[] = [];
    /** Once `shown` has come to rest on screen, notes every text there that does not fit. */
    const check = async (screen: string, shown: Locator) => {
      await expect(shown).toBeVisible();
      await settled(shown);
      await page.screenshot({ path: `test-results/screens/large-text-${factor}-${screen}.png` });
      cut.push(...(await cutTexts(page)).map((line) => `${screen}: ${line}`));
    };
    const drawn = top(page).first;
    const tab = (name: string | RegExp) => page.getByRole('tab', { name });

    await check('home', drawn.button('Report', { exact: false }));

    await tab('Assignment').click();
    await check('assigned-location', page.getByLabel('Marker 1'));
    await tab('Assigned List').click();
    const card = page
      .getByRole('button', { name: /^\d{1,2}(st|nd|rd|th)\s\w{3}\s*Shift: / })
      .first();
    await check('assigned-list', card);
    await card.click();
    await check('day-detail', drawn.text(/^Report Remark: Fence repaired/));
    await drawn.button('Back', { exact: false }).click();

    await tab('Notifications').click();
    await check('notifications-received', drawn.text('Hazzard Alert'));
    await tab(/Alert\s+Sent/).click();
    await check('notifications-sent', drawn.text(/^Alert Remark: Oil spill/));
    await tab('Daily Report List').click();
    await check('notifications-reports', drawn.text(/^Alert Remark: Fence repaired/));

    await tab('Profile').click();
    await drawn.button('My hours').click();
    await check('my-hours', drawn.text('No clock-out'));

    expect(cut).toEqual([]);
  });
}
