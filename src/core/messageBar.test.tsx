/*
 * Drives the mounted host with fake timers to check that a queued bar appears only after the one
 * before it has gone.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MessageBarHost, messageBars, showMessageBar } from './messageBar';

beforeEach(() => {
  jest.useFakeTimers();
  // The queue outlives a test's render, so leftovers would show first.
  messageBars.clear();
});
afterEach(() => jest.useRealTimers());

describe('the message bar', () => {
  it('shows one bar at a time, each for its time, lines and all', () => {
    render(<MessageBarHost />);
    act(() => {
      showMessageBar('First', 1000);
      showMessageBar(['Line one', 'Line two'], 2000);
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Line one')).toBeNull();

    // Times leave room for the 200 ms fade-in, which the test renderer skips.
    act(() => jest.advanceTimersByTime(900));
    expect(screen.getByText('First')).toBeTruthy();
    // 900 + 400 = 1300 ms, past 1000 ms of stay even with a 200 ms fade-in, yet well within the
    // second bar's time.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Line one')).toBeTruthy();
    expect(screen.getByText('Line two')).toBeTruthy();

    act(() => jest.advanceTimersByTime(2300));
    expect(screen.queryByText('Line one')).toBeNull();
    expect(messageBars.shown).toBeNull();
  });
});
