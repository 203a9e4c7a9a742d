import type { Hono } from 'hono';

import { INVALID_TOKEN_REPLY, authenticate } from './auth';
import type { Db } from './db';
import { formBodyLimit, sendJson, sendJsonText, type AppEnv, type RouteDeps } from './http';

export interface Gate {
  id: number;
  location_name: string;
  radius: number;
  location_address: string;
  location_longitude: string;
  location_latitude: string;
  checkin_radius: number;
  status: number;
  is_delete: number;
  created_at: string;
  updated_at: string;
}

export interface Shift {
  id: number;
  shift_name: string;
  shift_start_time: string;
  shift_end_time: string;
  shift_duration: string;
  status: number;
  created_at: string;
  updated_at: string;
  is_delete: number;
}

// Column order is the key order of the reply.
export const GATE_COLUMNS = `g.id, g.location_name, g.radius, g.location_address, g.location_longitude,
  g.location_latitude, g.checkin_radius, g.status, g.is_delete, g.created_at, g.updated_at`;
const SHIFT_COLUMNS = `id, shift_name, shift_start_time, shift_end_time, shift_duration, status,
  created_at, updated_at, is_delete`;

/** A row id as a client sends it: plain digits only, so "1abc" or " 1" name nothing. */
export function parseId(raw: string | undefined): number | null {
  return raw !== undefined && /^[0-9]{1,9}$/.test(raw) ? Number(raw) : null;
}

export function gatesOf(db: Db, employeeId: number): Gate[] {
  return db
    .prepare<[number], Gate>(
      `SELECT ${GATE_COLUMNS} FROM gates g JOIN employee_gates eg ON eg.gate_id = g.id
        WHERE eg.employee_id = ? AND g.status = 1 AND g.is_delete = 0 ORDER BY g.id`,
    )
    .all(employeeId);
}

/** The gate with that id when it is one of the employee's gates. */
export function assignedGate(db: Db, employeeId: number, rawId: string | undefined): Gate | null {
  const id = parseId(rawId);
  if (id === null) return null;
  const row = db
    .prepare<[number, number], Gate>(
      `SELECT ${GATE_COLUMNS} FROM gates g JOIN employee_gates eg ON eg.gate_id = g.id
        WHERE eg.employee_id = ? AND g.id = ? AND g.status = 1 AND g.is_delete = 0`,
    )
    .get(employeeId, id);
  return row ?? null;
}

export function activeShifts(db: Db): Shift[] {
  return db
    .prepare<[], Shift>(
      `SELECT ${SHIFT_COLUMNS} FROM shifts WHERE status = 1 AND is_delete = 0 ORDER BY id`,
    )
    .all();
}

export function findShift(db: Db, rawId: string | undefined): Shift | null {
  const id = parseId(rawId);
  if (id === null) return null;
  const row = db
    .prepare<[number], Shift>(
      `SELECT ${SHIFT_COLUMNS} FROM shifts WHERE id = ? AND status = 1 AND is_delete = 0`,
    )
    .get(id);
  return row ?? null;
}

/** The `/get-location-data` reply, as JSON. */
export function locationData(db: Db, { employeeId }: { employeeId: number }): string {
  return JSON.stringify({
    response: {
      status: 'success',
      message: 'Location data',
      data: { location_data: gatesOf(db, employeeId), shift_data: activeShifts(db) },
    },
  });
}

export function registerLocationRoutes(app: Hono<AppEnv>, deps: RouteDeps): void {
  // The app sends the token as a form field here, not as a header.
  app.post('/get-location-data', formBodyLimit, async (c) => {
    const employee = await authenticate(deps, c);
    if (!employee) return sendJson(c, INVALID_TOKEN_REPLY, 401);
    return sendJsonText(c, await deps.reads.run('locationData', { employeeId: employee.id }));
  });
}
