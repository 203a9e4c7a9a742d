import type { Context, Hono } from 'hono';

import { readTokenForm } from './auth';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { FcmClient, readServiceAccount, type FcmMessage } from './fcm';
import { formBodyLimit, sendError, sendJson, type AppEnv, type RouteDeps } from './http';
import type { Clock } from './time';

/** FCM tokens are about 160 characters; far more is no token. */
export const MAX_PUSH_TOKEN_LENGTH = 4096;
/** Phones one employee's alerts are pushed to; the least recently registered go first. */
export const MAX_DEVICES_PER_EMPLOYEE = 10;
const PLATFORM = /^[a-z]{1,32}$/;

/** The Android channel the app makes for hazard alerts; its id is fixed on the phones. */
export const HAZARD_CHANNEL = 'hazard-alerts';
const REMARK_CHARACTERS = 100;

/** The signed-in caller's form with its push token, or the reply refusing it. */
async function readDeviceForm(deps: RouteDeps, c: Context) {
  const caller = await readTokenForm(deps, c);
  if ('failure' in caller) return caller;
  const value = caller.form.get('push_token');
  if (typeof value !== 'string' || value === '' || value.length > MAX_PUSH_TOKEN_LENGTH) {
    return {
      failure: sendError(c, 422, `push_token must be 1 to ${MAX_PUSH_TOKEN_LENGTH} characters`),
    };
  }
  return { ...caller, pushToken: value };
}

/**
 * A phone's push token, held by the employee who registered it last: a phone handed to a
 * colleague pushes to the colleague once they sign in.
 */
function registerDevice(db: Db, employeeId: number, pushToken: string, platform: string): void {
  db.transaction(() => {
    // Each registration is later than the last, even when the clock has stepped back.
    const latest = db.prepare('SELECT coalesce(max(registered_seq), 0) FROM devices').pluck();
    const seq = (latest.get() as number) + 1;
    db.prepare(
      `INSERT INTO devices (push_token, employee_id, platform, registered_seq) VALUES (?, ?, ?, ?)
       ON CONFLICT (push_token) DO UPDATE SET employee_id = excluded.employee_id,
         platform = excluded.platform, registered_seq = excluded.registered_seq`,
    ).run(pushToken, employeeId, platform, seq);
    db.prepare(
      `DELETE FROM devices WHERE employee_id = @employeeId AND push_token NOT IN (
         SELECT push_token FROM devices WHERE employee_id = @employeeId
          ORDER BY registered_seq DESC LIMIT @keep)`,
    ).run({ employeeId, keep: MAX_DEVICES_PER_EMPLOYEE });
  })();
}

export function registerPushRoutes(app: Hono<AppEnv>, deps: RouteDeps): void {
  const { db } = deps;
  app.post('/register-device', formBodyLimit, async (c) => {
    const caller = await readDeviceForm(deps, c);
    if ('failure' in caller) return caller.failure;
    const { form, employee, pushToken } = caller;
    const platform = form.get('platform');
    if (typeof platform !== 'string' || !PLATFORM.test(platform)) {
      return sendError(c, 422, 'platform must be a lower-case word such as "android"');
    }
    registerDevice(db, employee.id, pushToken, platform);
    return sendJson(c, { response: { status: 'success', message: 'Device registered' } });
  });

  // Only the caller's own registration goes: a token someone else has since registered stays.
  app.post('/unregister-device', formBodyLimit, async (c) => {
    const caller = await readDeviceForm(deps, c);
    if ('failure' in caller) return caller.failure;
    const { employee, pushToken } = caller;
    db.prepare('DELETE FROM devices WHERE push_token = ? AND employee_id = ?').run(
      pushToken,
      employee.id,
    );
    return sendJson(c, { response: { status: 'success', message: 'Device unregistered' } });
  });
}

interface StoredAlert {
  sender: string;
  type: string | null;
  remark: string;
}

/** Title and body of an alert's push: who sent it, then its type and the start of its remark. */
export function alertNotification({
  sender,
  type,
  remark,
}: StoredAlert): FcmMessage['notification'] {
  const start = Array.from(remark).slice(0, REMARK_CHARACTERS).join('');
  const body = [type, start].filter((part) => part !== null && part !== '').join(': ');
  return { title: `Hazard alert from ${sender}`, ...(body === '' ? {} : { body }) };
}

function alertToPush(db: Db, alertId: number): { alert: StoredAlert; tokens: string[] } | null {
  const alert = db
    .prepare<[number], StoredAlert>(
      `SELECT e.fullname AS sender, t.alert_type_name AS type, a.remark
         FROM alerts a JOIN employees e ON e.id = a.employee_id
         LEFT JOIN alert_types t ON t.id = a.alert_type_id
        WHERE a.id = ?`,
    )
    .get(alertId);
  if (!alert) return null;
  const tokens = db
    .prepare<[number], string>(
      `SELECT d.push_token FROM devices d
         JOIN alert_recipients r ON r.employee_id = d.employee_id
        WHERE r.alert_id = ? ORDER BY d.push_token`,
    )
    .pluck()
    .all(alertId);
  return { alert, tokens };
}

/** One message per registered phone of each recipient; phones FCM no longer knows are dropped. */
export async function pushAlert(db: Db, fcm: FcmClient, alertId: number): Promise<void> {
  const found = alertToPush(db, alertId);
  if (!found || found.tokens.length === 0) return;
  const notification = alertNotification(found.alert);
  await Promise.all(
    found.tokens.map(async (token) => {
      const outcome = await fcm.send({
        token,
        notification,
        android: { priority: 'high', notification: { channel_id: HAZARD_CHANNEL } },
        data: { open: 'receivedAlerts' },
      });
      if (outcome === 'unregistered') {
        db.prepare('DELETE FROM devices WHERE push_token = ?').run(token);
      }
    }),
  );
}

/**
 * What the alert route calls once an alert is stored, or undefined when nothing is pushed. The
 * pushes start after the reply has gone and never reach it; the account file is read at the
 * first alert (start-up has already checked it).
 */
export function alertPusher(
  db: Db,
  config: Pick<ServerConfig, 'fcmServiceAccountFile' | 'fcmEndpoint'>,
  now: Clock,
): ((alertId: number) => void) | undefined {
  const file = config.fcmServiceAccountFile;
  if (file === undefined) return undefined;
  let fcm: FcmClient | undefined;
  return (alertId) => {
    setImmediate(() => {
      try {
        fcm ??= new FcmClient(readServiceAccount(file), { endpoint: config.fcmEndpoint, now });
      } catch (err) {
        console.error(`Push not sent: ${(err as Error).message}`);
        return;
      }
      pushAlert(db, fcm, alertId).catch((err: unknown) =>
        console.error(`Push not sent for alert ${alertId}: ${(err as Error).name}`),
      );
    });
  };
}
