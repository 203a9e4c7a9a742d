/*
 * Sends requests to the check-in, details and report routes of a fixture app, then checks the
 * replies and, where it matters, the database rows and photo files left behind. Before each test
 * the shared clock goes back to 09:00, a new fixture is built, its seeded history is dropped and
 * one employee signs in; the helpers read that fixture and token when they are called. Time moves
 * only when a test sets it, so each expected total is an exact difference between two set times.
 * Most tests are sequences in which later steps rely on the session that earlier ones opened or
 * closed.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  IMAGES,
  SECOND,
  filesIn,
  fixedClock,
  forgetSeededHistory,
  makeFixture,
  multipart,
  photos,
  postForm,
  postMultipart,
  signInToken,
  submissionForm,
  type Fixture,
  type PartFile,
  storedPhotos,
} from './testSupport';

/**
 * Months count from 0 in `Date`, so this is 10 March 2025. The time is local, and the expected
 * strings such as '2025-03-10 09:00:00' are that same wall-clock time.
 */
const clock = fixedClock(new Date(2025, 2, 10, 9, 0, 0));
/**
 * Sets an absolute time rather than advancing it. The day defaults to the 10th, so a step after
 * midnight must pass 11 or 12, or the clock jumps back a day.
 */
const at = (h: number, m = 0, s = 0, day = 10) => clock.set(new Date(2025, 2, day, h, m, s));

let fx: Fixture;
let token: string;
// The clock is shared by all tests, so it is reset first, before the fixture and the sign-in use
// it. History is dropped because the tests expect session ids to start at 1 and counts to start at
// 0.
beforeEach(async () => {
  at(9);
  fx = makeFixture({ now: clock.now });
  forgetSeededHistory(fx.db);
  token = await signInToken(fx.app);
});
afterEach(() => fx.cleanup());

/**
 * Null sends no Authorization header, while an empty string sends a bearer header with nothing
 * after it. Leaving the argument out, or passing undefined, uses the current test's token. Extra
 * headers are spread last, so they win over the defaults.
 */
async function details(
  withToken: string | null = token,
  body = 'latitude=22.5726&longitude=88.3639',
  headers: Record<string, string> = {},
) {
  const res = await postForm(fx.app, '/checkindetails', body, {
    ...(withToken === null ? {} : { Authorization: `Bearer ${withToken}` }),
    Cookie: 'csrftoken=abc',
    ...headers,
  });
  return { status: res.status, body: await res.json() };
}

interface CheckInParts {
  gate?: string;
  shift?: string;
  files?: PartFile[];
  as?: string;
}

/**
 * Type '1' clocks in and '2' clocks out. It is a plain string, like the gate and shift, so that
 * the refusal tests can send values the route doesn't accept.
 */
function checkIn(
  type: string,
  { gate = '1', shift = '1', files = photos(IMAGES.jpeg), as = token }: CheckInParts = {},
) {
  const form = multipart(
    [
      ['gate_id', gate],
      ['shift_id', shift],
      ['checkin_type', type],
    ],
    files,
  );
  return postMultipart(fx.app, '/emp-check-in', form, as).then(async (res) => ({
    status: res.status,
    body: await res.json(),
  }));
}

const sessionCount = () =>
  (fx.db.prepare('SELECT COUNT(*) AS n FROM attendance_sessions').get() as { n: number }).n;

/**
 * Having no record is an ordinary answer: the body's status is 0 but the HTTP status is 200.
 */
const NO_RECORD = {
  status: 0,
  message: 'No attendance record for today',
  total_time: '00:00:00',
  data: [],
};

