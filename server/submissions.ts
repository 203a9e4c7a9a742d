import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { MAX_REMARK_CHARS } from '../src/core/remarkLimit';
import { employeeForToken, readBearerToken } from './auth';
import type { Employee } from './db';
import { closingConnection, sendError, type Refused, type RouteDeps } from './http';
import { parseId } from './locations';
import { localDateTime } from './time';
import { filesFor, readUpload, textField, type UploadedFile } from './uploads';

/** What /raise-alert and /submit-report both take: `token`, `id`, `remark`, then `photo` parts. */
export interface Submission {
  employee: Employee;
  /** Null when the employee chose no type. */
  typeId: number | null;
  remark: string;
  photos: UploadedFile[];
  /** A further text field of the form, for what one kind of submission takes beyond these. */
  field(name: string): string | undefined;
}

export interface SubmissionRules {
  typeExists(id: number): boolean;
  unknownType: string;
  maxPhotos: number;
}

// Counts code points, so an emoji is one character; stops early on a huge remark.
function longerThan(text: string, max: number): boolean {
  if (text.length <= max) return false;
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A high surrogate followed by a low one is a single character.
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    if (++count > max) return true;
  }
  return false;
}

export const TOO_MANY_SUBMISSIONS =
  'Too many alerts and reports in the last hour; please try again later';

/** Alerts and reports the employee has sent in the hour before now, by their stored times. */
function submissionsInLastHour(deps: RouteDeps, employeeId: number): number {
  const since = localDateTime(new Date(deps.now().getTime() - 60 * 60_000));
  return deps.db
    .prepare<{ employeeId: number; since: string }, number>(
      `SELECT (SELECT COUNT(*) FROM alerts WHERE employee_id = @employeeId AND created_at > @since)
            + (SELECT COUNT(*) FROM reports WHERE employee_id = @employeeId AND created_at > @since)`,
    )
    .pluck()
    .get({ employeeId, since }) as number;
}

/** The submission, or the reply refusing it. */
export async function readSubmission(
  c: Context,
  deps: RouteDeps,
  rules: SubmissionRules,
): Promise<{ submission: Submission } | Refused> {
  const refuse = (status: ContentfulStatusCode, message: string) => ({
    failure: sendError(c, status, message),
  });
  // The header is checked before the body is read, so strangers cannot make it buffer uploads.
  const token = readBearerToken(c);
  const employee = employeeForToken(deps.db, token, deps);
  if (!employee) return { failure: closingConnection(sendError(c, 401, 'Invalid token')) };
  if (submissionsInLastHour(deps, employee.id) >= deps.submissionsPerHour) {
    return { failure: closingConnection(sendError(c, 429, TOO_MANY_SUBMISSIONS)) };
  }
  const read = await readUpload(c, rules.maxPhotos, employee.id);
  if ('failure' in read) {
    const refusal = sendError(c, read.failure.status, read.failure.message);
    return { failure: read.failure.unread ? closingConnection(refusal) : refusal };
  }
  const { upload } = read;

  // The app sends the token twice; both must be there and agree.
  if (textField(upload, 'token') !== token) return refuse(401, 'Invalid token');

  // The app sends the text "null" when no type was chosen; the submission is kept without one.
  const rawType = textField(upload, 'id');
  let typeId: number | null = null;
  if (rawType !== 'null') {
    typeId = parseId(rawType);
    if (typeId === null || !rules.typeExists(typeId)) return refuse(422, rules.unknownType);
  }

  const remark = textField(upload, 'remark');
  if (remark === undefined) return refuse(422, 'Remark is missing');
  if (longerThan(remark, MAX_REMARK_CHARS)) return refuse(422, 'Remark is too long');

  return {
    submission: {
      employee,
      typeId,
      remark,
      photos: filesFor(upload, 'photo'),
      field: (name) => textField(upload, name),
    },
  };
}
