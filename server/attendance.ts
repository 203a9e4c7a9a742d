import type { Context, Hono } from 'hono';

import { employeeForToken, readBearerToken } from './auth';
import type { Db, Employee } from './db';
import {
  closingConnection,
  formBodyLimit,
  readForm,
  sendJson,
  sendJsonText,
  type AppEnv,
  type RouteDeps,
} from './http';
import { assignedGate, findShift, type Gate, type Shift } from './locations';
import {
  FACE_PHOTO_LIMIT,
  filesFor,
  readUpload,
  sendUploadFailure,
  storePhotos,
  textField,
  uploadsDir,
  type SavedFile,
} from './uploads';
import { bestEffortWrite } from './storage';
import { formatDuration, localDate, localDateTime } from './time';

interface SessionRow {
  id: number;
  shift_id: number;
  checkin_time: string;
  checkin_ms: number;
  checkout_time: string | null;
  checkout_ms: number | null;
}

const NO_RECORD = {
  status: 0,
  message: 'No attendance record for today',
  total_time: '00:00:00',
  data: [],
};

const SESSION_COLUMNS = 'id, shift_id, checkin_time, checkin_ms, checkout_time, checkout_ms';

/**
 * The sessions today's record is made of, oldest first: those opened today, the open one whatever
 * day it was opened on (a night shift runs past midnight) and those closed today. One query per
 * kind, each on its own index: as one OR, SQLite reads the employee's whole history.
 */
function todaysSessions(db: Db, employeeId: number, now: Date): SessionRow[] {
  const day = localDate(now);
  return db
    .prepare<{ employeeId: number; dayStart: string; dayEnd: string }, SessionRow>(
      `SELECT ${SESSION_COLUMNS} FROM attendance_sessions
        WHERE employee_id = @employeeId AND checkin_time BETWEEN @dayStart AND @dayEnd
       UNION
       SELECT ${SESSION_COLUMNS} FROM attendance_sessions
        WHERE employee_id = @employeeId AND checkout_time IS NULL
       UNION
       SELECT ${SESSION_COLUMNS} FROM attendance_sessions
        WHERE employee_id = @employeeId AND checkout_time BETWEEN @dayStart AND @dayEnd
        ORDER BY checkin_ms, id`,
    )
    .all({ employeeId, dayStart: `${day} 00:00:00`, dayEnd: `${day} 23:59:59` });
}

/** The session the employee has open, whatever day it was opened on. */
export function openSession(db: Db, employeeId: number): SessionRow | undefined {
  return db
    .prepare<[number], SessionRow>(
      `SELECT ${SESSION_COLUMNS} FROM attendance_sessions
        WHERE employee_id = ? AND checkout_time IS NULL
        ORDER BY checkin_ms DESC, id DESC LIMIT 1`,
    )
    .get(employeeId);
}

/** Whole seconds worked in a session; an open one counts up to now. */
export function sessionSeconds(
  s: Pick<SessionRow, 'checkin_ms' | 'checkout_ms'>,
  nowMs: number,
): number {
  return Math.max(0, Math.floor(((s.checkout_ms ?? nowMs) - s.checkin_ms) / 1000));
}

const COORDINATE = /^[-+]?[0-9]+(\.[0-9]+)?$/;

function coordinate(raw: unknown, limit: number): number | null {
  if (typeof raw !== 'string' || !COORDINATE.test(raw)) return null;
  const value = Number(raw);
  return Math.abs(value) <= limit ? value : null;
}

/** The position from the form, else from the headers; null when neither has a usable pair. */
function reportedPosition(
  c: Context,
  form: FormData | null,
): { latitude: number; longitude: number } | null {
  const sources = [
    [form?.get('latitude'), form?.get('longitude')],
    [c.req.header('latitude'), c.req.header('longitude')],
  ];
  for (const [lat, lon] of sources) {
    const latitude = coordinate(lat, 90);
    const longitude = coordinate(lon, 180);
    if (latitude !== null && longitude !== null) return { latitude, longitude };
  }
  return null;
}

function reply(c: Context, status: 0 | 1, message: string): Response {
  return sendJson(c, { status, message, data: [] });
}

const INVALID_TOKEN = { status: 0, message: 'Invalid token', data: [] };

type Outcome = { ok: true; message: string } | { ok: false; message: string };

const ALREADY_IN = 'You are already checked in';
const NOT_IN = 'You are not checked in';
export const CLOCK_BEHIND = "Not checked out: the server's clock is behind your check-in time";

/**
 * A check-out the server's clock puts before its check-in (the clock stepped back): stored, it
 * would count as no time worked. Refused and logged, so someone sets the clock right.
 */
function checkoutBeforeCheckin(employee: Employee, session: SessionRow, now: Date): boolean {
  if (now.getTime() >= session.checkin_ms) return false;
  console.warn(
    `Check-out of employee ${employee.id} refused: the clock reads ${localDateTime(now)}, ` +
      `before the check-in at ${session.checkin_time}`,
  );
  return true;
}

const insertPhoto = (db: Db) =>
  db.prepare(
    'INSERT INTO attendance_photos (session_id, kind, file_name, size, mime) VALUES (?, ?, ?, ?, ?)',
  );