describe('a working day', () => {
  it('goes from no record through check-in and check-out, with running totals', async () => {
    expect(await details()).toEqual({ status: 200, body: NO_RECORD });

    expect(await checkIn('1', { files: photos(IMAGES.jpeg, IMAGES.png) })).toEqual({
      status: 200,
      body: { status: 1, message: 'Checked in successfully at Main Gate', data: [] },
    });

    at(9, 30, 15);
    // 09:00:00 to 09:30:15 is 30 × 60 + 15 = 1815 seconds. The day's total is formatted text,
    // while the session's own total is a number of seconds.
    const open = await details();
    expect(open.body).toEqual({
      status: 1,
      message: 'Attendance record found',
      total_time: '00:30:15',
      data: [
        {
          id: 1,
          checkin_time: '2025-03-10 09:00:00',
          checkout_time: null,
          is_checkin: 1,
          total_time: 1815,
          checkin_shift: 1,
        },
      ],
    });
    // `toEqual` ignores key order, so the order of the fields in the reply is pinned separately
    // here and for the session below.
    expect(Object.keys(open.body)).toEqual(['status', 'message', 'total_time', 'data']);
    expect(Object.keys(open.body.data[0])).toEqual([
      'id',
      'checkin_time',
      'checkout_time',
      'is_checkin',
      'total_time',
      'checkin_shift',
    ]);

    at(10);
    expect((await checkIn('1')).body).toEqual({
      status: 0,
      message: 'You are already checked in',
      data: [],
    });

    at(17, 5);
    // The check-out is at gate 2 although the check-in was at gate 1, so a session may end at a
    // different gate. It also brings its own photo, stored below with kind 'out'.
    expect((await checkIn('2', { gate: '2', files: photos(IMAGES.webp) })).body).toEqual({
      status: 1,
      message: 'Checked out successfully at North Gate',
      data: [],
    });

    // A closed session stops counting.
    at(18);
    // 09:00 to 17:05 is 8 h 5 min, or 29100 seconds; asking at 18:00 must not add the hour since.
    const closed = { id: 1, checkin_time: '2025-03-10 09:00:00', checkin_shift: 1 };
    expect((await details()).body).toEqual({
      status: 1,
      message: 'Attendance record found',
      total_time: '08:05:00',
      data: [{ ...closed, checkout_time: '2025-03-10 17:05:00', is_checkin: 0, total_time: 29100 }],
    });
    expect((await checkIn('2')).body.message).toBe('You are not checked in');

    // A second session: the day's total adds both, the data shows the latest.
    at(19);
    expect((await checkIn('1', { shift: '2' })).body.status).toBe(1);
    at(19, 30);
    // 08:05:00 from the closed session plus 30 minutes of the open one gives 08:35:00.
    expect((await details()).body).toMatchObject({
      total_time: '08:35:00',
      data: [{ id: 2, checkin_time: '2025-03-10 19:00:00', is_checkin: 1, checkin_shift: 2 }],
    });

    const [inJpeg, inPng, outWebp, secondIn] = storedPhotos(fx, 'attendance');
    // The refused attempts at 10:00 and 18:00 also sent a photo each, so exactly four rows shows
    // that they recorded none.
    expect(
      fx.db
        .prepare(
          'SELECT session_id, kind, file_name, size, mime FROM attendance_photos ORDER BY id',
        )
        .all(),
    ).toEqual([
      { session_id: 1, kind: 'in', file_name: inJpeg, size: 64, mime: 'image/jpeg' },
      { session_id: 1, kind: 'in', file_name: inPng, size: 64, mime: 'image/png' },
      { session_id: 1, kind: 'out', file_name: outWebp, size: 64, mime: 'image/webp' },
      { session_id: 2, kind: 'in', file_name: secondIn, size: 64, mime: 'image/jpeg' },
    ]);
    expect([inJpeg, inPng, outWebp, secondIn].map((n) => path.extname(n!))).toEqual([
      '.jpg',
      '.png',
      '.webp',
      '.jpg',
    ]);
  });

  // Either request may win, so the messages are sorted before they are compared. The loser must
  // leave neither a second session nor its photo file.
  it('opens one session for two clock-ins sent at once, keeping only its photos', async () => {
    const replies = await Promise.all([checkIn('1'), checkIn('1')]);
    expect(replies.map((r) => r.body.message).sort()).toEqual([
      'Checked in successfully at Main Gate',
      'You are already checked in',
    ]);
    expect(sessionCount()).toBe(1);
    expect(storedPhotos(fx, 'attendance')).toHaveLength(1);
  });

  it("keeps each employee's day to themselves", async () => {
    await checkIn('1');
    const other = await signInToken(fx.app, SECOND);
    expect((await details(other)).body).toEqual(NO_RECORD);
    expect((await checkIn('2', { as: other })).body.message).toBe('You are not checked in');
    // The other employee's refused check-out must not have closed this session.
    expect((await details()).body.data[0].is_checkin).toBe(1);
  });

  it('never names a stored file after what the client called it', async () => {
    const files: PartFile[] = [
      { field: 'employee_photo', bytes: IMAGES.png, filename: '../../../escape.png' },
      { field: 'employee_photo', bytes: IMAGES.jpeg, filename: '/tmp/abs.jpg' },
    ];
    expect((await checkIn('1', { files })).body.status).toBe(1);
    expect(storedPhotos(fx, 'attendance').map((n) => path.extname(n))).toEqual(['.png', '.jpg']);
    // Searches the whole fixture directory, not just the attendance folder, for either client
    // name. Only the last part of each path is tested, so a parent directory that happens to match
    // doesn't count.
    const everything = fs.readdirSync(fx.root, { recursive: true }).map(String);
    expect(everything.filter((f) => /escape|abs/.test(path.basename(f)))).toEqual([]);
  });
});

