/*
 * Pins down how weeklyHours sorts check-ins into this week and last week and how it counts their
 * length. Each work day is written as JSON and read by the app's decoder, so the input has the
 * form the app really works with. shown then reduces the result to labels, clock texts and seconds
 * that compare as plain arrays. The dates and the timestamps carry no zone, so both are read as
 * local time.
 */
import { asJsonObject, parseJson } from '../../core/json/json';
import { WorkDay } from '../../shared/workDays/workDaysReply';
import { weeklyHours } from './weeklyHours';

type Log = { checkin_time?: string | null; checkout_time?: string | null; total_time?: string };

/** A work day as the task details reply has it, through the app's own decoder. */
const workDay = (date: string | null, ...logs: Log[]) =>
  WorkDay.fromJson(
    asJsonObject(parseJson(JSON.stringify({ date, shift_name: 'Morning', checkin_logs: logs }))),
  );
/**
 * Both times fall on the same day and no total_time is given, so the length can only come from the
 * times: 06:00:00 to 07:30:00 must give 5400.
 */
const closed = (day: string, from: string, to: string): Log => ({
  checkin_time: `${day} ${from}`,
  checkout_time: `${day} ${to}`,
});

// Sunday 9 March 2025: this week began on Monday 3 March, last week on Monday 24 February.
const sunday = new Date(2025, 2, 9, 18, 0);

/** Each week as [day label, [clock-in, clock-out, seconds] per session], then its total. */
function shown(days: ReturnType<typeof workDay>[], now = sunday) {
  // The Date values and each day's own sum are dropped in the reduction, so expectations written
  // through shown cover labels, sessions and week totals only.
  const { thisWeek, lastWeek } = weeklyHours(days, now);
  const week = (w: typeof thisWeek) => ({
    days: w.days.map((d) => [
      d.label,
      d.sessions.map((s) => [s.clockIn, s.clockOut, s.workedSeconds]),
    ]),
    total: w.totalSeconds,
  });
  return { thisWeek: week(thisWeek), lastWeek: week(lastWeek) };
}

