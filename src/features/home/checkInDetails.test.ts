/*
 * Checks how the day's reply becomes what Home shows, how its times are worded and what its
 * request carries. The reply tests start from one finished day, change a member or two and run the
 * body through `handleCheckInReply` with effects that record instead of draw. What they compare
 * depends on the order of its steps, since a bad member stops the handling but leaves earlier
 * changes standing. The rest call the text helpers with fixed inputs and send one request through
 * a recorded fetch.
 */
import { bodyText, installFetch } from '../../test/fetchRecorder';
import { formatDuration, secondsOfWorkingTime, timeOfDayText, todayText } from '../../shared/dates';
import {
  type DayView,
  handleCheckInReply,
  initialDayView,
  sendCheckInDetails,
} from './checkInDetails';

const record = {
  id: 4,
  checkin_time: '2025-03-05 09:05:00',
  checkout_time: '2025-03-05 17:30:00',
  is_checkin: 0,
  total_time: 30,
  checkin_shift: 2,
};
/**
 * `overrides` is spread last, so it can replace `data` whole. JSON.stringify leaves out a member
 * set to undefined, which is how a missing `total_time` is made, while null stays in the body.
 */
const reply = (overrides: Record<string, unknown> = {}, first: Record<string, unknown> = {}) =>
  JSON.stringify({
    status: 1,
    message: 'ok',
    total_time: '08:25:00',
    data: [{ ...record, ...first }],
    ...overrides,
  });

/**
 * Keeps a thrown error beside the view instead of letting it end the test, so a case can check
 * both the failure and what was applied before it.
 */
function run(body: string) {
  let view: DayView = { ...initialDayView };
  const bars: string[][] = [];
  const debug: string[] = [];
  let error: unknown = null;
  let drawn = false;
  try {
    handleCheckInReply(body, {
      update: (change) => (view = { ...view, ...change }),
      drawn: () => (drawn = true),
      messageBar: (lines) => bars.push(lines),
      debug: (line) => debug.push(line),
    });
  } catch (e) {
    error = e;
  }
  return { view, bars, debug, error, drawn };
}

describe('check-in details reply', () => {
  it('a finished day shows both times, the fixed duration and the success bar', () => {
    const { view, bars, drawn } = run(reply());
    expect(drawn).toBe(true);
    expect(view).toEqual({
      clockIn: '9:5',
      clockOut: '17:30',
      checkinTime: '2025-03-05 09:05:00',
      checkInFlag: 0,
      workingDay: '08:25:00',
      tickerFrom: null,
    });
    expect(bars).toEqual([['You are checked in successfully.', ': ok']]);
  });

  it('clocked in with no clock-out starts the ticker and shows no bar', () => {
    const { view, bars, debug } = run(
      reply({ total_time: '07:59:58' }, { checkout_time: null, is_checkin: 1 }),
    );
    // A null `checkout_time` puts no `clockOut` in the change, so the initial zeros remain.
    expect(view).toMatchObject({ clockIn: '9:5', clockOut: '00:00:00', checkInFlag: 1 });
    expect(view).toMatchObject({ workingDay: '07:59:58', tickerFrom: 7 * 3600 + 59 * 60 + 58 });
    expect(bars).toEqual([]);
    expect(debug).toEqual(['Some data is null or incomplete']);
  });

  it.each([
    ['data empty', reply({ data: [] })],
    ['status 0', reply({ status: 0 })],
  ])('%s sets both times to zero and nothing else', (_name, body) => {
    // Both cases take the early return, which still calls `drawn`: the day counts as known, with
    // flag 0.
    const { view, bars, error, drawn } = run(body);
    expect(error).toBeNull();
    expect(drawn).toBe(true);
    expect(view).toEqual(initialDayView);
    expect(bars).toEqual([]);
  });

  // These members are all read before the first `update`, so the view must still equal the initial
  // one.
  it.each([
    ['status as text', reply({ status: '1' })],
    ['message null', reply({ message: null })],
    ['total_time missing', reply({ total_time: undefined })],
    ['data null', reply({ data: null })],
    ['a list body', '[]'],
  ])('%s drops the reply before anything changes', (_name, body) => {
    const { view, error, drawn } = run(body);
    expect(error).not.toBeNull();
    expect(drawn).toBe(false);
    expect(view).toEqual(initialDayView);
  });

  // `checkin_shift` is read after `drawn`, so its failure costs only the bar. The ticker start is
  // 8 * 3600 + 25 * 60 = 30300.
  it('checkin_shift null keeps the drawn times, flag and duration but shows no bar', () => {
    const { view, bars, error, drawn } = run(reply({}, { checkin_shift: null, is_checkin: 1 }));
    expect(error).not.toBeNull();
    expect(drawn).toBe(true);
    expect(view).toMatchObject({
      clockIn: '9:5',
      clockOut: '17:30',
      checkInFlag: 1,
      tickerFrom: 30300,
    });
    expect(bars).toEqual([]);
  });

  // The times go out in an update of their own before `is_checkin` is read, so `clockIn` is set
  // while the flag and duration keep their initial values.
  it('is_checkin as text ends after the times, before the day is drawn', () => {
    const { view, error, drawn } = run(reply({}, { is_checkin: '1' }));
    expect(error).not.toBeNull();
    expect(drawn).toBe(false);
    expect(view).toMatchObject({ clockIn: '9:5', checkInFlag: 0, workingDay: '00:00:00' });
  });

  it('a working time that is not three integers is shown as it came, with no ticker', () => {
    const { view } = run(reply({ total_time: '8 hours' }, { is_checkin: 1 }));
    expect(view).toMatchObject({ workingDay: '8 hours', tickerFrom: null });
  });
});

