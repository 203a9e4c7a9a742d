/*
 * Pins the wording and limits of the forgotten clock-out warning, and how its duration is cut to
 * minutes. Rows pass a check-in string and a fixed `now` straight in, so no clock is mocked. The
 * outcome hangs on two tests: an earlier calendar day warns at any length, the same day only past
 * 14 hours.
 */
import { forgottenClockOutWarning, hoursAndMinutes } from './forgottenClockOut';

const warning = (since: string) => `Clocked in since ${since}. Clock out if you have left.`;

// Wednesday 5 March 2025, in the phone's own time.
const at = (day: number, h: number, m: number, s = 0) => new Date(2025, 2, day, h, m, s);

describe('the forgotten clock-out warning', () => {
  // Exactly 14 h on the same day stays silent and one second more warns, while 23:50 to 00:10
  // warns after 20 minutes because the calendar day has changed.
  it.each<[string, string | null | undefined, Date, string | null]>([
    ['a clock-in of today under 14 hours', '2025-03-05 09:05:00', at(5, 16, 0), null],
    ['yesterday 22:30', '2025-03-04 22:30:00', at(5, 12, 35), warning('Tue 22:30 (14 h 05 min)')],
    [
      'yesterday, minutes before midnight',
      '2025-03-04T23:50:00',
      at(5, 0, 10),
      warning('Tue 23:50 (0 h 20 min)'),
    ],
    ['14 h exactly, today', '2025-03-05 00:00:00', at(5, 14, 0), null],
    [
      'a second past 14 h, today',
      '2025-03-05 00:00:00',
      at(5, 14, 0, 1),
      warning('Wed 00:00 (14 h 00 min)'),
    ],
    [
      'hours past a day, counted on',
      '2025-03-03 06:00:00',
      at(5, 8, 59, 59),
      warning('Mon 06:00 (50 h 59 min)'),
    ],
    [
      'more than a week ago, by its date',
      '2025-02-25 07:00:00',
      at(5, 12, 35),
      warning('25/2/2025 07:00 (197 h 35 min)'),
    ],
    ['no check-in time', null, at(5, 12, 0), null],
    ['no check-in time member', undefined, at(5, 12, 0), null],
    ['an empty check-in time', '', at(5, 12, 0), null],
    ['a time without a date', '22:30', at(5, 12, 0), null],
    ['an unreadable time', 'yesterday evening', at(5, 12, 0), null],
    ['a check-in ahead of the phone clock', '2025-03-06 08:00:00', at(5, 12, 0), null],
  ])('%s', (_name, checkinTime, now, expected) => {
    expect(forgottenClockOutWarning(checkinTime, now)).toBe(expected);
  });

  it('keeps counting from the check-in, whatever the time of the reply', () => {
    const since = '2025-03-04 22:30:00';
    // Seconds are dropped, not rounded: 12:35:59 is 14 h 05 min 59 s after 22:30 and still reads
    // 05.
    expect(forgottenClockOutWarning(since, at(5, 12, 35, 59))).toBe(
      warning('Tue 22:30 (14 h 05 min)'),
    );
    expect(forgottenClockOutWarning(since, at(5, 12, 36))).toBe(warning('Tue 22:30 (14 h 06 min)'));
  });
});

describe('hours and minutes', () => {
  // Hours do not wrap at a day, so 90 000 s reads 25 h; 50 700 s is 845 minutes, which is 14 h and
  // 5 min.
  it.each([
    [0, '0 h 00 min'],
    [59, '0 h 00 min'],
    [60, '0 h 01 min'],
    [50_700, '14 h 05 min'],
    [90_000, '25 h 00 min'],
  ])('%i s reads %s', (seconds, text) => {
    expect(hoursAndMinutes(seconds)).toBe(text);
  });
});
