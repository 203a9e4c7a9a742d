import type { Hono } from 'hono';

import { readTokenForm } from './auth';
import type { Db } from './db';
import {
  fileUrl,
  formBodyLimit,
  sendError,
  sendJsonText,
  type AppEnv,
  type RouteDeps,
} from './http';
import type { ListArgs } from './reports';
import { splitDateTime } from './time';
import { bestEffortWrite } from './storage';

interface AlertRow {
  id: number;
  remark: string;
  created_at: string;
  /** Null for an alert sent without a type. */
  alert_type_name: string | null;
  photo_file: string | null;
  from_id: number;
  from_email: string;
  from_mobile: string | null;
  from_photo: string | null;
  from_type: string;
  /** The caller's read flag (received) or the number of recipients who read it (sent). */
  seen: number;
  recipients: number;
  latitude: number | null;
  longitude: number | null;
  accuracy: number | null;
  /** Received: when the caller acknowledged it, or null. */
  acknowledged_at?: string | null;
  /** Sent: a JSON list of `{ name, at }`, in recipient order. */
  acknowledgements?: string;
}

const ALERT_SELECT = `SELECT a.id, a.remark, a.created_at, t.alert_type_name,
    (SELECT p.file_name FROM alert_photos p WHERE p.alert_id = a.id ORDER BY p.id LIMIT 1)
      AS photo_file,
    e.id AS from_id, e.email AS from_email, ec.mobile_no AS from_mobile,
    e.photo_file AS from_photo, e.user_type_name AS from_type,
    a.latitude, a.longitude, a.accuracy`;

const ALERT_JOINS = `LEFT JOIN alert_types t ON t.id = a.alert_type_id
  JOIN employees e ON e.id = a.employee_id
  LEFT JOIN employee_contacts ec ON ec.employee_id = e.id`;

/** The `limit` most recent alerts addressed to the employee, newest first. */
function receivedAlerts(db: Db, employeeId: number, limit: number): AlertRow[] {
  // The window is picked on the sort keys alone, so the photo and sender of only the alerts
  // shown are looked up, not of a supervisor's whole history.
  return db
    .prepare<[number, number], AlertRow>(
      `WITH w AS (
         SELECT r.alert_id, r.is_read, r.acknowledged_at FROM alert_recipients r
          WHERE r.employee_id = ? ORDER BY r.created_at DESC, r.alert_id DESC LIMIT ?)
       ${ALERT_SELECT}, w.is_read AS seen, 1 AS recipients, w.acknowledged_at
         FROM w JOIN alerts a ON a.id = w.alert_id ${ALERT_JOINS}
        ORDER BY a.created_at DESC, a.id DESC`,
    )
    .all(employeeId, limit);
}

