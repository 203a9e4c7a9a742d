// Shared fixtures for the server's tests: a throwaway data folder and web build per test.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Hono } from 'hono';

import { createServerApp } from './app';
import { loadConfig, type ServerConfig } from './config';
import { openDatabase, type Db } from './db';
import type { AppEnv } from './http';

export const DEMO = { email: 'demo@example.com', password: 'demo-password' };
export const SECOND = { email: 'second@example.com', password: 'second-password' };
export const SUPERVISOR = { email: 'supervisor@example.com', password: 'supervisor-password' };

export interface Fixture {
  root: string;
  config: ServerConfig;
  db: Db;
  app: Hono<AppEnv>;
  cleanup(): void;
}

export function makeTempRoot(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'field-server-'));
}

export function testConfig(root: string, overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...loadConfig({}),
    port: 0,
    dataDir: path.join(root, 'data'),
    webDir: path.join(root, 'web'),
    // Locked sign-ins answer at once, so tests of locks do not wait out the hold.
    lockedReplyMs: 0,
    ...overrides,
  };
}

/** A fresh data folder, database and app; `cleanup` closes the database and removes it all. */
export function makeFixture(overrides: Partial<ServerConfig> = {}): Fixture {
  const root = makeTempRoot();
  const config = testConfig(root, overrides);
  const db = openDatabase(
    config.dataDir,
    { email: config.demoEmail, password: config.demoPassword },
    config.now,
  );
  const app = createServerApp(config, db);
  return {
    root,
    config,
    db,
    app,
    cleanup() {
      db.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

/**
 * Removes the seeded past sessions and the reports filed under them, for tests that count and
 * number check-in sessions from one.
 */
export function forgetSeededHistory(db: Db): void {
  db.exec('DELETE FROM reports; DELETE FROM attendance_sessions');
}

/** Writes files (path relative to the web folder → contents) as an exported web build would. */
export function writeWebBuild(config: ServerConfig, files: Record<string, string>): void {
  for (const [name, contents] of Object.entries(files)) {
    const file = path.join(config.webDir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, contents);
  }
}

export function postForm(
  app: Hono<AppEnv>,
  urlPath: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<Response> {
  return Promise.resolve(
    app.request(urlPath, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    }),
  );
}

export function signIn(app: Hono<AppEnv>, email: string, password: string): Promise<Response> {
  return postForm(app, '/employee-login', new URLSearchParams({ email, password }).toString());
}

export async function tokenFrom(res: Response): Promise<string> {
  const body = (await res.json()) as { response: { data: { token: string }[] } };
  const token = body.response.data[0]?.token;
  if (!token) throw new Error('sign-in returned no token');
  return token;
}

export async function signInToken(
  app: Hono<AppEnv>,
  who: { email: string; password: string } = DEMO,
): Promise<string> {
  return tokenFrom(await signIn(app, who.email, who.password));
}

/** A clock that stands still until moved, for `makeFixture({ now: clock.now })`. */
export function fixedClock(start: Date): { now: () => Date; set(date: Date): void } {
  let current = start;
  return {
    now: () => new Date(current.getTime()),
    set(date) {
      current = date;
    },
  };
}

// The smallest byte runs each image sniffer accepts, padded so they look like files.
export const IMAGES = {
  jpeg: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(60).fill(7)]),
  png: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(56).fill(7)]),
  webp: Uint8Array.from([...Buffer.from('RIFF\x20\0\0\0WEBPVP8 '), ...new Array(48).fill(7)]),
};

export type PartFile = { field: string; bytes: Uint8Array; filename?: string };

/** A multipart body as the app sends it: text parts, then file parts typed octet-stream. */
export function multipart(fields: [string, string][], files: PartFile[] = []): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const { field, bytes, filename = 'photo.jpg' } of files) {
    form.append(
      field,
      new Blob([bytes as BlobPart], { type: 'application/octet-stream' }),
      filename,
    );
  }
  return form;
}

/**
 * The same form as raw multipart bytes, put together directly: much quicker than FormData for
 * bodies of thousands of parts or tens of megabytes.
 */
