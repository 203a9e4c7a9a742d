import type { Hono } from 'hono';

import { readTokenForm } from './auth';
import type { Db } from './db';
import { formBodyLimit, sendError, sendJson, type AppEnv, type RouteDeps } from './http';
import { parseId } from './locations';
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

/** Where the sender's phone was: degrees, and the radius of its uncertainty in metres. */
export interface AlertPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

// A plain decimal, as a phone writes one; "Infinity", hex and blanks are not positions.
const DECIMAL = /^-?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][-+]?[0-9]+)?$/;

function decimalWithin(raw: string, min: number, max: number): number | null {
  if (!DECIMAL.test(raw)) return null;
  const n = Number(raw);
  return Number.isFinite(n) && n >= min && n <= max ? n : null;
}

/** Half the earth's circumference: a fix less certain than that says nothing. */
const MAX_ACCURACY_M = 20_000_000;

export const POSITION_FIELDS_TOGETHER = 'latitude, longitude and accuracy must be sent together';

/**
 * The optional position of an alert: none when all three fields are absent, else all three must
 * be numbers in range. An error message otherwise.
 */
export function readAlertPosition(
  field: (name: string) => string | undefined,
): { position: AlertPosition | null } | { error: string } {
  const [lat, lon, acc] = [field('latitude'), field('longitude'), field('accuracy')];
  if (lat === undefined && lon === undefined && acc === undefined) return { position: null };
  if (lat === undefined || lon === undefined || acc === undefined) {
    return { error: POSITION_FIELDS_TOGETHER };
  }
  const latitude = decimalWithin(lat, -90, 90);
  if (latitude === null) return { error: 'latitude must be a number from -90 to 90' };
  const longitude = decimalWithin(lon, -180, 180);
  if (longitude === null) return { error: 'longitude must be a number from -180 to 180' };
  const accuracy = decimalWithin(acc, 0, MAX_ACCURACY_M);
  if (accuracy === null) return { error: 'accuracy must be a number of metres, 0 or more' };
  return { position: { latitude, longitude, accuracy } };
}

export const ACKNOWLEDGE_MESSAGES = {
  badId: 'notification_id must be the id of an alert',
  unknown: 'There is no such alert',
  notRecipient: 'Only a recipient of this alert can acknowledge it',
  done: 'Alert acknowledged',
} as const;

/**
 * Records that the recipient acknowledged the alert, once: a second time keeps the first time.
 * Acknowledging reads it too. Gives when it was acknowledged, or why it cannot be.
 */
export function acknowledgeAlert(
  db: Db,
  alertId: number,
  employeeId: number,
  at: string,
): { acknowledgedAt: string } | { refused: 'unknown' | 'notRecipient' } {
  return db.transaction(() => {
    const changed = db
      .prepare(
        `UPDATE alert_recipients SET acknowledged_at = coalesce(acknowledged_at, ?), is_read = 1
          WHERE alert_id = ? AND employee_id = ?`,
      )
      .run(at, alertId, employeeId).changes;
    if (changed === 0) {
      const exists = db.prepare('SELECT 1 FROM alerts WHERE id = ?').get(alertId) !== undefined;
      return { refused: exists ? ('notRecipient' as const) : ('unknown' as const) };
    }
    const acknowledgedAt = db
      .prepare<[number, number], string>(
        'SELECT acknowledged_at FROM alert_recipients WHERE alert_id = ? AND employee_id = ?',
      )
      .pluck()
      .get(alertId, employeeId)!;
    return { acknowledgedAt };
  })();
}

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
    const { employee, typeId, remark, photos, field } = read.submission;
    const located = readAlertPosition(field);
    if ('error' in located) return sendError(c, 422, located.error);
    const { position } = located;

    // An alert nobody receives must not look raised to the sender.
    const recipients = alertRecipients(db, employee.id);
    if (recipients.length === 0) return sendError(c, 409, NO_RECIPIENT_MESSAGE);

    const stored = await storePhotos(uploadsDir(dataDir, 'alerts'), photos, (saved) =>
      db.transaction(() => {
        const createdAt = localDateTime(now());
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO alerts (employee_id, alert_type_id, remark, created_at, latitude, longitude,
               accuracy) VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            employee.id,
            typeId,
            remark,
            createdAt,
            position?.latitude ?? null,
            position?.longitude ?? null,
            position?.accuracy ?? null,
          );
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

  app.post('/acknowledge-alert', formBodyLimit, async (c) => {
    const caller = await readTokenForm(deps, c);
    if ('failure' in caller) return caller.failure;
    const { form, employee } = caller;
    const raw = form.get('notification_id');
    const alertId = parseId(typeof raw === 'string' ? raw : undefined);
    if (alertId === null) return sendError(c, 422, ACKNOWLEDGE_MESSAGES.badId);
    const outcome = acknowledgeAlert(db, alertId, employee.id, localDateTime(now()));
    if ('refused' in outcome) {
      return outcome.refused === 'unknown'
        ? sendError(c, 404, ACKNOWLEDGE_MESSAGES.unknown)
        : sendError(c, 403, ACKNOWLEDGE_MESSAGES.notRecipient);
    }
    return sendJson(c, {
      response: {
        status: 'success',
        message: ACKNOWLEDGE_MESSAGES.done,
        data: { notification_id: alertId, acknowledged_at: outcome.acknowledgedAt },
      },
    });
  });
}

export function insertAlertPhotos(db: Db, alertId: number, saved: SavedFile[]): void {
  const insert = db.prepare(
    'INSERT INTO alert_photos (alert_id, file_name, size, mime) VALUES (?, ?, ?, ?)',
  );
  for (const f of saved) insert.run(alertId, f.fileName, f.size, f.mime);
}
