import type { Hono } from 'hono';

import { issueToken, verifyAgainstNothing, verifyPassword } from './auth';
import { findEmployeeByEmail } from './db';
import {
  fileUrl,
  formBodyLimit,
  readForm,
  sendError,
  sendJson,
  type AppEnv,
  type RouteDeps,
} from './http';
import { LOCKED_MESSAGE, beginLoginAttempt, clientAddress } from './loginLimits';
import { DEFAULT_HASH_QUEUE, HashQueue, Turns } from './hashQueue';
import { steadyClock } from './time';
import { BUSY_MESSAGE } from './uploads';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sign-ins of one e-mail that may wait for their turn; one more is answered 503. */
const MAX_WAITING_PER_EMAIL = 16;

const FAILED = {
  response: { status: 'failed', message: 'Invalid e-mail or password', data: [] },
};

export function registerLoginRoutes(app: Hono<AppEnv>, deps: RouteDeps): void {
  const { db, login: limits } = deps;
  const steadyNow = steadyClock(deps.now);
  const wait = limits.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const { concurrency, maxWaiting } = limits.hashQueue ?? DEFAULT_HASH_QUEUE;
  const hashing = new HashQueue(concurrency, maxWaiting);
  const turns = new Turns(MAX_WAITING_PER_EMAIL);
  app.post('/employee-login', formBodyLimit, async (c) => {
    const form = await readForm(c);
    if (!form) {
      return sendError(c, 400, 'Expected a form body (application/x-www-form-urlencoded)');
    }
    const email = form.get('email');
    const password = form.get('password');
    if (typeof email !== 'string' || typeof password !== 'string') return sendJson(c, FAILED);

    // Refused without a look at the password, so a locked pair cannot go on being guessed at.
    const attempt = beginLoginAttempt(db, limits, steadyNow(), clientAddress(c), email);
    if (!attempt.admitted) {
      // Held back, so a client that floods locked guesses gets a refusal a second, not thousands.
      if (limits.lockedReplyMs > 0) await sleep(limits.lockedReplyMs);
      return sendError(c, 429, LOCKED_MESSAGE);
    }

    // One check of an e-mail at a time, each after its hold: guesses at one e-mail sent at once
    // are checked no faster than one after another.
    const done = await turns.take(email);
    if (!done) return sendError(c, 503, BUSY_MESSAGE);
    let checked: { result: boolean } | null;
    const employee = findEmployeeByEmail(db, email);
    try {
      if (attempt.delayMs > 0) await wait(attempt.delayMs);
      // Values are compared exactly as sent: a stray space is a different e-mail or password.
      checked = await hashing.run(() =>
        employee
          ? verifyPassword(password, employee.password_hash)
          : verifyAgainstNothing(password),
      );
    } finally {
      done();
    }
    if (!checked) return sendError(c, 503, BUSY_MESSAGE);
    if (!employee || !checked.result) return sendJson(c, FAILED);
    attempt.succeeded();

    const token = issueToken(db, employee.id, deps);
    // The app reads these by name, but keep the order the organisation's server uses.
    const user = {
      user_id: employee.id,
      fullname: employee.fullname,
      userTypeID: employee.user_type_id,
      userTypeName: employee.user_type_name,
      designationID: employee.designation_id,
      designationName: employee.designation_name,
      employeeCode: employee.employee_code,
      employeePhoto: employee.photo_file
        ? fileUrl(c.get('publicOrigin'), 'photos', employee.photo_file)
        : '',
      token,
      is_employee_registered: employee.is_employee_registered,
    };
    return sendJson(c, {
      response: { status: 'success', message: 'Login successful', data: [user] },
    });
  });
}
