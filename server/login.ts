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
import { steadyClock } from './time';

const FAILED = {
  response: { status: 'failed', message: 'Invalid e-mail or password', data: [] },
};

export function registerLoginRoutes(app: Hono<AppEnv>, deps: RouteDeps): void {
  const { db, login: limits } = deps;
  const steadyNow = steadyClock(deps.now);
  const wait = limits.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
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
    if (!attempt.admitted) return sendError(c, 429, LOCKED_MESSAGE);
    if (attempt.delayMs > 0) await wait(attempt.delayMs);

    // Values are compared exactly as sent: a stray space is a different e-mail or password.
    const employee = findEmployeeByEmail(db, email);
    const valid = employee
      ? await verifyPassword(password, employee.password_hash)
      : await verifyAgainstNothing(password);
    if (!employee || !valid) return sendJson(c, FAILED);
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
