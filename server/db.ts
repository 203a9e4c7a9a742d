import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate, renameGuessablePhotos, type PhotoFolder } from './migrations';
import { photosDir, seedDatabase, type DemoAccount } from './seed';
import type { Clock } from './time';
import { removeUnreferencedFiles, spoolDir, uploadsDir } from './uploads';

export type Db = Database.Database;

export interface Employee {
  id: number;
  email: string;
  fullname: string;
  user_type_id: number;
  user_type_name: string;
  designation_id: number;
  designation_name: string;
  employee_code: string;
  photo_file: string | null;
  is_employee_registered: number;
}

export interface EmployeeWithHash extends Employee {
  password_hash: string;
}

const schemaPath = path.join(__dirname, 'schema.sql');

/**
 * Compiling a statement costs more than running the small queries routes make, so each SQL text
 * is compiled once per connection. A reused reader starts in row-object mode whatever an earlier
 * caller switched it to.
 */
function reusePreparedStatements(db: Db): Db {
  const compile = db.prepare.bind(db);
  const compiled = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = compiled.get(sql);
    if (!statement) {
      statement = compile(sql);
      compiled.set(sql, statement);
    } else if (statement.reader) {
      statement.pluck(false).raw(false);
    }
    return statement;
  }) as Db['prepare'];
  return db;
}

export function openDatabase(
  dataDir: string,
  demo: DemoAccount = { email: 'demo@example.com', password: 'demo-password' },
  now: Clock = () => new Date(),
): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = reusePreparedStatements(new Database(path.join(dataDir, 'app.sqlite')));
  db.pragma('journal_mode = WAL');
  // A reopened WAL database would run NORMAL, which can lose the last commits on power loss.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  const schema = fs.readFileSync(schemaPath, 'utf8');
  db.exec(schema);
  migrate(db, schema, now());
  seedDatabase(db, dataDir, demo, now());
  renameGuessablePhotos(db, photoFolders(dataDir));
  removeUnreferencedPhotos(db, dataDir);
  return db;
}

/**
 * A read-only connection to a data folder that `openDatabase` has opened, for a reader thread. The
 * file is in WAL mode, so it reads beside the writer and sees each commit made before a read began.
 */
export function openReader(dataDir: string): Db {
  return reusePreparedStatements(
    new Database(path.join(dataDir, 'app.sqlite'), { readonly: true, fileMustExist: true }),
  );
}

/** Each folder of photos, with the table and column whose rows name its files. */
function photoFolders(dataDir: string): PhotoFolder[] {
  return [
    { dir: photosDir(dataDir), table: 'employees', column: 'photo_file' },
    { dir: uploadsDir(dataDir, 'attendance'), table: 'attendance_photos', column: 'file_name' },
    { dir: uploadsDir(dataDir, 'faces'), table: 'face_photos', column: 'file_name' },
    { dir: uploadsDir(dataDir, 'alerts'), table: 'alert_photos', column: 'file_name' },
    { dir: uploadsDir(dataDir, 'reports'), table: 'report_photos', column: 'file_name' },
  ];
}

/** Photos no row names are left from requests that failed halfway or a crash; they go at start. */
function removeUnreferencedPhotos(db: Db, dataDir: string): void {
  for (const { dir, table, column } of photoFolders(dataDir)) {
    // Table and column names are constants above; they cannot be bound.
    const names = db
      .prepare<[], string>(`SELECT ${column} FROM ${table} WHERE ${column} IS NOT NULL`)
      .pluck()
      .all();
    removeUnreferencedFiles(dir, new Set(names));
  }
  // Spooled photos of requests that were still being read.
  fs.rmSync(spoolDir(dataDir), { recursive: true, force: true });
}

export function findEmployeeByEmail(db: Db, email: string): EmployeeWithHash | null {
  const row = db
    .prepare<[string], EmployeeWithHash>('SELECT * FROM employees WHERE email = ?')
    .get(email);
  return row ?? null;
}
