/*
 * Checks when the clock-out reminder is due, how a shift time is parsed and how the reminder is
 * worded. Dates are built from local calendar fields, just as clockOutReminderAt reads and builds
 * them, so the expected times do not depend on the time zone the tests run in.
 */
import {
  clockOutReminderAt,
  clockOutReminderText,
  secondsOfDay,
  type ShiftTimes,
} from './clockOutReminderTime';

const morning = { shiftStartTime: '09:00:00', shiftEndTime: '17:00:00' };
/**
 * The end is not after the start, so clockOutReminderAt takes its night branch: at 21:55 the 06:00
 * end is already past and a day is added, while at 00:40 it is still ahead and none is.
 */
const night = { shiftStartTime: '22:00:00', shiftEndTime: '06:00:00' };

/** A local time on a day in March 2025, so the table reads as the employee's own clock. */
const on = (day: number, hours: number, minutes: number, seconds = 0) =>
  new Date(2025, 2, day, hours, minutes, seconds);

describe('when the clock-out reminder is due', () => {
  // Date carries an overflowing day into the next month, so on(32, 6, 15) is 1 April at 06:15;
  // clockOutReminderAt relies on the same carry when it adds a day to the 31st.
  it.each<[string, Date, ShiftTimes, Date | null]>([
    ['a day shift: its end on the day, plus 15 minutes', on(5, 8, 2), morning, on(5, 17, 15)],
    ['a day shift clocked into late, still before its end', on(5, 16, 59), morning, on(5, 17, 15)],
    ['a day shift clocked into early, before its start', on(5, 6, 30), morning, on(5, 17, 15)],
    ['a night shift before midnight: the next morning', on(5, 21, 55), night, on(6, 6, 15)],
    ['a night shift after midnight: the same morning', on(6, 0, 40), night, on(6, 6, 15)],
    ['a night shift across the end of the month', on(31, 22, 5), night, on(32, 6, 15)],
    [
      'a shift ending at midnight runs into the next day',
      on(5, 16, 0),
      { shiftStartTime: '16:00', shiftEndTime: '00:00' },
      on(6, 0, 15),
    ],
    [
      'seconds and hours without a leading zero are kept',
      on(5, 8, 0),
      { shiftStartTime: '8:00', shiftEndTime: '16:30:45' },
      on(5, 16, 45, 45),
    ],
    ['a day shift clocked into after its end: none', on(5, 17, 0), morning, null],
    ['a day shift clocked into in its last quarter hour: none', on(5, 17, 10), morning, null],
    [
      'a missing end time (the text null): none',
      on(5, 8, 2),
      { ...morning, shiftEndTime: 'null' },
      null,
    ],
    ['an empty end time: none', on(5, 8, 2), { ...morning, shiftEndTime: '' }, null],
    ['an end time out of range: none', on(5, 8, 2), { ...morning, shiftEndTime: '24:00:00' }, null],
    [
      'an end time as a date: none',
      on(5, 8, 2),
      { ...morning, shiftEndTime: '2025-03-05 17:00:00' },
      null,
    ],
    ['a missing start time: none', on(5, 8, 2), { ...morning, shiftStartTime: 'null' }, null],
  ])('%s', (_name, clockedInAt, shift, expected) => {
    expect(clockOutReminderAt(clockedInAt, shift)).toEqual(expected);
  });
});

describe('a shift time of day', () => {
  // 07:05 gives 7 * 3600 + 5 * 60 = 25500. Spaces around the text are trimmed before matching;
  // 17:60 and 17:00:60 match the pattern and are turned down by the range check instead.
  it.each<[string, number | null]>([
    ['17:00:00', 61200],
    ['07:05', 25500],
    [' 23:59:59 ', 86399],
    ['17:60', null],
    ['17:00:60', null],
    ['5 pm', null],
    ['17.00', null],
  ])('%p reads as %p seconds after midnight', (text, seconds) => {
    expect(secondsOfDay(text)).toBe(seconds);
  });
});

it('names the gate and the clock-in time in the reminder', () => {
  // The 59 seconds are dropped, not rounded up, so 8:02:59 reads as 08:02.
  expect(clockOutReminderText('Main Gate', on(5, 8, 2, 59))).toEqual({
    title: 'Still clocked in',
    body: 'You clocked in at Main Gate at 08:02. Clock out if you have left.',
  });
});
