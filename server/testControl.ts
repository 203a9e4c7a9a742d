import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono, type Context, type MiddlewareHandler } from 'hono';

import { findEmployeeByEmail, type Db } from './db';
import { DEMO_ID } from './seed';
import {
  isFormType,
  isUrlEncodedType,
  nodeIncoming,
  readBodyWithin,
  sendError,
  type AppEnv,
} from './http';
import { UPLOAD_LIMITS } from './uploads';

export const CONTROL_PREFIX = '/__test';

export interface RecordedFile {
  field: string;
  filename: string;
  type: string;
  size: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  form: [string, string][];
  files: RecordedFile[];
}

// Journeys read the log, and so can anyone with access to a test machine: no secret and nothing
// that names a person goes in it. The e-mail is half of a sign-in, and people type passwords
// into it.
const HIDDEN_FIELDS = new Set(['password', 'token', 'email']);
const HIDDEN = '***';

function shownField(name: string, value: string): string {
  return value !== '' && HIDDEN_FIELDS.has(name.toLowerCase()) ? HIDDEN : value;
}

/**
 * Headers shown as sent; every other one (cookies, custom headers) shows as sent but hidden, so
 * a test can still tell it was there.
 */
const SHOWN_HEADERS = new Set([
  'accept',
  'content-length',
  'content-type',
  'host',
  'transfer-encoding',
  'user-agent',
]);

/** The scheme stays visible, so a test can still tell "Bearer <token>" from "Bearer ". */
function shownHeader(name: string, value: string): string {
  if (SHOWN_HEADERS.has(name)) return value;
  if (name !== 'authorization' && name !== 'proxy-authorization') return value === '' ? '' : HIDDEN;
  // A scheme with nothing after it ("Bearer ", which arrives trimmed) holds no secret.
  if (value === '' || /^(bearer|basic)$/i.test(value)) return value;
  const withScheme = /^(\S+\s+)\S/.exec(value);
  return withScheme ? `${withScheme[1]}${HIDDEN}` : HIDDEN;
}

export const FAULT_KINDS = [
  'status500',
  'notFound',
  'otherSuccess',
  'html',
  'wrongType',
  'slow',
  'drop',
  'hang',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  fault: FaultKind;
  delayMs: number;
}

const DEFAULT_DELAY_MS = 3000;
const MAX_DELAY_MS = 120_000;
// Keeps a long run that never resets from growing without bound; oldest records go first.
const MAX_RECORDS = 10_000;

