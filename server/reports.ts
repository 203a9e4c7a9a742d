import type { Hono } from 'hono';

import { openSessionToday } from './attendance';
import type { Db } from './db';
import { sendJson, type AppEnv, type RouteDeps } from './http';
import { readSubmission } from './submissions';
import { localDateTime } from './time';
import { saveImages, uploadsDir, type UploadedFile } from './uploads';

export interface ReportingType {
  id: number;
  reporting_type_name: string;
  created_at: string;
  updated_at: string;
}

export function reportingTypes(db: Db): ReportingType[] {
  // Column order is the key order of the reply.
  return db
    .prepare(
      'SELECT id, reporting_type_name, created_at, updated_at FROM reporting_types ORDER BY id',
    )
    .all() as ReportingType[];
}

function reportingTypeExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM reporting_types WHERE id = ?').get(id) !== undefined;
}

/** Saves the photos as `<report>-<n>.<ext>` and their rows; neither is left behind on failure. */
export function recordReportPhotos(
  db: Db,
  dataDir: string,
  reportId: number,
  photos: UploadedFile[],
): void {
  const insert = db.prepare(
    'INSERT INTO report_photos (report_id, file_name, size, mime) VALUES (?, ?, ?, ?)',
  );
  saveImages(uploadsDir(dataDir, 'reports'), String(reportId), photos, (saved) => {
    for (const f of saved) insert.run(reportId, f.fileName, f.size, f.mime);
  });
}

export function registerReportRoutes(app: Hono<AppEnv>, { db, now, dataDir }: RouteDeps): void {
  // The app sends no token for this list.
  app.get('/get-reporting-type-data', (c) =>
    sendJson(c, {
      response: { status: 'success', message: 'Report types', data: reportingTypes(db) },
    }),
  );

  app.post('/submit-report', async (c) => {
    const read = await readSubmission(c, db, {
      typeExists: (id) => reportingTypeExists(db, id),
      unknownType: 'Unknown report type',
    });
    if (read instanceof Response) return read;
    const { employee, typeId, remark, photos } = read;

    const at = now();
    // Synchronous from the session lookup to the last write; a photo that fails undoes the report.
    db.transaction(() => {
      const session = openSessionToday(db, employee.id, at);
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO reports (employee_id, reporting_type_id, attendance_id, remark, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(employee.id, typeId, session?.id ?? null, remark, localDateTime(at));
      recordReportPhotos(db, dataDir, Number(lastInsertRowid), photos);
    })();
    return sendJson(c, { response: { message: 'Report submitted successfully' } }, 201);
  });
}