describe('a night shift', () => {
  const report = (remark: string) =>
    postMultipart(fx.app, '/submit-report', submissionForm(token, '1', remark), token);
  // A function, so that each call reads the tables as they are at that point in the night.
  const rows = () => ({
    sessions: fx.db
      .prepare(
        `SELECT id, employee_id, shift_id, checkin_gate_id, checkin_time, checkout_gate_id,
                checkout_time FROM attendance_sessions`,
      )
      .all(),
    reports: fx.db.prepare('SELECT id, attendance_id, remark, created_at FROM reports').all(),
  });
  // The columns that must stay the same from clock-in to clock-out; each check adds the two
  // checkout columns it expects.
  const night = {
    id: 1,
    employee_id: 1,
    shift_id: 3,
    checkin_gate_id: 1,
    checkin_time: '2025-03-10 22:30:00',
  };

  it('stays the current session from 22:30 past midnight to the clock-out at 06:00', async () => {
    at(22, 30);
    expect(await checkIn('1', { shift: '3' })).toEqual({
      status: 200,
      body: { status: 1, message: 'Checked in successfully at Main Gate', data: [] },
    });

    // 22:30 on the 10th to 01:30 on the 11th is 3 hours, counted across midnight in one session.
    at(1, 30, 0, 11);
    const open = {
      id: 1,
      checkin_time: '2025-03-10 22:30:00',
      checkout_time: null,
      is_checkin: 1,
      total_time: 3 * 3600,
      checkin_shift: 3,
    };
    expect(await details()).toEqual({
      status: 200,
      body: {
        status: 1,
        message: 'Attendance record found',
        total_time: '03:00:00',
        data: [open],
      },
    });
    // One open session at a time, whatever day it was opened on.
    expect(await checkIn('1')).toEqual({
      status: 200,
      body: { status: 0, message: 'You are already checked in', data: [] },
    });
    // Filed while the night session is open, so it is tied to session 1 even though the date has
    // changed.
    expect((await report('Gate lights out')).status).toBe(201);
    expect(rows()).toEqual({
      sessions: [{ ...night, checkout_gate_id: null, checkout_time: null }],
      reports: [
        { id: 1, attendance_id: 1, remark: 'Gate lights out', created_at: '2025-03-11 01:30:00' },
      ],
    });

    at(6, 0, 0, 11);
    expect(await checkIn('2')).toEqual({
      status: 200,
      body: { status: 1, message: 'Checked out successfully at Main Gate', data: [] },
    });
    const closed = {
      ...open,
      checkout_time: '2025-03-11 06:00:00',
      is_checkin: 0,
      total_time: 7.5 * 3600,
    };
    expect(await details()).toEqual({
      status: 200,
      body: {
        status: 1,
        message: 'Attendance record found',
        total_time: '07:30:00',
        data: [closed],
      },
    });
    // Filed after the clock-out, so under no session.
    expect((await report('Handed over')).status).toBe(201);
    expect(rows()).toEqual({
      sessions: [{ ...night, checkout_gate_id: 1, checkout_time: '2025-03-11 06:00:00' }],
      reports: [
        { id: 1, attendance_id: 1, remark: 'Gate lights out', created_at: '2025-03-11 01:30:00' },
        { id: 2, attendance_id: null, remark: 'Handed over', created_at: '2025-03-11 06:00:00' },
      ],
    });
    expect((await checkIn('2')).body.message).toBe('You are not checked in');

    // The closed night stays the day's record until the next clock-in.
    at(8, 59, 59, 11);
    expect((await details()).body.data).toEqual([closed]);
    at(9, 0, 0, 11);
    expect((await checkIn('1')).body.status).toBe(1);
    at(9, 30, 0, 11);
    // The night's 7 h 30 min counts in full towards the 11th, the day it ended, and the new
    // session adds 30 minutes: 08:00:00. The data shows only the newer session.
    expect((await details()).body).toMatchObject({
      total_time: '08:00:00',
      data: [{ id: 2, checkin_time: '2025-03-11 09:00:00', is_checkin: 1 }],
    });
  });

  it('leaves a closed night behind once the day it ended on is over', async () => {
    at(22);
    await checkIn('1', { shift: '3' });
    at(6, 0, 0, 11);
    await checkIn('2');
    // The last second of the 11th still shows the night; one second later, at 00:00:00 on the
    // 12th, it is gone.
    at(23, 59, 59, 11);
    expect((await details()).body).toMatchObject({ status: 1, data: [{ id: 1 }] });
    at(0, 0, 0, 12);
    expect((await details()).body).toEqual(NO_RECORD);
  });

  it('keeps a forgotten check-out open until it is closed, and refuses a new clock-in', async () => {
    at(22);
    await checkIn('1', { shift: '3' });
    at(8, 0, 0, 12);
    // From 22:00 on the 10th to 08:00 on the 12th is 2 + 24 + 8 = 34 hours, so the hours run past
    // 24 instead of wrapping.
    expect((await details()).body).toMatchObject({
      total_time: '34:00:00',
      data: [{ id: 1, is_checkin: 1 }],
    });
    expect((await checkIn('1')).body.message).toBe('You are already checked in');
    expect((await checkIn('2')).body.status).toBe(1);
    expect((await checkIn('1')).body.status).toBe(1);
    // Two sessions: the forgotten one, now closed, and the one opened after it. The clock-in
    // refused in between added no row.
    expect(sessionCount()).toBe(2);
  });
});