// Both run inside one transaction, from the open-session check to the last write, so no other
// request can open or close a session in between.
function clockIn(
  db: Db,
  employee: Employee,
  gate: Gate,
  shift: Shift,
  photos: SavedFile[],
  now: Date,
): Outcome {
  if (openSession(db, employee.id)) return { ok: false, message: ALREADY_IN };
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO attendance_sessions (employee_id, shift_id, checkin_gate_id, checkin_time,
         checkin_ms) VALUES (?, ?, ?, ?, ?)`,
    )
    .run(employee.id, shift.id, gate.id, localDateTime(now), now.getTime());
  const insert = insertPhoto(db);
  for (const f of photos) insert.run(Number(lastInsertRowid), 'in', f.fileName, f.size, f.mime);
  return { ok: true, message: `Checked in successfully at ${gate.location_name}` };
}

function clockOut(db: Db, employee: Employee, gate: Gate, photos: SavedFile[], now: Date): Outcome {
  const session = openSession(db, employee.id);
  if (!session) return { ok: false, message: NOT_IN };
  if (checkoutBeforeCheckin(employee, session, now)) return { ok: false, message: CLOCK_BEHIND };
  db.prepare(
    `UPDATE attendance_sessions SET checkout_gate_id = ?, checkout_time = ?, checkout_ms = ?
      WHERE id = ?`,
  ).run(gate.id, localDateTime(now), now.getTime(), session.id);
  const insert = insertPhoto(db);
  for (const f of photos) insert.run(session.id, 'out', f.fileName, f.size, f.mime);
  return { ok: true, message: `Checked out successfully at ${gate.location_name}` };
}

/** Today's record as `/checkindetails` answers it, as JSON. */
export function checkinDetails(
  db: Db,
  { employeeId, nowMs }: { employeeId: number; nowMs: number },
): string {
  const sessions = todaysSessions(db, employeeId, new Date(nowMs));
  // The open session is the current one, even where an older data folder has another after it.
  const latest = sessions.findLast((s) => s.checkout_ms === null) ?? sessions.at(-1);
  if (!latest) return JSON.stringify(NO_RECORD);
  const total = sessions.reduce((sum, s) => sum + sessionSeconds(s, nowMs), 0);
  return JSON.stringify({
    status: 1,
    message: 'Attendance record found',
    total_time: formatDuration(total),
    data: [
      {
        id: latest.id,
        checkin_time: latest.checkin_time,
        checkout_time: latest.checkout_time,
        is_checkin: latest.checkout_ms === null ? 1 : 0,
        total_time: sessionSeconds(latest, nowMs),
        checkin_shift: latest.shift_id,
      },
    ],
  });
}

export function registerAttendanceRoutes(app: Hono<AppEnv>, deps: RouteDeps): void {
  const { db, now: clock, dataDir, reads } = deps;

  app.post('/checkindetails', formBodyLimit, async (c) => {
    const employee = employeeForToken(db, readBearerToken(c), deps);
    if (!employee) return sendJson(c, { ...NO_RECORD, message: 'Invalid token' }, 401);
    const now = clock();

    const position = reportedPosition(c, await readForm(c));
    if (position) {
      bestEffortWrite('A reported position', () =>
        db
          .prepare(
            `INSERT INTO position_reports (employee_id, latitude, longitude, reported_at)
             VALUES (?, ?, ?, ?)`,
          )
          .run(employee.id, position.latitude, position.longitude, localDateTime(now)),
      );
    }

    return sendJsonText(
      c,
      await reads.run('checkinDetails', { employeeId: employee.id, nowMs: now.getTime() }),
    );
  });

  app.post('/emp-check-in', async (c) => {
    // The token is checked before the body is read, so strangers cannot make it buffer uploads.
    const employee = employeeForToken(db, readBearerToken(c), deps);
    if (!employee) return closingConnection(sendJson(c, INVALID_TOKEN, 401));
    const read = await readUpload(c, FACE_PHOTO_LIMIT, employee.id);
    if ('failure' in read) return sendUploadFailure(c, read.failure);
    const { upload } = read;

    const type = textField(upload, 'checkin_type');
    if (type !== '1' && type !== '2') {
      return reply(c, 0, 'checkin_type must be 1 (check in) or 2 (check out)');
    }
    const gate = assignedGate(db, employee.id, textField(upload, 'gate_id'));
    if (!gate) return reply(c, 0, 'This gate is not assigned to you');
    const shift = findShift(db, textField(upload, 'shift_id'));
    if (!shift) return reply(c, 0, 'Unknown shift');
    const photos = filesFor(upload, 'employee_photo');
    if (photos.length === 0) return reply(c, 0, 'At least one face photo is required');

    const clockingIn = type === '1';
    // Refused before any photo is written; the transaction checks again, since another request
    // may have changed the session while the photos were being written.
    const open = openSession(db, employee.id);
    if (clockingIn && open) return reply(c, 0, ALREADY_IN);
    if (!clockingIn && !open) return reply(c, 0, NOT_IN);
    const now = clock();
    if (open && !clockingIn && checkoutBeforeCheckin(employee, open, now)) {
      return reply(c, 0, CLOCK_BEHIND);
    }

    const outcome = await storePhotos(
      uploadsDir(dataDir, 'attendance'),
      photos,
      (saved) =>
        db.transaction(() =>
          clockingIn
            ? clockIn(db, employee, gate, shift, saved, now)
            : clockOut(db, employee, gate, saved, now),
        )(),
      (result) => result.ok,
    );
    return reply(c, outcome.ok ? 1 : 0, outcome.message);
  });
}
