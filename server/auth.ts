import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import type { Context } from 'hono';

import type { Db, Employee } from './db';
import { readForm, sendError, sendJson, type Refused } from './http';
import { bestEffortWrite } from './storage';
import type { Clock } from './time';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

const KEY_LENGTH = 64;

function formatHash(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return formatHash(salt, await scryptAsync(password, salt, KEY_LENGTH));
}

/** For seeding at start-up, where blocking briefly is fine. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return formatHash(salt, scryptSync(password, salt, KEY_LENGTH));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length === 0) return false;
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

let dummyHash: string | undefined;

/** Burns the same scrypt time as a real check, so response time does not reveal which e-mails exist. */
export async function verifyAgainstNothing(password: string): Promise<false> {
  dummyHash ??= hashPasswordSync('no account has this password');
  await verifyPassword(password, dummyHash);
  return false;
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** How long tokens last: the clock, and the days a token may go unused before it ends. */
export interface TokenRules {
  now: Clock;
  tokenIdleDays: number;
}

export const DEFAULT_TOKEN_IDLE_DAYS = 30;
/** Sign-ins an employee can stay signed in with at once, e.g. on several phones. */
export const MAX_TOKENS_PER_EMPLOYEE = 10;
// A token's last use is written at most this often, so reading is not a write each time.
const TOUCH_INTERVAL_MS = 60 * 60_000;

const DEFAULT_RULES: TokenRules = {
  now: () => new Date(),
  tokenIdleDays: DEFAULT_TOKEN_IDLE_DAYS,
};

const idleMs = (rules: TokenRules) => rules.tokenIdleDays * 24 * 60 * 60_000;

/**
 * A fresh token for the employee. Their tokens past the most recently used
 * MAX_TOKENS_PER_EMPLOYEE go, and so does every token that has ended.
 */
export function issueToken(db: Db, employeeId: number, rules: TokenRules = DEFAULT_RULES): string {
  const token = randomBytes(32).toString('hex');
  const now = rules.now();
  const hash = tokenHash(token);
  db.transaction(() => {
    db.prepare(
      'INSERT INTO tokens (token_hash, employee_id, created_at, last_used_ms) VALUES (?, ?, ?, ?)',
    ).run(hash, employeeId, now.toISOString(), now.getTime());
    // The new token is never among those pruned: after the clock steps back, it would be the
    // one that looks used longest ago.
    db.prepare(
      `DELETE FROM tokens WHERE employee_id = @employeeId AND token_hash <> @issued
         AND token_hash NOT IN (
           SELECT token_hash FROM tokens WHERE employee_id = @employeeId AND token_hash <> @issued
            ORDER BY last_used_ms DESC, rowid DESC LIMIT @keep)`,
    ).run({ employeeId, issued: hash, keep: MAX_TOKENS_PER_EMPLOYEE - 1 });
    db.prepare('DELETE FROM tokens WHERE last_used_ms <= ?').run(now.getTime() - idleMs(rules));
  })();
  return token;
}

/** The employee a token belongs to, or null when it is unknown or has gone unused too long. */
export function employeeForToken(
  db: Db,
  token: string | null | undefined,
  rules: TokenRules = DEFAULT_RULES,
): Employee | null {
  if (!token) return null;
  const hash = tokenHash(token);
  const row = db
    .prepare<[string], Employee & { last_used_ms: number }>(
      `SELECT e.id, e.email, e.fullname, e.user_type_id, e.user_type_name, e.designation_id,
              e.designation_name, e.employee_code, e.photo_file, e.is_employee_registered,
              t.last_used_ms
         FROM tokens t JOIN employees e ON e.id = t.employee_id
        WHERE t.token_hash = ?`,
    )
    .get(hash);
  if (!row) return null;
  const nowMs = rules.now().getTime();
  if (nowMs - row.last_used_ms >= idleMs(rules)) {
    bestEffortWrite('An ended token', () =>
      db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash),
    );
    return null;
  }
  if (nowMs - row.last_used_ms >= TOUCH_INTERVAL_MS) {
    bestEffortWrite("A token's last use", () =>
      db.prepare('UPDATE tokens SET last_used_ms = ? WHERE token_hash = ?').run(nowMs, hash),
    );
  }
  const { last_used_ms: _lastUsed, ...employee } = row;
  return employee;
}

/** The token of an `Authorization: Bearer <token>` header; reads no body. */
export function readBearerToken(c: Context): string | null {
  const header = c.req.header('authorization');
  const match = header ? /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header) : null;
  return match?.[1] ?? null;
}

/**
 * The token a request carries: `Authorization: Bearer <token>` first, else a `token` field of a
 * form body. Reading the form here leaves it readable for the route (Hono caches the body).
 */
export async function readRequestToken(c: Context): Promise<string | null> {
  const bearer = readBearerToken(c);
  if (bearer) return bearer;
  const form = await readForm(c);
  const field = form?.get('token');
  return typeof field === 'string' && field !== '' ? field : null;
}

/** The signed-in employee for a request, or null when it carries no valid token. */
export async function authenticate(
  deps: TokenRules & { db: Db },
  c: Context,
): Promise<Employee | null> {
  return employeeForToken(deps.db, await readRequestToken(c), deps);
}

export const INVALID_TOKEN_REPLY = { response: { status: 'failed', message: 'Invalid token' } };

/**
 * For the list routes the app posts a form of text fields to, token in its `token` field: the
 * form and the caller, or the reply refusing them.
 */
export async function readTokenForm(
  deps: TokenRules & { db: Db },
  c: Context,
): Promise<{ form: FormData; employee: Employee } | Refused> {
  const form = await readForm(c);
  if (!form) return { failure: sendError(c, 400, 'Expected a multipart form body') };
  const employee = await authenticate(deps, c);
  if (!employee) return { failure: sendJson(c, INVALID_TOKEN_REPLY, 401) };
  return { form, employee };
}
