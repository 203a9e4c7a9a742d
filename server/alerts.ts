import type { Hono } from 'hono';

import type { Db } from './db';
import { sendJson, type AppEnv, type RouteDeps } from './http';
import { readSubmission } from './submissions';
import { localDateTime } from './time';
import { saveImages, uploadsDir, type UploadedFile } from './uploads';

export interface AlertType {
  id: number;
  alert_type_name: string;
  alert_color: string;
  alert_ringtone: string;
  status: number;
  alert_type: string;
  alert_to: string;
  created_at: string;
  updated_at: string;
  is_delete: number;
}

// Column order is the key order of the reply.
const ALERT_TYPE_COLUMNS = `id, alert_type_name, alert_color, alert_ringtone, status, alert_type,
  alert_to, created_at, updated_at, is_delete`;

export function activeAlertTypes(db: Db): AlertType[] {
  return db
    .prepare(
      `SELECT ${ALERT_TYPE_COLUMNS} FROM alert_types WHERE status = 1 AND is_delete = 0 ORDER BY id`,
    )
    .all() as AlertType[];
}

function alertTypeExists(db: Db, id: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM alert_types WHERE id = ? AND status = 1 AND is_delete = 0')
      .get(id) !== undefined
  );
}

export function registerAlertRoutes(app: Hono<AppEnv>, { db, now, dataDir }: RouteDeps): void {
  // The app sends no token for this list.
  app.get('/get-alert-data', (c) =>
    sendJson(c, {
      response: { status: 'success', message: 'Alert types', data: activeAlertTypes(db) },
    }),
  );

  app.post('/raise-alert', async (c) => {
    const read = await readSubmission(c, db, {
      typeExists: (id) => alertTypeExists(db, id),
      unknownType: 'Unknown alert type',
    });
    if (read instanceof Response) return read;
    const { employee, typeId, remark, photos } = read;

    db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO alerts (employee_id, alert_type_id, remark, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(employee.id, typeId, remark, localDateTime(now()));
      const alertId = Number(lastInsertRowid);
      // Addressed to whoever supervises the sender at the time it is raised.
      db.prepare(
        `INSERT INTO alert_recipients (alert_id, employee_id, is_read)
         SELECT ?, supervisor_id, 0 FROM employee_supervisors WHERE employee_id = ?`,
      ).run(alertId, employee.id);
      recordAlertPhotos(db, dataDir, alertId, photos);
    })();
    return sendJson(c, { response: { message: 'Alert raised successfully' } }, 201);
  });
}

/** Saves the photos as `<alert>-<n>.<ext>` and their rows; neither is left behind on failure. */
export function recordAlertPhotos(
  db: Db,
  dataDir: string,
  alertId: number,
  photos: UploadedFile[],
): void {
  const insert = db.prepare(
    'INSERT INTO alert_photos (alert_id, file_name, size, mime) VALUES (?, ?, ?, ?)',
  );
  saveImages(uploadsDir(dataDir, 'alerts'), String(alertId), photos, (saved) => {
    for (const f of saved) insert.run(alertId, f.fileName, f.size, f.mime);
  });
}
