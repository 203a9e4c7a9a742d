import type { Hono } from 'hono';

import { openSession } from './attendance';
import { readTokenForm } from './auth';
import type { Db } from './db';
import {
  fileUrl,
  formBodyLimit,
  sendJson,
  sendJsonText,
  type AppEnv,
  type RouteDeps,
} from './http';
import { readSubmission } from './submissions';
import { localDateTime, splitDateTime } from './time';
import { SUBMISSION_PHOTO_LIMIT, storePhotos, uploadsDir, type SavedFile } from './uploads';

export interface ReportingType {
  id: number;
  reporting_type_name: string;
  created_at: string;
  updated_at: string;
}

export function reportingTypes(db: Db): ReportingType[] {
  // Column order is the key order of the reply.
  return db
    .prepare<[], ReportingType>(
      'SELECT id, reporting_type_name, created_at, updated_at FROM reporting_types ORDER BY id',
    )
    .all();
}

function reportingTypeExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM reporting_types WHERE id = ?').get(id) !== undefined;
}

/** A filed report as the lists show it. */
export interface ReportRow {
  id: number;
  /** Null for a report sent without a type. */
  reporting_type_name: string | null;
  remark: string;
  created_at: string;
  /** The first photo sent with it, if any. */
  photo_file: string | null;
}

const REPORT_SELECT = `SELECT r.id, t.reporting_type_name, r.remark, r.created_at,
    (SELECT p.file_name FROM report_photos p WHERE p.report_id = r.id ORDER BY p.id LIMIT 1)
      AS photo_file
  FROM reports r LEFT JOIN reporting_types t ON t.id = r.reporting_type_id`;

/** The `limit` most recent reports filed under one check-in session, oldest first. */
export function reportsOfSession(db: Db, sessionId: number, limit: number): ReportRow[] {
  return db
    .prepare<[number, number], ReportRow>(
      `${REPORT_SELECT} WHERE r.attendance_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
    )
    .all(sessionId, limit)
    .reverse();
}

/** The employee's `limit` most recent reports, newest first. */
function reportsOf(db: Db, employeeId: number, limit: number): ReportRow[] {
  return db
    .prepare<[number, number], ReportRow>(
      `${REPORT_SELECT} WHERE r.employee_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
    )
    .all(employeeId, limit);
}

export function reportPhotoUrl(origin: string, fileName: string): string {
  return fileUrl(origin, 'uploads', 'reports', fileName);
}

// Reports are never edited, so updated_at is when it was filed. Without a photo the key is null,
// which the app reads as "no photo"; an empty string would be fetched as an address.
function reportListItem(origin: string, r: ReportRow) {
  const { date, time } = splitDateTime(r.created_at);
  return {
    id: r.id,
    report_timing: time,
    report_photo: r.photo_file === null ? null : reportPhotoUrl(origin, r.photo_file),
    report_remark: r.remark,
    reporting_type_name: r.reporting_type_name,
    report_date: date,
    updated_at: r.created_at,
  };
}

/** What a list job needs to know: whose list, how long, and the origin of photo addresses. */
export interface ListArgs {
  employeeId: number;
  limit: number;
  origin: string;
}

/** The `/get-report-list` reply, as JSON. */
export function reportList(db: Db, { employeeId, limit, origin }: ListArgs): string {
  const data = reportsOf(db, employeeId, limit).map((r) => reportListItem(origin, r));
  return JSON.stringify({ response: { status: 'success', message: 'Report list', data } });
}

export function insertReportPhotos(db: Db, reportId: number, saved: SavedFile[]): void {
  const insert = db.prepare(
    'INSERT INTO report_photos (report_id, file_name, size, mime) VALUES (?, ?, ?, ?)',
  );
  for (const f of saved) insert.run(reportId, f.fileName, f.size, f.mime);
}

export function registerReportRoutes(app: Hono<AppEnv>, deps: RouteDeps): void {
  const { db, now, dataDir, listLimit, reads } = deps;
  // The app sends no token for this list.
  app.get('/get-reporting-type-data', (c) =>
    sendJson(c, {
      response: { status: 'success', message: 'Report types', data: reportingTypes(db) },
    }),
  );

  app.post('/submit-report', async (c) => {
    const read = await readSubmission(c, deps, {
      typeExists: (id) => reportingTypeExists(db, id),
      unknownType: 'Unknown report type',
      maxPhotos: SUBMISSION_PHOTO_LIMIT,
    });
    if ('failure' in read) return read.failure;
    const { employee, typeId, remark, photos } = read.submission;

    const at = now();
    await storePhotos(uploadsDir(dataDir, 'reports'), photos, (saved) =>
      // From the session lookup to the last write in one transaction.
      db.transaction(() => {
        const session = openSession(db, employee.id);
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO reports (employee_id, reporting_type_id, attendance_id, remark, created_at)
             VALUES (?, ?, ?, ?, ?)`,
          )
          .run(employee.id, typeId, session?.id ?? null, remark, localDateTime(at));
        insertReportPhotos(db, Number(lastInsertRowid), saved);
      })(),
    );
    return sendJson(c, { response: { message: 'Report submitted successfully' } }, 201);
  });

  app.post('/get-report-list', formBodyLimit, async (c) => {
    const caller = await readTokenForm(deps, c);
    if ('failure' in caller) return caller.failure;
    const args = {
      employeeId: caller.employee.id,
      limit: listLimit,
      origin: c.get('publicOrigin'),
    };
    return sendJsonText(c, await reads.run('reportList', args));
  });
}
