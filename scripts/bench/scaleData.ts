// A year of history for the bench: 300 employees with a closed session, a roster entry and a
// report every day and an alert sent and received every week, plus two employees with 1,000 and
// 10,000 records of each kind, to see how a list grows with one employee's history. Written
// straight into the server's own schema in one transaction; photo rows name no real files, since
// no list reads them.
import { hashPasswordSync, issueToken } from '../../server/auth';
import { openDatabase } from '../../server/db';
import { daysBefore, localDate, localDateTime } from '../../server/time';

export const SCALE_EMPLOYEES = 300;
export const SCALE_DAYS = 365;
export const GROWTH_SIZES = [1_000, 10_000] as const;

/** The seeded supervisor, who supervises every generated employee and so receives their alerts. */
const SUPERVISOR_ID = 3;
const FIRST_ID = 100;
const GATE_ID = 1;
const SHIFT_ID = 1;
const PASSWORD = 'scale-password';

export interface ScaleData {
  /** A token each for: a typical employee, the supervisor, and the 1,000 / 10,000 employees. */
  tokens: { employee: string; other: string; supervisor: string; growth: Record<string, string> };
  counts: Record<string, number>;
  ms: number;
}

export function makeScaleData(dataDir: string, now = new Date()): ScaleData {
  const started = performance.now();
  const db = openDatabase(dataDir);
  // A throwaway database: no need to survive a power cut while it is written.
  db.pragma('synchronous = OFF');
  const hash = hashPasswordSync(PASSWORD);
  const q = {
    employee: db.prepare(
      `INSERT INTO employees (id, email, password_hash, fullname, user_type_id, user_type_name,
         designation_id, designation_name, employee_code, photo_file, is_employee_registered)
       VALUES (?, ?, ?, ?, 3, 'Employee', 2, 'Field Officer', ?, NULL, 1)`,
    ),
    contact: db.prepare('INSERT INTO employee_contacts (employee_id, mobile_no) VALUES (?, ?)'),
    gate: db.prepare('INSERT INTO employee_gates (employee_id, gate_id) VALUES (?, ?)'),
    supervisor: db.prepare(
      'INSERT INTO employee_supervisors (employee_id, supervisor_id) VALUES (?, ?)',
    ),
    round: db.prepare(
      `INSERT INTO location_assignments (employee_id, gate_id, work_date, sequence, is_completed)
       VALUES (?, ?, NULL, 1, NULL)`,
    ),
    workDay: db.prepare(
      `INSERT INTO work_days (employee_id, work_date, shift_id, allotted_route)
       VALUES (?, ?, ?, 'Main Gate')`,
    ),
    session: db.prepare(
      `INSERT INTO attendance_sessions (employee_id, shift_id, checkin_gate_id, checkin_time,
         checkin_ms, checkout_gate_id, checkout_time, checkout_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    sessionPhoto: db.prepare(
      `INSERT INTO attendance_photos (session_id, kind, file_name, size, mime)
       VALUES (?, ?, ?, 1000, 'image/jpeg')`,
    ),
    report: db.prepare(
      `INSERT INTO reports (employee_id, reporting_type_id, attendance_id, remark, created_at)
       VALUES (?, 1, ?, ?, ?)`,
    ),
    reportPhoto: db.prepare(
      `INSERT INTO report_photos (report_id, file_name, size, mime) VALUES (?, ?, 1000, 'image/jpeg')`,
    ),
    alert: db.prepare(
      'INSERT INTO alerts (employee_id, alert_type_id, remark, created_at) VALUES (?, 1, ?, ?)',
    ),
    alertPhoto: db.prepare(
      `INSERT INTO alert_photos (alert_id, file_name, size, mime) VALUES (?, ?, 1000, 'image/jpeg')`,
    ),
    recipient: db.prepare(
      `INSERT INTO alert_recipients (alert_id, employee_id, is_read, created_at)
       VALUES (?, ?, ?, ?)`,
    ),
  };
  let photoNo = 0;
  // Shaped like the server's own random names, so the start-up rename leaves them alone.
  const photoName = () => `scale${String(++photoNo).padStart(17, '0')}.jpg`;
  const id = (result: { lastInsertRowid: number | bigint }) => Number(result.lastInsertRowid);

  const addEmployee = (employeeId: number, name: string) => {
    q.employee.run(employeeId, `${name}@scale.example.com`, hash, `Scale ${name}`, name);
    q.contact.run(employeeId, `+91 98400 ${String(employeeId).padStart(5, '0')}`);
    q.gate.run(employeeId, GATE_ID);
    q.supervisor.run(employeeId, SUPERVISOR_ID);
    q.round.run(employeeId, GATE_ID);
    q.workDay.run(employeeId, null, SHIFT_ID);
  };
  const addSession = (employeeId: number, start: Date, hours: number) => {
    const end = new Date(start.getTime() + hours * 3600_000);
    const sessionId = id(
      q.session.run(
        employeeId,
        SHIFT_ID,
        GATE_ID,
        localDateTime(start),
        start.getTime(),
        GATE_ID,
        localDateTime(end),
        end.getTime(),
      ),
    );
    q.sessionPhoto.run(sessionId, 'in', photoName());
    q.sessionPhoto.run(sessionId, 'out', photoName());
    return sessionId;
  };
  const addReport = (employeeId: number, sessionId: number, at: Date, withPhoto: boolean) => {
    const reportId = id(q.report.run(employeeId, sessionId, 'All clear on the round', stamp(at)));
    if (withPhoto) {
      q.reportPhoto.run(reportId, photoName());
      q.reportPhoto.run(reportId, photoName());
    }
  };
  const addAlert = (from: number, to: number[], at: Date, read: boolean) => {
    const alertId = id(q.alert.run(from, 'Gate left open', stamp(at)));
    q.alertPhoto.run(alertId, photoName());
    q.alertPhoto.run(alertId, photoName());
    for (const r of to) q.recipient.run(alertId, r, read ? 1 : 0, stamp(at));
  };
  const stamp = (d: Date) => localDateTime(d);

  const lastId = FIRST_ID + SCALE_EMPLOYEES - 1;
  const growth: Record<string, number> = {};
  db.transaction(() => {
    for (let e = FIRST_ID; e <= lastId; e++) addEmployee(e, `emp${e}`);
    for (let e = FIRST_ID; e <= lastId; e++) {
      // The next employee round the ring also gets each alert, so everyone receives one a week.
      const neighbour = e === lastId ? FIRST_ID : e + 1;
      for (let d = 1; d <= SCALE_DAYS; d++) {
        const start = daysBefore(now, d, '09:00:00');
        q.workDay.run(e, localDate(start), SHIFT_ID);
        const sessionId = addSession(e, start, 8);
        addReport(e, sessionId, new Date(start.getTime() + 3 * 3600_000), d % 2 === 0);
        if (d % 7 === 0) {
          addAlert(e, [SUPERVISOR_ID, neighbour], new Date(start.getTime() + 3600_000), d > 28);
        }
      }
    }
    // One record of each kind every two hours back from now: sessions, reports, alerts sent
    // (to the supervisor) and alerts received (from a sender of its own).
    let next = lastId + 1;
    for (const size of GROWTH_SIZES) {
      const employeeId = next++;
      const senderId = next++;
      addEmployee(employeeId, `history${size}`);
      addEmployee(senderId, `sender${size}`);
      growth[size] = employeeId;
      for (let i = 1; i <= size; i++) {
        const start = new Date(now.getTime() - i * 2 * 3600_000);
        const sessionId = addSession(employeeId, start, 1);
        addReport(employeeId, sessionId, new Date(start.getTime() + 600_000), i % 2 === 0);
        addAlert(employeeId, [SUPERVISOR_ID], new Date(start.getTime() + 1200_000), i > 20);
        addAlert(senderId, [employeeId], new Date(start.getTime() + 1800_000), i > 20);
      }
    }
  })();
  db.pragma('synchronous = FULL');
  const counts = Object.fromEntries(
    ['attendance_sessions', 'reports', 'report_photos', 'alerts', 'alert_photos'].map((t) => [
      t,
      // Constant table names of this file.
      db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get() as number,
    ]),
  );
  const tokens = {
    employee: issueToken(db, FIRST_ID),
    other: issueToken(db, FIRST_ID + 1),
    supervisor: issueToken(db, SUPERVISOR_ID),
    growth: Object.fromEntries(
      Object.entries(growth).map(([size, employeeId]) => [size, issueToken(db, employeeId)]),
    ),
  };
  db.close();
  return { tokens, counts, ms: performance.now() - started };
}
