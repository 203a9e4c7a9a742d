/*
 * Covers the two assignment screens: the round of gates for today, and the day-by-day list of
 * sessions and reports. Both depend on the current time, so tests move a shared clock, clock in
 * and out or file reports through the real routes, and then read the lists again. Order matters in
 * these sequences, because a session or report is stamped with the time set just before it. A
 * fresh fixture and sign-in precede each test, since tokens and rows belong to one database.
 */
import {
  IMAGES,
  SECOND,
  SUPERVISOR,
  fixedClock,
  forgetSeededHistory,
  listData,
  makeFixture,
  multipart,
  photos,
  postList,
  postMultipart,
  signInToken,
  submissionForm,
  type Fixture,
  photosOf,
} from './testSupport';

const clock = fixedClock(new Date(2025, 2, 10, 9, 0, 0));
/**
 * Moves the clock within March 2025, on the 10th unless another day is given: at(9, 0, 11) is
 * 09:00 on the 11th.
 */
const at = (h: number, m = 0, day = 10) => clock.set(new Date(2025, 2, day, h, m, 0));

let fx: Fixture;
let token: string;
beforeEach(async () => {
  // Set before the fixture and the sign-in, so both start from 09:00 on the 10th even when the
  // previous test ended on another day.
  at(9);
  fx = makeFixture({ now: clock.now });
  token = await signInToken(fx.app);
});
afterEach(() => fx.cleanup());

/**
 * Type '1' clocks in and '2' clocks out. The default for the last parameter is evaluated at each
 * call, so it picks up the token of the current test.
 */
async function punch(type: '1' | '2', gate: string, shift = '1', as = token) {
  const form = multipart(
    [
      ['gate_id', gate],
      ['shift_id', shift],
      ['checkin_type', type],
    ],
    photos(IMAGES.jpeg),
  );
  const res = await postMultipart(fx.app, '/emp-check-in', form, as);
  // Checks the status inside the body, so a refused punch fails here and not later as a puzzling
  // list.
  expect((await res.json()).status).toBe(1);
}

/**
 * Sends report type 3, which the lists show as 'Safety Observation'. Without images the report has
 * no photo and its address comes back empty.
 */
async function fileReport(remark: string, images: Uint8Array[] = []) {
  const res = await postMultipart(
    fx.app,
    '/submit-report',
    submissionForm(token, '3', remark, images),
    token,
  );
  expect(res.status).toBe(201);
}

interface Location {
  location_name: string;
  is_completed: number;
}

/**
 * Reduces the reply to name and completion pairs in the order received, so one comparison covers
 * both sequence and state.
 */
async function round(as = token): Promise<[string, number][]> {
  const data = await listData<{ location_data: Location[] }>(
    await postList(fx.app, '/get-employee-asigned-locations', as),
  );
  return data.location_data.map((l) => [l.location_name, l.is_completed]);
}

