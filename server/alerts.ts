import type { Hono } from 'hono';

import type { Db } from './db';
import { sendError, sendJson, type AppEnv, type RouteDeps } from './http';
import { readSubmission } from './submissions';
import { localDateTime } from './time';
import { SUBMISSION_PHOTO_LIMIT, storePhotos, uploadsDir, type SavedFile } from './uploads';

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
    .prepare<[], AlertType>(
      `SELECT ${ALERT_TYPE_COLUMNS} FROM alert_types WHERE status = 1 AND is_delete = 0 ORDER BY id`,
    )
    .all();
}

function alertTypeExists(db: Db, id: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM alert_types WHERE id = ? AND status = 1 AND is_delete = 0')
      .get(id) !== undefined
  );
}

/** The user type of the organisation's supervisors, as seeded. */
export const SUPERVISOR_USER_TYPE = 2;

/**
 * Who an alert goes to: the sender's own supervisors, else every supervisor of the organisation
 * (by user type, or supervising anyone), never the sender. Empty when there is nobody at all.
 */
export function alertRecipients(db: Db, senderId: number): number[] {
  const own = db
    .prepare<[number, number], number>(
      `SELECT supervisor_id FROM employee_supervisors
        WHERE employee_id = ? AND supervisor_id <> ? ORDER BY supervisor_id`,
    )
    .pluck()
    .all(senderId, senderId);
  if (own.length > 0) return own;
  return db
    .prepare<{ senderId: number; supervisorType: number }, number>(
      `SELECT id FROM employees
        WHERE id <> @senderId
          AND (user_type_id = @supervisorType
               OR id IN (SELECT supervisor_id FROM employee_supervisors))
        ORDER BY id`,
    )
    .pluck()
    .all({ senderId, supervisorType: SUPERVISOR_USER_TYPE });
}

export const NO_RECIPIENT_MESSAGE = 'Not sent: there is no supervisor to receive this alert';

export function registerAlertRoutes(app: Hono<AppEnv>, deps: RouteDeps): void {
  const { db, now, dataDir } = deps;
  // The app sends no token for this list.
  app.get('/get-alert-data', (c) =>
    sendJson(c, {
      response: { status: 'success', message: 'Alert types', data: activeAlertTypes(db) },
    }),
  );

  app.post('/raise-alert', async (c) => {
    const read = await readSubmission(c, deps, {
      typeExists: (id) => alertTypeExists(db, id),
      unknownType: 'Unknown alert type',
      maxPhotos: SUBMISSION_PHOTO_LIMIT,
    });
    if ('failure' in read) return read.failure;
    const { employee, typeId, remark, photos } = read.submission;

    // An alert nobody receives must not look raised to the sender.
    const recipients = alertRecipients(db, employee.id);
    if (recipients.length === 0) return sendError(c, 409, NO_RECIPIENT_MESSAGE);

    const stored = await storePhotos(uploadsDir(dataDir, 'alerts'), photos, (saved) =>
      db.transaction(() => {
        const createdAt = localDateTime(now());
        const { lastInsertRowid } = db
          .prepare(
            'INSERT INTO alerts (employee_id, alert_type_id, remark, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(employee.id, typeId, remark, createdAt);
        const alertId = Number(lastInsertRowid);
        const address = db.prepare(
          `INSERT INTO alert_recipients (alert_id, employee_id, is_read, created_at)
           VALUES (?, ?, 0, ?)`,
        );
        for (const recipient of recipients) address.run(alertId, recipient, createdAt);
        insertAlertPhotos(db, alertId, saved);
        return alertId;
      })(),
    );
    deps.alertStored?.(stored);
    return sendJson(c, { response: { message: 'Alert raised successfully' } }, 201);
  });
}

export function insertAlertPhotos(db: Db, alertId: number, saved: SavedFile[]): void {
  const insert = db.prepare(
    'INSERT INTO alert_photos (alert_id, file_name, size, mime) VALUES (?, ?, ?, ?)',
  );
  for (const f of saved) insert.run(alertId, f.fileName, f.size, f.mime);
}
