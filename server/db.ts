import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate } from './migrations';
import { photosDir, seedDatabase, type DemoAccount } from './seed';
import type { Clock } from './time';
import { removeUnreferencedFiles, uploadsDir } from './uploads';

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
  db.pragma('foreign_keys = ON');
  const schema = fs.readFileSync(schemaPath, 'utf8');
  db.exec(schema);
  migrate(db, schema);
  seedDatabase(db, dataDir, demo, now());
  removeUnreferencedPhotos(db, dataDir);
  return db;
}

/** Each folder of photos with the query for the names its rows give. */
function photoFolders(dataDir: string): [string, string][] {
  return [
    [photosDir(dataDir), 'SELECT photo_file FROM employees WHERE photo_file IS NOT NULL'],
    [uploadsDir(dataDir, 'attendance'), 'SELECT file_name FROM attendance_photos'],
    [uploadsDir(dataDir, 'faces'), 'SELECT file_name FROM face_photos'],
    [uploadsDir(dataDir, 'alerts'), 'SELECT file_name FROM alert_photos'],
    [uploadsDir(dataDir, 'reports'), 'SELECT file_name FROM report_photos'],
  ];
}

/** Photos no row names are left from requests that failed halfway or a crash; they go at start. */
function removeUnreferencedPhotos(db: Db, dataDir: string): void {
  for (const [dir, query] of photoFolders(dataDir)) {
    removeUnreferencedFiles(dir, new Set(db.prepare(query).pluck().all() as string[]));
  }
}

export function findEmployeeByEmail(db: Db, email: string): EmployeeWithHash | null {
  const row = db.prepare('SELECT * FROM employees WHERE email = ?').get(email) as
    EmployeeWithHash | undefined;
  return row ?? null;
}