describe('POST /emp-check-in refusals', () => {
  // Each case names only what differs from a valid clock-in, so the expected message can come only
  // from that one field. `second` sends the request as the other employee.
  it.each<[string, CheckInParts & { type?: string; second?: boolean }, string]>([
    [
      'an unknown check-in type',
      { type: '3' },
      'checkin_type must be 1 (check in) or 2 (check out)',
    ],
    ['an empty check-in type', { type: '' }, 'checkin_type must be 1 (check in) or 2 (check out)'],
    ['an unknown gate', { gate: '99' }, 'This gate is not assigned to you'],
    ['a gate id with junk', { gate: '1abc' }, 'This gate is not assigned to you'],
    ["another employee's gate", { gate: '2', second: true }, 'This gate is not assigned to you'],
    ['an unknown shift', { shift: '99' }, 'Unknown shift'],
    ['an empty shift', { shift: '' }, 'Unknown shift'],
    ['no photo', { files: [] }, 'At least one face photo is required'],
    [
      'a photo under another field name',
      { files: [{ field: 'photo', bytes: IMAGES.jpeg }] },
      'At least one face photo is required',
    ],
  ])('refuses %s with status 0 and records nothing', async (_, c, message) => {
    const as = c.second ? await signInToken(fx.app, SECOND) : token;
    // `??` rather than `||`, because the empty type must reach the server as it is; `||` would
    // turn it into '1' and the clock-in would succeed.
    const res = await checkIn(c.type ?? '1', { ...c, as });
    expect(res).toEqual({ status: 200, body: { status: 0, message, data: [] } });
    expect(sessionCount()).toBe(0);
    expect(filesIn(fx.config, 'uploads', 'attendance')).toEqual([]);
  });

  it('refuses a check-out on a bad gate without closing the session', async () => {
    await checkIn('1');
    expect((await checkIn('2', { gate: '99' })).body.status).toBe(0);
    expect((await details()).body.data[0]).toMatchObject({ is_checkin: 1, checkout_time: null });
  });
});