export function isControlPath(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

export class TestControlState {
  readonly requests: RecordedRequest[] = [];
  readonly faults = new Map<string, Fault>();

  reset(): void {
    this.requests.length = 0;
    this.faults.clear();
  }

  add(record: RecordedRequest): void {
    this.requests.push(record);
    if (this.requests.length > MAX_RECORDS) this.requests.shift();
  }
}

// The project's TypeScript libs leave out the DOM iteration methods that Node's FormData has.
interface IterableFormData {
  forEach(callback: (value: FormDataEntryValue, field: string) => void): void;
}

/** The whole form with its files, as the log shows it; null when it is not a well-formed one. */
async function recordedForm(bytes: Buffer, contentType: string): Promise<IterableFormData | null> {
  if (isUrlEncodedType(contentType)) {
    const form = new FormData();
    new URLSearchParams(bytes.toString('utf8')).forEach((value, name) => form.append(name, value));
    return form as unknown as IterableFormData;
  }
  try {
    // Node's Response parses forms; the casts bridge its types and the DOM ones the project uses.
    const res = new Response(bytes as unknown as BodyInit, {
      headers: { 'Content-Type': contentType },
    });
    return (await res.formData()) as unknown as IterableFormData;
  } catch {
    return null;
  }
}

/** Reads the request's form from a clone, so the route still gets an unread body. */
async function recordRequest(c: Context): Promise<RecordedRequest> {
  const raw = c.req.raw;
  const headers: Record<string, string> = {};
  raw.headers.forEach((value, name) => {
    headers[name] = shownHeader(name, value);
  });
  const form: [string, string][] = [];
  const files: RecordedFile[] = [];
  const contentType = raw.headers.get('content-type');
  if (raw.body && contentType && isFormType(contentType)) {
    // A malformed, broken-off or oversized body is still recorded, just without fields; the
    // route reports the error. The cap matches uploads, so the copy never outgrows them.
    const bytes = await readBodyWithin(raw.clone(), UPLOAD_LIMITS.maxBodyBytes).catch(() => null);
    const data = bytes && (await recordedForm(bytes, contentType));
    data?.forEach((value, field) => {
      if (typeof value === 'string') form.push([field, shownField(field, value)]);
      else {
        // A phone's file names can carry a person's name or a place.
        const filename = value.name === '' ? '' : HIDDEN;
        files.push({ field, filename, type: value.type, size: value.size });
      }
    });
  }
  return { method: raw.method, path: c.req.path, headers, form, files };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function dropConnection(c: Context): Response {
  const socket = nodeIncoming(c)?.socket;
  if (socket) {
    socket.destroy();
    return RESPONSE_ALREADY_SENT;
  }
  // In-process callers get the closest equivalent: a reply whose body cannot be read.
  return new Response(
    new ReadableStream({
      start(controller) {
        controller.error(new TypeError('connection dropped'));
      },
    }),
  );
}

/** Never answers; lets go only when the caller gives up (its socket closes or it aborts). */
function hang(c: Context): Promise<Response> {
  return new Promise((resolve) => {
    const done = () => resolve(RESPONSE_ALREADY_SENT);
    const socket = nodeIncoming(c)?.socket;
    if (socket?.destroyed) return done();
    socket?.once('close', done);
    c.req.raw.signal.addEventListener('abort', done, { once: true });
  });
}

function headersWithoutLength(res: Response): Headers {
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  return headers;
}

function flipStatusType(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const record = body as Record<string, unknown>;
  const envelope = record.response;
  const target =
    typeof envelope === 'object' && envelope !== null && !Array.isArray(envelope)
      ? (envelope as Record<string, unknown>)
      : record;
  if (typeof target.status === 'string') target.status = 12345;
  else if (typeof target.status === 'number') target.status = '1';
  // A message-only envelope has no status: its message is the one field to break.
  else if (typeof target.message === 'string') target.message = 12345;
  else return false;
  return true;
}

async function withFlippedStatusType(res: Response): Promise<Response> {
  const text = await res.clone().text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return res;
  }
  if (!flipStatusType(body)) return res;
  return new Response(JSON.stringify(body), {
    status: res.status,
    headers: headersWithoutLength(res),
  });
}

function withOtherSuccess(res: Response): Response {
  const status = res.status === 200 ? 201 : res.status === 201 ? 200 : res.status;
  if (status === res.status) return res;
  return new Response(res.body, { status, headers: headersWithoutLength(res) });
}

/**
 * Records and, when a fault is armed for the path, tampers with requests to the API.
 * `isApi` tells API requests from control and static-file requests.
 */
export function testControlMiddleware(
  state: TestControlState,
  isApi: (c: Context) => boolean,
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (!isApi(c)) return next();
    state.add(await recordRequest(c));

    const fault = state.faults.get(c.req.path);
    if (!fault) return next();
    // These stand for a failure before the route ran, so it does not run.
    switch (fault.fault) {
      case 'status500':
        return sendError(c, 500, 'Internal server error');
      // A server that lacks the route altogether.
      case 'notFound':
        return sendError(c, 404, 'Not found');
      case 'html':
        return c.html('<html><body>Server error</body></html>', 200);
      case 'drop':
        return dropConnection(c);
      case 'hang':
        return hang(c);
    }
    await next();
    switch (fault.fault) {
      case 'otherSuccess':
        c.res = withOtherSuccess(c.res);
        break;
      case 'wrongType':
        c.res = await withFlippedStatusType(c.res);
        break;
      case 'slow':
        await sleep(fault.delayMs);
        break;
    }
  };
}

function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'Expected a JSON object';
  const { path, fault, delayMs } = body as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return '"path" must be a path starting with "/"';
  if (isControlPath(path)) return 'Control routes cannot be faulted';
  if (typeof fault !== 'string' || !(FAULT_KINDS as readonly string[]).includes(fault)) {
    return `"fault" must be one of ${FAULT_KINDS.join(', ')}`;
  }
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' ||
      !Number.isFinite(delayMs) ||
      delayMs < 0 ||
      delayMs > MAX_DELAY_MS)
  ) {
    return `"delayMs" must be a number from 0 to ${MAX_DELAY_MS}`;
  }
  return { path, fault: fault as FaultKind, delayMs: delayMs ?? DEFAULT_DELAY_MS };
}

/**
 * A body on a control route must be JSON: a web page can send a form or text to any address
 * without asking, but not JSON, so no page a tester opens can arm faults.
 */