describe('POST /get-employee-asigned-locations', () => {
  it("lists today's round in sequence, each a gate record with is_completed last", async () => {
    const data = await listData<{ location_data: Location[] }>(
      await postList(fx.app, '/get-employee-asigned-locations', token),
    );
    expect(Object.keys(data)).toEqual(['location_data']);
    // Compared as text because the order of keys counts, as do types: the coordinates are strings
    // while the radius is a number.
    expect(JSON.stringify(data.location_data[0])).toBe(
      JSON.stringify({
        id: 2,
        location_name: 'North Gate',
        radius: 150,
        location_address: '48 Shyambazar Road, Kolkata 700004',
        location_longitude: '88.3700',
        location_latitude: '22.5800',
        checkin_radius: 150,
        status: 1,
        is_delete: 0,
        created_at: '2025-01-01 08:00:00',
        updated_at: '2025-01-01 08:00:00',
        is_completed: 1,
      }),
    );
    // The codes are 0 for not started, 1 for completed and 2 for in progress. The first two stops
    // have a stored status, the last two are worked out from check-ins.
    expect(await round()).toEqual([
      ['North Gate', 1],
      ['Warehouse Gate', 2],
      ['Main Gate', 0],
      ['Site Office', 0],
    ]);
  });

  it('gives the second employee one stop and the supervisor none', async () => {
    // The two empty-handed cases differ: a stop without sessions shows 0, while having no
    // assignments gives an empty list and not an error.
    expect(await round(await signInToken(fx.app, SECOND))).toEqual([['Main Gate', 0]]);
    expect(await round(await signInToken(fx.app, SUPERVISOR))).toEqual([]);
  });

  it('marks an unset stop 2 while clocked in there, 1 once out, and 0 again the next day', async () => {
    // Looked up by name and fetched anew at each call, so the result follows the clock and the
    // punches made in between.
    const mainGate = async () => (await round()).find(([name]) => name === 'Main Gate')?.[1];
    const second = await signInToken(fx.app, SECOND);

    await punch('1', '1');
    expect(await mainGate()).toBe(2);
    // Only the caller's own sessions count.
    expect(await round(second)).toEqual([['Main Gate', 0]]);
    at(12);
    // Clocking out at gate 2 still completes the Main Gate, gate 1: the stop follows where the
    // session was opened, not where it was closed.
    await punch('2', '2');
    expect(await mainGate()).toBe(1);
    // A second, open session at the same gate makes it in progress again.
    at(13);
    await punch('1', '1');
    expect(await mainGate()).toBe(2);

    // The second session is still open, but it began on the 10th, so it does not count towards the
    // round of the 11th.
    at(9, 0, 11);
    expect(await mainGate()).toBe(0);
  });

  it('keeps a stored status whatever the check-ins', async () => {
    // In at North Gate, out at Warehouse Gate. Worked out from sessions, North Gate would be 1 and
    // Warehouse Gate 0, so the 2 that remains shows that the stored value wins.
    await punch('1', '2');
    await punch('2', '3');
    expect((await round()).slice(0, 2)).toEqual([
      ['North Gate', 1],
      ['Warehouse Gate', 2],
    ]);
  });

  it('lets dated rows replace the standing round on their day only', async () => {
    // Gate 4 is inserted last but has sequence 1, so it must be listed first. Its stored 1 is
    // kept, while the NULL for gate 3 means work it out, which gives 0 without a session.
    fx.db
      .prepare(
        `INSERT INTO location_assignments (employee_id, gate_id, work_date, sequence, is_completed)
         VALUES (1, 3, '2025-03-10', 2, NULL), (1, 4, '2025-03-10', 1, 1)`,
      )
      .run();
    expect(await round()).toEqual([
      ['Site Office', 1],
      ['Warehouse Gate', 0],
    ]);
    at(9, 0, 11);
    // The dated rows apply to the 10th alone, so the next day falls back to the standing round of
    // four stops.
    expect(await round()).toHaveLength(4);
  });

  it('leaves out a gate that is switched off or deleted', async () => {
    // One gate is switched off and the other deleted, so each flag is shown to hide a stop on its
    // own while the remaining order is kept.
    fx.db.exec(
      'UPDATE gates SET status = 0 WHERE id = 3; UPDATE gates SET is_delete = 1 WHERE id = 4',
    );
    expect(await round()).toEqual([
      ['North Gate', 1],
      ['Main Gate', 0],
    ]);
  });
});

interface Report {
  id: number;
  report_photo: string;
}
interface Log {
  id: number;
  master_check_in: number;
  report_list_data: Report[];
}
interface Day {
  date: string;
  allotted_route: string | null;
  checkin_logs: Log[];
}

async function taskDays(as = token): Promise<Day[]> {
  return listData<Day[]>(await postList(fx.app, '/get-emp-task-details', as));
}

