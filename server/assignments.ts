import type { Hono } from 'hono';

import { sessionSeconds } from './attendance';
import { readTokenForm } from './auth';
import type { Db, Employee } from './db';
import { formBodyLimit, sendJsonText, type AppEnv, type RouteDeps } from './http';
import { GATE_COLUMNS, type Gate } from './locations';
import { reportPhotoUrl, reportsOfSession, type ReportRow } from './reports';
import { daysBefore, formatDuration, localDate, splitDateTime } from './time';

/** How many days before today the task details look back over: from last week's Monday on. */
const TASK_DAYS_BACK = 13;

interface AssignedLocation extends Gate {
  is_completed: number;
}

function dayBounds(day: string): { dayStart: string; dayEnd: string } {
  return { dayStart: `${day} 00:00:00`, dayEnd: `${day} 23:59:59` };
}

/**
 * The employee's round for a day. Dated rows for the day replace the standing ones. A stored
 * status stands; otherwise a gate clocked in at that day is 2 while any session opened there is
 * still open, 1 once they are all closed, and 0 before.
 */
function assignedLocations(db: Db, employeeId: number, day: string): AssignedLocation[] {
  return db
    .prepare<
      { employeeId: number; day: string; dayStart: string; dayEnd: string },
      AssignedLocation
    >(
      `SELECT ${GATE_COLUMNS},
              COALESCE(a.is_completed,
                -- MIN is 0 when a session is open, 1 when all are closed, NULL without any.
                CASE (SELECT MIN(s.checkout_ms IS NOT NULL) FROM attendance_sessions s
                       WHERE s.employee_id = a.employee_id AND s.checkin_gate_id = a.gate_id
                         AND s.checkin_time BETWEEN @dayStart AND @dayEnd)
                  WHEN 0 THEN 2 WHEN 1 THEN 1 ELSE 0 END) AS is_completed
         FROM location_assignments a JOIN gates g ON g.id = a.gate_id
        WHERE a.employee_id = @employeeId AND g.status = 1 AND g.is_delete = 0
          AND (a.work_date = @day OR (a.work_date IS NULL AND NOT EXISTS (
                SELECT 1 FROM location_assignments d
                 WHERE d.employee_id = a.employee_id AND d.work_date = @day)))
        ORDER BY a.sequence, a.id`,
    )
    .all({ employeeId, day, ...dayBounds(day) });
}

interface Roster {
  shift_name: string;
  start_time: string;
  end_time: string;
  allotted_route: string;
}

/** The day's own roster entry, else the employee's standing one. */
function rosterFor(db: Db, employeeId: number, day: string): Roster | undefined {
  return db
    .prepare<[number, string], Roster>(
      `SELECT s.shift_name, s.shift_start_time AS start_time, s.shift_end_time AS end_time,
              w.allotted_route
         FROM work_days w JOIN shifts s ON s.id = w.shift_id
        WHERE w.employee_id = ? AND ifnull(w.work_date, '') IN (?, '')
        ORDER BY ifnull(w.work_date, '') = '' LIMIT 1`,
    )
    .get(employeeId, day);
}

/** Days from `from` to `to` with a dated roster entry or dated locations. */
function datedDays(db: Db, employeeId: number, from: string, to: string): string[] {
  const rows = db
    .prepare<{ employeeId: number; from: string; to: string }, { day: string }>(
      // In the form of the roster's index, which is on ifnull(work_date, '').
      `SELECT work_date AS day FROM work_days
        WHERE employee_id = @employeeId AND ifnull(work_date, '') BETWEEN @from AND @to
       UNION
       SELECT work_date FROM location_assignments
        WHERE employee_id = @employeeId AND work_date BETWEEN @from AND @to`,
    )
    .all({ employeeId, from, to });
  return rows.map((r) => r.day);
}

interface SessionRow {
  id: number;
  shift_name: string;
  location_name: string;
  checkin_time: string;
  checkin_ms: number;
  checkout_time: string | null;
  checkout_ms: number | null;
}

/** Sessions opened from the start of `from` to the end of `to`, oldest first. */
function sessionsBetween(db: Db, employeeId: number, from: string, to: string): SessionRow[] {
  return db
    .prepare<[number, string, string], SessionRow>(
      `SELECT s.id, sh.shift_name, g.location_name, s.checkin_time, s.checkin_ms,
              s.checkout_time, s.checkout_ms
         FROM attendance_sessions s
         JOIN shifts sh ON sh.id = s.shift_id
         JOIN gates g ON g.id = s.checkin_gate_id
        WHERE s.employee_id = ? AND s.checkin_time BETWEEN ? AND ?
        ORDER BY s.checkin_ms, s.id`,
    )
    .all(employeeId, dayBounds(from).dayStart, dayBounds(to).dayEnd);
}

