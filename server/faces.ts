import type { Hono } from 'hono';

import { employeeForToken, readBearerToken } from './auth';
import { closingConnection, sendJson, type AppEnv, type RouteDeps } from './http';
import { localDateTime } from './time';
import {
  FACE_PHOTO_LIMIT,
  filesFor,
  readUpload,
  sendUploadFailure,
  storePhotos,
  uploadsDir,
} from './uploads';

const INVALID_TOKEN = { status: 0, message: 'Invalid token', data: [] };

export function registerFaceRoutes(app: Hono<AppEnv>, deps: RouteDeps): void {
  const { db, now, dataDir } = deps;
  // The app sends gate_id, shift_id and checkin_type here too, with fixed values; they mean nothing.
  app.post('/register-employee', async (c) => {
    const employee = employeeForToken(db, readBearerToken(c), deps);
    if (!employee) return closingConnection(sendJson(c, INVALID_TOKEN, 401));
    const read = await readUpload(c, FACE_PHOTO_LIMIT, employee.id);
    if ('failure' in read) return sendUploadFailure(c, read.failure);
    const photos = filesFor(read.upload, 'employee_photo');
    if (photos.length === 0) {
      return sendJson(c, { status: 0, message: 'At least one face photo is required', data: [] });
    }

    await storePhotos(uploadsDir(dataDir, 'faces'), photos, (saved) =>
      db.transaction(() => {
        const { lastInsertRowid } = db
          .prepare('INSERT INTO face_registrations (employee_id, registered_at) VALUES (?, ?)')
          .run(employee.id, localDateTime(now()));
        const insert = db.prepare(
          'INSERT INTO face_photos (registration_id, file_name, size, mime) VALUES (?, ?, ?, ?)',
        );
        for (const f of saved) insert.run(Number(lastInsertRowid), f.fileName, f.size, f.mime);
        db.prepare('UPDATE employees SET is_employee_registered = 1 WHERE id = ?').run(employee.id);
      })(),
    );
    return sendJson(c, { status: 1, message: 'Face registered successfully', data: [] });
  });
}