describe('POST /checkindetails', () => {
  it.each([
    ['no Authorization header', null],
    ['an empty bearer token', ''],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers 401 for %s', async (_, bad) => {
    // The same shape as the no-record body, with zero totals and empty data, but with HTTP status
    // 401 and its own message.
    expect(await details(bad)).toEqual({
      status: 401,
      body: { status: 0, message: 'Invalid token', total_time: '00:00:00', data: [] },
    });
  });

  it('takes no token from the form, only from the header', async () => {
    expect((await details(null, `token=${token}`)).status).toBe(401);
  });

  // A null expectation means that no position row is written. The empty bodies are passed
  // explicitly, since leaving them out would send the default coordinates.
  it.each([
    ['the form', 'latitude=22.5726&longitude=88.3639', {}, [22.5726, 88.3639]],
    ['the headers', '', { latitude: '-33.86', longitude: '151.2' }, [-33.86, 151.2]],
    [
      'the form over the headers',
      'latitude=1&longitude=2',
      { latitude: '3', longitude: '4' },
      [1, 2],
    ],
    ['nowhere', '', {}, null],
    ['a half pair', 'latitude=22.5', {}, null],
    ['an out-of-range latitude', 'latitude=91&longitude=0', {}, null],
    ['words', 'latitude=north&longitude=east', {}, null],
  ])('records a position given in %s', async (_, body, headers, expected) => {
    // The details are answered with 200 even when the position is missing or unusable, such as
    // latitude 91 or half a pair.
    expect((await details(token, body, headers)).status).toBe(200);
    const rows = fx.db
      .prepare('SELECT employee_id, latitude, longitude, reported_at FROM position_reports')
      .all();
    expect(rows).toEqual(
      expected === null
        ? []
        : [
            {
              employee_id: 1,
              latitude: expected[0],
              longitude: expected[1],
              reported_at: '2025-03-10 09:00:00',
            },
          ],
    );
  });
});

describe('a photo that cannot be recorded', () => {
  it('rolls the check-in back and removes the photos already written', async () => {
    // Fails only for the PNG, which is the second photo, so the insert breaks after the JPEG's
    // turn. That makes the test cover undoing work already done, not just a failure at the first
    // step.
    fx.db.exec(`CREATE TRIGGER fail_photo BEFORE INSERT ON attendance_photos
                WHEN NEW.mime = 'image/png' BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const res = await checkIn('1', { files: photos(IMAGES.jpeg, IMAGES.png) });
      expect(res.status).toBe(500);
    } finally {
      // Restored in `finally`, so a failed expectation can't leave the console silenced for later
      // tests.
      error.mockRestore();
    }
    expect(sessionCount()).toBe(0);
    expect(filesIn(fx.config, 'uploads', 'attendance')).toEqual([]);
    expect((await details()).body).toEqual(NO_RECORD);
  });
});

describe('a clock that steps back', () => {
  it('refuses a check-out it would put before its check-in, and says so in the log', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect((await checkIn('1')).body.status).toBe(1);
      // An hour before the 09:00 check-in, so closing now would give the session a negative
      // length.
      at(8);
      expect(await checkIn('2')).toEqual({
        status: 200,
        body: {
          status: 0,
          message: "Not checked out: the server's clock is behind your check-in time",
          data: [],
        },
      });
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Check-out of employee 1 refused/));
      // The one file is the check-in's photo; the refused check-out's must not remain.
      expect(filesIn(fx.config, 'uploads', 'attendance')).toHaveLength(1);
      // Once the clock is past the check-in again, the same session can be closed, so the refusal
      // left it open.
      at(9, 30);
      expect((await checkIn('2')).body.status).toBe(1);
    } finally {
      warn.mockRestore();
    }
  });
});