describe('texts of Home', () => {
  // Month 2 is March. A value with no readable date and time falls back to this moment, hence
  // '14:7' below.
  const now = new Date(2025, 2, 5, 14, 7, 0);

  it.each([
    ['2025-03-05 09:05:00', '9:5'],
    ['2025-03-05T14:30:00', '14:30'],
    ['2025-03-05T09:05:00Z', '9:5'],
    ['2025-03-05T09:05:00+05:30', '3:35'],
    ['09:05', '14:7'],
    ['not a time', '14:7'],
  ])('time of day of %s is %s', (value, text) => {
    expect(timeOfDayText(value, now)).toBe(text);
  });

  // Hours wrap at a full day: 90000 - 86400 leaves 3600, read as 01:00:00.
  it.each([
    [3725, '01:02:05'],
    [86399, '23:59:59'],
    [86400, '00:00:00'],
    [90000, '01:00:00'],
    [0, '00:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  // Parts after the third are ignored, so '1:2:3:4' is 3600 + 120 + 3 = 3723; too few parts or a
  // space inside one gives null.
  it.each([
    ['07:59:58', 28798],
    ['8:5:0', 29100],
    ['1:2:3:4', 3723],
    ['1:2', null],
    ['a:b:c', null],
    ['1: 2:3', null],
  ])('working time %s is %s seconds', (text, seconds) => {
    expect(secondsOfWorkingTime(text)).toBe(seconds);
  });

  // The Date constructor takes years 0 to 99 as 1900 to 1999, so the year is set afterwards.
  const dayOf = (year: number, month: number, day: number) => {
    const date = new Date(2000, month - 1, day);
    date.setFullYear(year);
    return date;
  };

  it.each([
    [dayOf(2025, 3, 5), '5/3/2025'],
    [dayOf(2025, 1, 1), '1/1/2025'],
    [dayOf(2024, 12, 31), '31/12/2024'],
    [dayOf(2026, 10, 9), '9/10/2026'],
    [dayOf(999, 6, 15), '15/6/0999'],
    [dayOf(5, 2, 3), '3/2/0005'],
    [dayOf(0, 7, 4), '4/7/0001'],
    [dayOf(12345, 1, 2), '2/1/12345'],
  ])('writes %p as day/month/year without leading zeros: %s', (date, text) => {
    expect(todayText(date)).toBe(text);
  });
});

describe('check-in details request', () => {
  it('sends the position as fields and headers, the bearer and the cookie', async () => {
    const requests = installFetch({ body: '{}' });
    // The whole number 88 must go out as '88.0', in the header and the form field alike.
    await sendCheckInDetails('', 22.5726, 88);
    expect(requests[0]?.url).toBe('http://127.0.0.1:8080/checkindetails');
    expect(requests[0]?.method).toBe('POST');
    expect(requests[0]?.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      Authorization: 'Bearer ',
      latitude: '22.5726',
      longitude: '88.0',
      Cookie: `csrftoken=${'T'.repeat(64)}`,
    });
    expect(bodyText(requests[0])).toBe('latitude=22.5726&longitude=88.0');
  });
});