export function multipartBytes(
  fields: [string, string][],
  files: PartFile[] = [],
  boundary = 'test-boundary-5c1e',
): { body: Buffer; contentType: string } {
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
      Buffer.from(value),
      Buffer.from('\r\n'),
    );
  }
  for (const { field, bytes, filename = 'photo.jpg' } of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export function photos(...images: Uint8Array[]): PartFile[] {
  return images.map((bytes) => ({ field: 'employee_photo', bytes }));
}

/** A form as the app sends to /raise-alert and /submit-report: `token`, `id`, `remark`, photos. */
export function submissionForm(
  token: string | null,
  id: string,
  remark: string,
  images: Uint8Array[] = [],
): FormData {
  const fields: [string, string][] = token === null ? [] : [['token', token]];
  fields.push(['id', id], ['remark', remark]);
  return multipart(
    fields,
    images.map((bytes) => ({ field: 'photo', bytes })),
  );
}

export function postMultipart(
  app: Hono<AppEnv>,
  urlPath: string,
  body: FormData,
  token: string | null,
): Promise<Response> {
  return Promise.resolve(
    app.request(urlPath, {
      method: 'POST',
      body,
      headers: token === null ? {} : { Authorization: `Bearer ${token}` },
    }),
  );
}

/** The files under a folder of the data directory, sorted; [] when it does not exist. */
export function filesIn(config: ServerConfig, ...segments: string[]): string[] {
  const dir = path.join(config.dataDir, ...segments);
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
}

/** A stored photo's name: 128 random bits in base64url, then the extension. */
export const RANDOM_PHOTO_NAME = /^[A-Za-z0-9_-]{22}\.(jpg|png|webp)$/;

const PHOTO_TABLES = {
  attendance: 'attendance_photos',
  faces: 'face_photos',
  alerts: 'alert_photos',
  reports: 'report_photos',
};

/**
 * The photo names of an upload folder's rows, oldest first, after checking that the folder holds
 * exactly the files its rows name, each under a random name.
 */
export function storedPhotos(fx: Fixture, folder: keyof typeof PHOTO_TABLES): string[] {
  const names = fx.db
    .prepare(`SELECT file_name FROM ${PHOTO_TABLES[folder]} ORDER BY id`)
    .pluck()
    .all() as string[];
  expect(filesIn(fx.config, 'uploads', folder)).toEqual([...names].sort());
  for (const name of names) expect(name).toMatch(RANDOM_PHOTO_NAME);
  return names;
}

/** The name of an employee's photo, as stored. */
export function employeePhotoOf(db: Db, employeeId: number): string {
  return db
    .prepare('SELECT photo_file FROM employees WHERE id = ?')
    .pluck()
    .get(employeeId) as string;
}

/** The photo names of one alert or report, in the order sent. */
export function photosOf(db: Db, kind: 'alert' | 'report', id: number): string[] {
  return db
    .prepare(`SELECT file_name FROM ${kind}_photos WHERE ${kind}_id = ? ORDER BY id`)
    .pluck()
    .all(id) as string[];
}

/** A list request as the app sends it: multipart text fields, `token` first, no header. */
export function postList(
  app: Hono<AppEnv>,
  urlPath: string,
  token: string,
  fields: [string, string][] = [],
): Promise<Response> {
  return postMultipart(app, urlPath, multipart([['token', token], ...fields]), null);
}

/** The `response.data` of a list reply, after checking it answered 200. */
export async function listData<T = unknown>(res: Response): Promise<T> {
  expect(res.status).toBe(200);
  return ((await res.json()) as { response: { data: T } }).response.data;
}

// Table names cannot be bound as parameters; these come from sqlite_master and are quoted.
function quoted(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** Every table's rows, so a write, an update or a dropped table anywhere shows up. */
export function tableContents(db: Db): Record<string, unknown[]> {
  const names = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(
    names.map((name) => [name, db.prepare(`SELECT * FROM ${quoted(name)}`).all()]),
  );
}

/** Every table's row count. */
export function tableCounts(db: Db): Record<string, number> {
  return Object.fromEntries(
    Object.entries(tableContents(db)).map(([name, rows]) => [name, rows.length]),
  );
}

/** Every file saved under the uploads folder, as paths below it, sorted. */
export function uploadedFiles(config: ServerConfig): string[] {
  const dir = path.join(config.dataDir, 'uploads');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
}