const jsonBodiesOnly: MiddlewareHandler<AppEnv> = async (c, next) => {
  const hasBody =
    Number(c.req.header('content-length') ?? 0) > 0 ||
    c.req.header('transfer-encoding') !== undefined;
  const type = c.req.header('content-type')?.split(';')[0]?.trim().toLowerCase();
  if ((hasBody || type !== undefined) && type !== 'application/json') {
    return c.json({ ok: false, error: 'Expected an application/json body' }, 415);
  }
  return next();
};

export interface SeededSession {
  checkin_time: string;
  checkout_time: string | null;
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The instant of a `YYYY-MM-DD HH:MM:SS` in the server's local time, or null. */
function stampMs(stamp: unknown): number | null {
  const m = typeof stamp === 'string' ? STAMP.exec(stamp) : null;
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Rolled over (a 31 February) is not what was asked for.
  return date.getDate() === d && date.getHours() === h ? date.getTime() : null;
}

function parseSessions(
  body: unknown,
): { email: string | undefined; sessions: SeededSession[] } | string {
  if (typeof body !== 'object' || body === null) return 'Expected a JSON object';
  const { email, sessions } = body as Record<string, unknown>;
  if (email !== undefined && typeof email !== 'string') return '"email" must be a text';
  if (!Array.isArray(sessions)) return '"sessions" must be a list';
  const parsed: SeededSession[] = [];
  for (const raw of sessions as unknown[]) {
    const { checkin_time, checkout_time = null } = (raw ?? {}) as Record<string, unknown>;
    const inMs = stampMs(checkin_time);
    if (inMs === null) return '"checkin_time" must read YYYY-MM-DD HH:MM:SS';
    if (checkout_time !== null) {
      const outMs = stampMs(checkout_time);
      if (outMs === null || outMs < inMs) {
        return '"checkout_time" must read YYYY-MM-DD HH:MM:SS, not before the check-in';
      }
    }
    parsed.push({
      checkin_time: checkin_time as string,
      checkout_time: checkout_time as string | null,
    });
  }
  return { email, sessions: parsed };
}

/**
 * Puts these sessions in place of the employee's whole attendance history, at the first gate and
 * shift: for journeys that need a session of another day, such as one left open since yesterday.
 */
export function replaceSessions(db: Db, employeeId: number, sessions: SeededSession[]): void {
  const insert = db.prepare(
    `INSERT INTO attendance_sessions (employee_id, shift_id, checkin_gate_id, checkin_time,
       checkin_ms, checkout_gate_id, checkout_time, checkout_ms) VALUES (?, 1, 1, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    db.prepare('DELETE FROM attendance_sessions WHERE employee_id = ?').run(employeeId);
    for (const s of sessions) {
      const out = s.checkout_time === null ? null : stampMs(s.checkout_time);
      insert.run(
        employeeId,
        s.checkin_time,
        stampMs(s.checkin_time),
        out === null ? null : 1,
        s.checkout_time,
        out,
      );
    }
  })();
}

/** Routes under /__test; only mounted when the server runs for tests. */
export function createControlRoutes(state: TestControlState, db: Db): Hono<AppEnv> {
  const control = new Hono<AppEnv>();
  control.use('*', jsonBodiesOnly);

  control.get('/requests', (c) => c.json(state.requests));

  control.post('/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });

  control.get('/faults', (c) => c.json([...state.faults.values()]));

  control.post('/fault', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ ok: false, error: 'Expected a JSON object' }, 400);
    }
    const fault = parseFault(body);
    if (typeof fault === 'string') return c.json({ ok: false, error: fault }, 400);
    state.faults.set(fault.path, fault);
    return c.json({ ok: true, fault });
  });

  control.post('/attendance', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ ok: false, error: 'Expected a JSON object' }, 400);
    }
    const parsed = parseSessions(body);
    if (typeof parsed === 'string') return c.json({ ok: false, error: parsed }, 400);
    // The demo account unless another is named.
    const employeeId =
      parsed.email === undefined ? DEMO_ID : findEmployeeByEmail(db, parsed.email)?.id;
    const known = db.prepare('SELECT 1 FROM employees WHERE id = ?').get(employeeId ?? -1);
    if (employeeId === undefined || !known) {
      return c.json({ ok: false, error: 'No such employee' }, 404);
    }
    replaceSessions(db, employeeId, parsed.sessions);
    return c.json({ ok: true });
  });

  control.delete('/fault', (c) => {
    const path = c.req.query('path');
    if (!path) return c.json({ ok: false, error: 'Missing "path" query parameter' }, 400);
    return c.json({ ok: true, removed: state.faults.delete(path) });
  });

  return control;
}
