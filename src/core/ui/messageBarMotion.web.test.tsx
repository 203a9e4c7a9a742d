/*
 * Runs the bar on the web, where the entrance is a CSS animation with no callback at its end. One
 * timer therefore covers fade-in and stay, and the tests check its exact end and the live region.
 */
import { act } from 'react';

import { renderOnWeb } from '../../test/webRender';
import { MessageBarHost, messageBars, showMessageBar } from './messageBar';

beforeEach(() => {
  jest.useFakeTimers();
  messageBars.clear();
});
afterEach(() => jest.useRealTimers());

it("counts a bar's time from the end of its 200 ms fade-in on the web, a new bar's from its own", () => {
  const page = renderOnWeb(<MessageBarHost />);
  act(() => showMessageBar('First', 1000));
  // One millisecond short of 200 + 1000.
  act(() => jest.advanceTimersByTime(1199));
  expect(page.textContent).toBe('First');
  act(() => jest.advanceTimersByTime(1));
  expect(page.textContent).toBe('');

  act(() => showMessageBar('Second', 1000));
  // Second's own end would fall 600 ms into Third's time. Unmounting clears that timer, and
  // dismiss ignores an id that is no longer showing.
  act(() => jest.advanceTimersByTime(600));
  // The bar it replaces leaves no timer behind to cut the new one short.
  act(() => showMessageBar('Third', 1000));
  act(() => jest.advanceTimersByTime(1199));
  expect(page.textContent).toBe('Third');
  act(() => jest.advanceTimersByTime(1));
  expect(messageBars.shown).toBeNull();
  expect(page.textContent).toBe('');
});

it('keeps the bar a polite live region on the page', () => {
  const page = renderOnWeb(<MessageBarHost />);
  act(() => showMessageBar('Saved', 4000));
  const bar = page.querySelector('[aria-live="polite"]');
  expect(bar?.textContent).toBe('Saved');
});