// A report with no photo has "" here, which the detail page shows as no photo.
function sessionReport(origin: string, session: SessionRow, r: ReportRow) {
  const { date, time } = splitDateTime(r.created_at);
  return {
    id: r.id,
    report_timing: time,
    report_photo: r.photo_file === null ? '' : reportPhotoUrl(origin, r.photo_file),
    reporting_location: session.location_name,
    report_remark: r.remark,
    reporting_type_name: r.reporting_type_name,
    report_date: date,
    updated_at: r.created_at,
  };
}

interface LogContext {
  origin: string;
  db: Db;
  employee: Employee;
  nowMs: number;
  /** The most reports one session answers with. */
  limit: number;
}

// master_check_in marks the session that opened the day.
function checkinLog(
  { origin, db, employee, nowMs, limit }: LogContext,
  s: SessionRow,
  first: boolean,
) {
  return {
    id: s.id,
    checkin_time: s.checkin_time,
    checkout_time: s.checkout_time,
    user: employee.fullname,
    checkin_shift: s.shift_name,
    checkin_location: s.location_name,
    is_checkin: s.checkout_ms === null ? 1 : 0,
    total_time: formatDuration(sessionSeconds(s, nowMs)),
    created_at: s.checkin_time,
    updated_at: s.checkout_time ?? s.checkin_time,
    master_check_in: first ? 1 : 0,
    report_list_data: reportsOfSession(db, s.id, limit).map((r) => sessionReport(origin, s, r)),
  };
}

/**
 * Today and each of the last TASK_DAYS_BACK days that has a dated roster entry, dated locations
 * or a check-in, newest first; a day's logs are its sessions oldest first.
 */
function taskDays(origin: string, db: Db, employee: Employee, now: Date, limit: number) {
  const today = localDate(now);
  const from = localDate(daysBefore(now, TASK_DAYS_BACK));
  const sessions = sessionsBetween(db, employee.id, from, today);
  const days = new Set([today, ...datedDays(db, employee.id, from, today)]);
  for (const s of sessions) days.add(splitDateTime(s.checkin_time).date);

  const logContext: LogContext = { origin, db, employee, nowMs: now.getTime(), limit };
  return [...days]
    .sort()
    .reverse()
    .map((day) => {
      const roster = rosterFor(db, employee.id, day);
      const ofDay = sessions.filter((s) => splitDateTime(s.checkin_time).date === day);
      return {
        date: day,
        shift_name: roster?.shift_name ?? null,
        start_time: roster?.start_time ?? null,
        end_time: roster?.end_time ?? null,
        allotted_route: roster?.allotted_route ?? null,
        checkin_logs: ofDay.map((s, i) => checkinLog(logContext, s, i === 0)),
      };
    });
}

/** The `/get-employee-asigned-locations` reply, as JSON. */
export function assignedLocationList(
  db: Db,
  { employeeId, nowMs }: { employeeId: number; nowMs: number },
): string {
  const locationData = assignedLocations(db, employeeId, localDate(new Date(nowMs)));
  return JSON.stringify({
    response: {
      status: 'success',
      message: 'Assigned locations',
      data: { location_data: locationData },
    },
  });
}

/** The `/get-emp-task-details` reply, as JSON. */
export function taskDetails(
  db: Db,
  {
    employee,
    nowMs,
    origin,
    limit,
  }: { employee: Employee; nowMs: number; origin: string; limit: number },
): string {
  const data = taskDays(origin, db, employee, new Date(nowMs), limit);
  return JSON.stringify({ response: { status: 'success', message: 'Task details', data } });
}

export function registerAssignmentRoutes(app: Hono<AppEnv>, deps: RouteDeps): void {
  const { now, reads, listLimit } = deps;
  app.post('/get-employee-asigned-locations', formBodyLimit, async (c) => {
    const caller = await readTokenForm(deps, c);
    if ('failure' in caller) return caller.failure;
    const args = { employeeId: caller.employee.id, nowMs: now().getTime() };
    return sendJsonText(c, await reads.run('assignedLocationList', args));
  });

  app.post('/get-emp-task-details', formBodyLimit, async (c) => {
    const caller = await readTokenForm(deps, c);
    if ('failure' in caller) return caller.failure;
    const args = {
      employee: caller.employee,
      nowMs: now().getTime(),
      origin: c.get('publicOrigin'),
      limit: listLimit,
    };
    return sendJsonText(c, await reads.run('taskDetails', args));
  });
}