/** The `limit` most recent alerts the employee raised, newest first. */
function sentAlerts(db: Db, employeeId: number, limit: number): AlertRow[] {
  return db
    .prepare<[number, number], AlertRow>(
      `${ALERT_SELECT},
         (SELECT COUNT(*) FROM alert_recipients r WHERE r.alert_id = a.id AND r.is_read = 1) AS seen,
         (SELECT COUNT(*) FROM alert_recipients r WHERE r.alert_id = a.id) AS recipients,
         (SELECT json_group_array(json_object('name', ae.fullname, 'at', r.acknowledged_at))
            FROM alert_recipients r JOIN employees ae ON ae.id = r.employee_id
           WHERE r.alert_id = a.id AND r.acknowledged_at IS NOT NULL) AS acknowledgements
         FROM alerts a ${ALERT_JOINS}
        WHERE a.employee_id = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
    )
    .all(employeeId, limit);
}

/** The status line of an alert the caller sent. */
function sentStatus(recipients: number, seen: number): string {
  if (recipients === 0) return 'Not sent: no recipients';
  if (seen === 0) return `Sent to ${recipients} ${recipients === 1 ? 'recipient' : 'recipients'}`;
  return `Seen by ${seen} of ${recipients}`;
}

function notification(origin: string, a: AlertRow, received: boolean) {
  return {
    notification_id: a.id,
    message: received ? 'Received' : sentStatus(a.recipients, a.seen),
    is_read: a.seen > 0 ? 1 : 0,
    from_user: {
      user_id: a.from_id,
      email: a.from_email,
      mobile_no: a.from_mobile,
      attendance_photo: a.from_photo === null ? '' : fileUrl(origin, 'photos', a.from_photo),
      user_type_name: a.from_type,
    },
    alert_type_name: a.alert_type_name,
    alert_photo: a.photo_file === null ? '' : fileUrl(origin, 'uploads', 'alerts', a.photo_file),
    alert_timing: splitDateTime(a.created_at).time,
    alert_remark: a.remark,
    created_at: a.created_at,
    // Alerts are never edited.
    updated_at: a.created_at,
    // Later additions go last, after the keys every app reads.
    latitude: a.latitude,
    longitude: a.longitude,
    accuracy: a.accuracy,
    ...(received
      ? { acknowledged_at: a.acknowledged_at ?? null }
      : { acknowledged_by: acknowledgedBy(a.acknowledgements) }),
  };
}

interface Acknowledgement {
  name: string;
  at: string;
}

/** First acknowledged first; sorted here, as ordering it in SQL reads a table of its own. */
function acknowledgedBy(json: string | undefined): Acknowledgement[] {
  const list = JSON.parse(json ?? '[]') as Acknowledgement[];
  return list.sort((x, y) => (x.at < y.at ? -1 : x.at > y.at ? 1 : 0));
}

function notificationsReply(data: unknown[]): string {
  return JSON.stringify({ response: { status: 'success', message: 'Notifications', data } });
}

/** The sent list's reply, as JSON. */
export function sentList(db: Db, { employeeId, limit, origin }: ListArgs): string {
  return notificationsReply(
    sentAlerts(db, employeeId, limit).map((a) => notification(origin, a, false)),
  );
}

/**
 * The received list's reply, as JSON, and the alerts in it still unread. Fetching it is what
 * reading them means here: the reply still shows the flags as they were, so the app could tell
 * new ones, and the senders see "Seen by". Only the unread ones in the reply are to be marked;
 * one beyond the window was never shown.
 */
export function receivedList(
  db: Db,
  { employeeId, limit, origin }: ListArgs,
): { json: string; unread: number[] } {
  const rows = receivedAlerts(db, employeeId, limit);
  return {
    json: notificationsReply(rows.map((a) => notification(origin, a, true))),
    unread: rows.filter((a) => a.seen === 0).map((a) => a.id),
  };
}

/** Marks the given alerts read for the employee; ones marked meanwhile are left as they are. */
function markRead(db: Db, employeeId: number, alertIds: readonly number[]): void {
  const mark = db.prepare(
    'UPDATE alert_recipients SET is_read = 1 WHERE alert_id = ? AND employee_id = ? AND is_read = 0',
  );
  bestEffortWrite('Read marks', () => {
    db.transaction(() => {
      for (const id of alertIds) mark.run(id, employeeId);
    })();
  });
}

export function registerNotificationRoutes(app: Hono<AppEnv>, deps: RouteDeps): void {
  const { db, listLimit, reads } = deps;
  app.post('/fetch-emp-notification-data', formBodyLimit, async (c) => {
    const caller = await readTokenForm(deps, c);
    if ('failure' in caller) return caller.failure;
    const { form, employee } = caller;
    const dataOf = form.get('data_of');
    if (dataOf !== 'receive' && dataOf !== 'sent') {
      return sendError(c, 422, 'data_of must be "receive" or "sent"');
    }
    const args = { employeeId: employee.id, limit: listLimit, origin: c.get('publicOrigin') };
    if (dataOf === 'sent') return sendJsonText(c, await reads.run('sentList', args));
    // The reader's reply goes out as it is; only the marks are written here.
    const { json, unread } = await reads.run('receivedList', args);
    if (unread.length > 0) markRead(db, employee.id, unread);
    return sendJsonText(c, json);
  });
}