describe('weekly hours', () => {
  // The days go in newest first and must come out Monday first. 2 March is the Sunday that closes
  // last week, and 23 February lies one day before its Monday, so its five hours appear nowhere.
  // The totals are 7200 + 3600 = 10,800 and 14,400 + 10,800 = 25,200.
  it('starts each week on Monday and leaves out the weeks before last', () => {
    expect(
      shown([
        workDay('2025-03-09', closed('2025-03-09', '08:00:00', '09:00:00')),
        workDay('2025-03-03', closed('2025-03-03', '08:00:00', '10:00:00')),
        workDay('2025-03-02', closed('2025-03-02', '08:00:00', '11:00:00')),
        workDay('2025-02-24', closed('2025-02-24', '08:00:00', '12:00:00')),
        workDay('2025-02-23', closed('2025-02-23', '08:00:00', '13:00:00')),
      ]),
    ).toEqual({
      thisWeek: {
        days: [
          ['Mon 3/3/2025', [['08:00', '10:00', 7200]]],
          ['Sun 9/3/2025', [['08:00', '09:00', 3600]]],
        ],
        total: 10_800,
      },
      lastWeek: {
        days: [
          ['Mon 24/2/2025', [['08:00', '12:00', 14_400]]],
          ['Sun 2/3/2025', [['08:00', '11:00', 10_800]]],
        ],
        total: 25_200,
      },
    });
  });

  it('on a Monday, this week is that day alone and yesterday is last week', () => {
    // Five minutes past midnight on a Monday: the week starts that same midnight, and last week
    // runs from 3 to 9 March.
    const monday = new Date(2025, 2, 10, 0, 5);
    const { thisWeek, lastWeek } = shown(
      [workDay('2025-03-09', closed('2025-03-09', '08:00:00', '09:00:00'))],
      monday,
    );
    expect(thisWeek).toEqual({ days: [], total: 0 });
    expect(lastWeek.days.map(([label]) => label)).toEqual(['Sun 9/3/2025']);
  });

  // The open session carries a server count of ten hours, which must be ignored: a missing
  // clock-out ends the reading before total_time is looked at. Only the 5400 seconds of the closed
  // session remain.
  it('a day without a clock-out says so and counts only what was closed', () => {
    const { thisWeek } = shown([
      workDay('2025-03-05', closed('2025-03-05', '06:00:00', '07:30:00'), {
        checkin_time: '2025-03-05 08:00:00',
        checkout_time: null,
        total_time: '10:00:00',
      }),
    ]);
    expect(thisWeek).toEqual({
      days: [
        [
          'Wed 5/3/2025',
          [
            ['06:00', '07:30', 5400],
            ['08:00', null, null],
          ],
        ],
      ],
      total: 5400,
    });
  });

  // A work day with no check-ins is skipped before it gets a place in the map, so it does not show
  // up as a day with an empty session list.
  it('a week with no days has none, and a roster day without check-ins is no day', () => {
    expect(shown([])).toEqual({
      thisWeek: { days: [], total: 0 },
      lastWeek: { days: [], total: 0 },
    });
    expect(shown([workDay('2025-03-05')]).thisWeek).toEqual({ days: [], total: 0 });
  });

  // Each session lasts 20 minutes 20 seconds, or 1220 seconds. Three of them make 3660 seconds, 61
  // minutes, where rounding each to the minute first would give 60.
  it('sums whole seconds before anything is rounded', () => {
    const { thisWeek } = shown([
      workDay(
        '2025-03-04',
        closed('2025-03-04', '08:00:00', '08:20:20'),
        closed('2025-03-04', '09:00:00', '09:20:20'),
      ),
      workDay('2025-03-05', closed('2025-03-05', '08:00:00', '08:20:20')),
    ]);
    expect(thisWeek.total).toBe(3 * 1220);
  });

  // The work day's date decides where the session goes, so all 28,830 seconds count on Tuesday.
  // The clock-out gets its weekday because it falls on another calendar day than the clock-in.
  it('a night shift counts on the day it began, its clock-out naming the next day', () => {
    const { thisWeek } = shown([
      workDay('2025-03-04', {
        checkin_time: '2025-03-04 22:00:00',
        checkout_time: '2025-03-05 06:00:30',
      }),
    ]);
    expect(thisWeek).toEqual({
      days: [['Tue 4/3/2025', [['22:00', 'Wed 06:00', 8 * 3600 + 30]]]],
      total: 8 * 3600 + 30,
    });
  });

  // Each case leaves no usable span between the two times, so the length falls back to total_time:
  // 08:00:05 gives 28,805. A count that cannot be read gives null, while 00:00:00 gives a real 0.
  // Times that cannot be parsed are shown as they came.
  it.each<[string, Log, [string, string | null, number | null]]>([
    [
      'times without a date take the server count',
      { checkin_time: '08:00:00', checkout_time: '16:00:00', total_time: '08:00:05' },
      ['08:00:00', '16:00:00', 28_805],
    ],
    [
      'unreadable times and count leave the length unknown',
      { checkin_time: 'morning', checkout_time: 'evening', total_time: 'a while' },
      ['morning', 'evening', null],
    ],
    [
      'a clock-out before its clock-in takes the server count',
      {
        checkin_time: '2025-03-05 10:00:00',
        checkout_time: '2025-03-05 09:00:00',
        total_time: '00:00:00',
      },
      ['10:00', '09:00', 0],
    ],
  ])('%s', (_name, log, session) => {
    // The work day has a date of its own, so it finds its place even when the check-in is
    // unreadable.
    expect(shown([workDay('2025-03-05', log)]).thisWeek.days).toEqual([
      ['Wed 5/3/2025', [session]],
    ]);
  });

  // The undated work day takes the midnight of its 10:00 check-in, which is the same key as the
  // dated one. Sessions are appended in the order of the work days and are not sorted by time.
  it('merges work days of the same date and places an undated one by its check-in', () => {
    const { thisWeek } = shown([
      workDay('2025-03-05', closed('2025-03-05', '08:00:00', '09:00:00')),
      workDay(null, closed('2025-03-05', '10:00:00', '11:00:00')),
    ]);
    expect(thisWeek.days).toEqual([
      [
        'Wed 5/3/2025',
        [
          ['08:00', '09:00', 3600],
          ['10:00', '11:00', 3600],
        ],
      ],
    ]);
  });
});