describe('POST /get-emp-task-details', () => {
  it('lists today and the seeded days newest first, each with its sessions and reports', async () => {
    const days = await taskDays();
    expect(days.map((d) => d.date)).toEqual(['2025-03-10', '2025-03-09', '2025-03-08']);
    // Today is listed even with no session, and its route joins the standing round's gate names in
    // sequence.
    expect(days[0]).toEqual({
      date: '2025-03-10',
      shift_name: 'Morning Shift',
      start_time: '09:00:00',
      end_time: '17:00:00',
      allotted_route: 'North Gate → Warehouse Gate → Main Gate → Site Office',
      checkin_logs: [],
    });
    // Compared as text, so key order and JSON types count too.
    expect(JSON.stringify(days[2])).toBe(
      JSON.stringify({
        date: '2025-03-08',
        shift_name: 'Morning Shift',
        start_time: '09:00:00',
        end_time: '17:00:00',
        allotted_route: 'Main Gate → North Gate',
        checkin_logs: [
          {
            id: 1,
            checkin_time: '2025-03-08 08:55:00',
            checkout_time: '2025-03-08 17:05:00',
            user: 'Demo Employee',
            checkin_shift: 'Morning Shift',
            checkin_location: 'Main Gate',
            is_checkin: 0,
            total_time: '08:10:00',
            created_at: '2025-03-08 08:55:00',
            updated_at: '2025-03-08 17:05:00',
            master_check_in: 1,
            report_list_data: [
              {
                id: 1,
                report_timing: '12:30:00',
                report_photo: `http://localhost/files/uploads/reports/${photosOf(fx.db, 'report', 1)[0]}`,
                reporting_location: 'Main Gate',
                report_remark:
                  'Inspected the scaffolding on the east side; replaced two loose clamps.',
                reporting_type_name: 'Site Inspection',
                report_date: '2025-03-08',
                updated_at: '2025-03-08 12:30:00',
              },
            ],
          },
        ],
      }),
    );
    expect(days[1]?.allotted_route).toBe('Main Gate → Warehouse Gate');
    // A report without a photo gives an empty string and not null.
    expect(days[1]?.checkin_logs[0]?.report_list_data.map((r) => r.report_photo)).toEqual(['']);
  });

  it("files reports under the session open when they were sent, in today's logs", async () => {
    // Gate 2 with shift 2 gives 'North Gate' and 'Evening Shift' below, so neither is just the
    // default of the other tests.
    await punch('1', '2', '2');
    at(10, 30);
    await fileReport('Fence mended', [IMAGES.jpeg]);
    // The session is still open, so its total runs up to now: 09:00 to 11:00 gives 02:00:00.
    at(11);
    const [today] = await taskDays();
    expect(JSON.stringify(today?.checkin_logs)).toBe(
      JSON.stringify([
        {
          id: 3,
          checkin_time: '2025-03-10 09:00:00',
          checkout_time: null,
          user: 'Demo Employee',
          checkin_shift: 'Evening Shift',
          checkin_location: 'North Gate',
          is_checkin: 1,
          total_time: '02:00:00',
          created_at: '2025-03-10 09:00:00',
          updated_at: '2025-03-10 09:00:00',
          master_check_in: 1,
          report_list_data: [
            {
              id: 3,
              report_timing: '10:30:00',
              report_photo: `http://localhost/files/uploads/reports/${photosOf(fx.db, 'report', 3)[0]}`,
              reporting_location: 'North Gate',
              report_remark: 'Fence mended',
              reporting_type_name: 'Safety Observation',
              report_date: '2025-03-10',
              updated_at: '2025-03-10 10:30:00',
            },
          ],
        },
      ]),
    );

    // Out, a report outside any session, then a second session with its own report.
    at(12);
    // Closing at 12:00 fixes the total at 03:00:00, so moving the clock on to 13:15 must not
    // change it.
    await punch('2', '2');
    at(12, 30);
    // This becomes report 4. No session is open at 12:30, so it must appear under neither log,
    // which is why the second session holds report 5.
    await fileReport('Between sessions');
    at(13);
    await punch('1', '1');
    at(13, 15);
    await fileReport('Back at the Main Gate');
    // Within a day the sessions run oldest first, and only the first has master_check_in 1. The
    // open one counts from 13:00 to 13:15, hence 00:15:00.
    const logs = (await taskDays())[0]?.checkin_logs ?? [];
    expect(
      logs.map((l) => ({
        ...l,
        report_list_data: l.report_list_data.map((r) => [r.id, r.report_photo]),
      })),
    ).toEqual([
      expect.objectContaining({
        id: 3,
        checkout_time: '2025-03-10 12:00:00',
        is_checkin: 0,
        total_time: '03:00:00',
        updated_at: '2025-03-10 12:00:00',
        master_check_in: 1,
        report_list_data: [
          [3, `http://localhost/files/uploads/reports/${photosOf(fx.db, 'report', 3)[0]}`],
        ],
      }),
      expect.objectContaining({
        id: 4,
        checkin_location: 'Main Gate',
        checkin_shift: 'Morning Shift',
        is_checkin: 1,
        total_time: '00:15:00',
        master_check_in: 0,
        report_list_data: [[5, '']],
      }),
    ]);
  });

  it("looks back to last week's Monday at the latest (13 days), adding days with their own roster entry", async () => {
    // Inserted directly because the sessions lie in the past. The millisecond columns are 0, so
    // the expected days can only come from the text times.
    const session = fx.db.prepare(
      `INSERT INTO attendance_sessions (employee_id, shift_id, checkin_gate_id, checkin_time,
         checkin_ms, checkout_gate_id, checkout_time, checkout_ms) VALUES (1, 1, 1, ?, 0, 1, ?, 0)`,
    );
    // One second before the window, which opens 13 days before 10 March, at the start of 25
    // February. It closes inside the window but is still left out, so the check-in time decides.
    session.run('2025-02-24 23:59:59', '2025-02-25 08:00:00');
    // The first second of the window, which must be included.
    session.run('2025-02-25 00:00:00', '2025-02-25 08:00:00');
    // The entry for 5 March brings in a day that has no sessions at all, while the one for the
    // 11th lies ahead of today and must stay out.
    fx.db.exec(`INSERT INTO work_days (employee_id, work_date, shift_id, allotted_route)
                VALUES (1, '2025-03-05', 3, 'Night patrol'), (1, '2025-03-11', 3, 'Tomorrow')`);

    const days = await taskDays();
    expect(days.map((d) => [d.date, d.allotted_route, d.checkin_logs.length])).toEqual([
      ['2025-03-10', 'North Gate → Warehouse Gate → Main Gate → Site Office', 0],
      ['2025-03-09', 'Main Gate → Warehouse Gate', 1],
      ['2025-03-08', 'Main Gate → North Gate', 1],
      ['2025-03-05', 'Night patrol', 0],
      // A day without its own entry takes the standing one.
      ['2025-02-25', 'North Gate → Warehouse Gate → Main Gate → Site Office', 1],
    ]);
  });

  it.each([
    [
      'another employee their own standing roster',
      SECOND,
      'Morning Shift',
      '09:00:00',
      '17:00:00',
      'Main Gate',
    ],
    ['an employee without a roster nulls', SUPERVISOR, null, null, null, null],
  ])('gives %s for today', async (_, who, shift, start, end, route) => {
    // Removes the supervisor's roster rows so that today has nothing to show for him. The day is
    // still listed, with nulls in place of shift and route.
    fx.db.exec('DELETE FROM work_days WHERE employee_id = 3');
    expect(await taskDays(await signInToken(fx.app, who))).toEqual([
      {
        date: '2025-03-10',
        shift_name: shift,
        start_time: start,
        end_time: end,
        allotted_route: route,
        checkin_logs: [],
      },
    ]);
  });
});

describe('a night shift past midnight', () => {
  it('belongs to the day it was opened on, on both assignment screens, as one working day', async () => {
    // Seeded sessions would appear among the days with logs, so they are cleared to leave the
    // night session alone.
    forgetSeededHistory(fx.db);
    // The session opens at 22:30 on the 10th and is read at 01:30 on the 11th without a clock-out,
    // so it is open across midnight.
    at(22, 30);
    await punch('1', '1', '3');
    at(1, 30, 11);
    const mainGate = (await round()).find(([name]) => name === 'Main Gate')?.[1];
    // The round is now that of the 11th, and a session opened on the 10th does not mark its stop,
    // even while still running.
    expect(mainGate).toBe(0);
    const days = await listData<{ date: string; checkin_logs: { is_checkin: number }[] }[]>(
      await postList(fx.app, '/get-emp-task-details', token),
    );
    // Days without sessions are dropped, so the check rests on where the session is filed: once,
    // under the 10th, still clocked in.
    const withLogs = days.filter((d) => d.checkin_logs.length > 0);
    expect(withLogs.map((d) => [d.date, d.checkin_logs.map((l) => l.is_checkin)])).toEqual([
      ['2025-03-10', [1]],
    ]);
  });
});
