/*
 * Pins the exact text of durations and local timestamps.
 */
import { formatDuration, localDateTime } from './time';

describe('time formats', () => {
  // 90061 is 25 * 3600 + 61, so hours run past 24 instead of wrapping; negatives clamp to zero.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3600, '01:00:00'],
    [86399, '23:59:59'],
    [90061, '25:01:01'],
    [360000, '100:00:00'],
    [-5, '00:00:00'],
  ])('formatDuration(%p) is %p', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('writes local wall-clock time, zero-padded', () => {
    expect(localDateTime(new Date(2025, 0, 2, 3, 4, 5))).toBe('2025-01-02 03:04:05');
  });
});
