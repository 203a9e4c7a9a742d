import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate } from './migrations';
import { seedDatabase, type DemoAccount } from './seed';
import type { Clock } from './time';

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
  return db;
}

export function findEmployeeByEmail(db: Db, email: string): EmployeeWithHash | null {
  const row = db.prepare('SELECT * FROM employees WHERE email = ?').get(email) as
    EmployeeWithHash | undefined;
  return row ?? null;
}
