import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './db';
import { randomFileName } from './uploads';

/**
 * Brings a data folder made by an older version up to the schema, where `CREATE TABLE IF NOT
 * EXISTS` cannot: each step looks at the database itself, so running them on every start is safe.
 * Runs after the schema.
 */
export function migrate(db: Db, schema: string, now: Date): void {
  if (!columns(db, 'tokens').some((c) => c.name === 'last_used_ms')) {
    // Tokens from before were never timed; each gets a full idle period from this start.
    db.transaction(() => {
      db.exec('ALTER TABLE tokens ADD COLUMN last_used_ms INTEGER NOT NULL DEFAULT 0');
      db.prepare('UPDATE tokens SET last_used_ms = ?').run(now.getTime());
    })();
  }
  let rebuilt = false;
  for (const [table, column] of [
    ['alerts', 'alert_type_id'],
    ['reports', 'reporting_type_id'],
  ] as const) {
    if (isNotNull(db, table, column)) {
      rebuildTable(db, schema, table);
      rebuilt = true;
    }
  }
  // A rebuilt table has lost its indexes.
  if (rebuilt) db.exec(schema);
  orderRecipients(db);
  addMissingColumns(db);
}

/** Columns that came later and may be NULL, so an older table takes them as they stand. */
const LATER_COLUMNS = [
  ['alerts', 'latitude', 'REAL'],
  ['alerts', 'longitude', 'REAL'],
  ['alerts', 'accuracy', 'REAL'],
  ['alert_recipients', 'acknowledged_at', 'TEXT'],
] as const;

function addMissingColumns(db: Db): void {
  db.transaction(() => {
    for (const [table, column, type] of LATER_COLUMNS) {
      if (!columns(db, table).some((c) => c.name === column)) {
        // Names and types are constants above; they cannot be bound.
        db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
      }
    }
  })();
}

/**
 * Gives each recipient row its alert's time, so the received list reads one index in order. After
 * the schema, since the index needs the column an older table lacks.
 */
function orderRecipients(db: Db): void {
  db.transaction(() => {
    if (!columns(db, 'alert_recipients').some((c) => c.name === 'created_at')) {
      db.exec(`ALTER TABLE alert_recipients ADD COLUMN created_at TEXT NOT NULL DEFAULT ''`);
      db.exec(`UPDATE alert_recipients
                  SET created_at = (SELECT a.created_at FROM alerts a WHERE a.id = alert_id)`);
    }
    db.exec(`CREATE INDEX IF NOT EXISTS alert_recipients_received
               ON alert_recipients (employee_id, created_at, alert_id)`);
  })();
}

interface ColumnInfo {
  name: string;
  notnull: 0 | 1;
}

function columns(db: Db, table: string): ColumnInfo[] {
  // Table names cannot be bound; these are constants of this file.
  return db.prepare<[], ColumnInfo>(`PRAGMA table_info(${table})`).all();
}

function isNotNull(db: Db, table: string, column: string): boolean {
  return columns(db, table).some((c) => c.name === column && c.notnull === 1);
}

/** The schema's own CREATE TABLE statement for `table`. */
function createStatement(schema: string, table: string): string {
  const match = new RegExp(`CREATE TABLE IF NOT EXISTS ${table} \\([\\s\\S]*?\\n\\);`).exec(schema);
  if (!match) throw new Error(`schema.sql has no table ${table}`);
  return match[0];
}

/**
 * SQLite cannot change a column's constraints in place, so the table is made again from the
 * schema's definition and its rows copied over, ids and all. Foreign keys are off meanwhile, so
 * the rows that refer to it (photos, recipients) stay as they are and point at the new table.
 */
function rebuildTable(db: Db, schema: string, table: string): void {
  const names = columns(db, table)
    .map((c) => `"${c.name}"`)
    .join(', ');
  const staging = `${table}_rebuilt`;
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      db.exec(
        createStatement(schema, table).replace(
          `CREATE TABLE IF NOT EXISTS ${table} (`,
          `CREATE TABLE ${staging} (`,
        ),
      );
      db.exec(`INSERT INTO ${staging} (${names}) SELECT ${names} FROM ${table}`);
      db.exec(`DROP TABLE ${table}`);
      db.exec(`ALTER TABLE ${staging} RENAME TO ${table}`);
      const broken = db.pragma(`foreign_key_check(${table})`) as unknown[];
      if (broken.length > 0)
        throw new Error(`Rebuilding ${table} broke ${broken.length} references`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

export interface PhotoFolder {
  dir: string;
  table: string;
  column: string;
}

/** What the server names photos now; older versions used ids, as in `12-1.jpg`. */
const RANDOM_NAME = /^[A-Za-z0-9_-]{22}\.[a-z]+$/;

/**
 * Gives every photo whose name an id would give away a random one: they are served without a
 * token. The new name is linked before the row changes and the old one removed after, so a crash
 * at any point leaves the row naming a file that exists; the sweep at start clears the rest.
 */
export function renameGuessablePhotos(db: Db, folders: PhotoFolder[]): void {
  for (const { dir, table, column } of folders) {
    // Table and column names are constants of the caller; they cannot be bound.
    const rows = db
      .prepare<[], { id: number; name: string }>(
        `SELECT rowid AS id, ${column} AS name FROM ${table} WHERE ${column} IS NOT NULL`,
      )
      .all();
    const rename = db.prepare(`UPDATE ${table} SET ${column} = ? WHERE rowid = ?`);
    for (const { id, name } of rows) {
      if (RANDOM_NAME.test(name)) continue;
      const ext = path.extname(name).slice(1).toLowerCase() || 'jpg';
      const fresh = randomFileName(ext);
      const from = path.join(dir, path.basename(name));
      if (fs.existsSync(from)) {
        try {
          fs.linkSync(from, path.join(dir, fresh));
        } catch {
          fs.copyFileSync(from, path.join(dir, fresh), fs.constants.COPYFILE_EXCL);
        }
      }
      rename.run(fresh, id);
      fs.rmSync(from, { force: true });
    }
  }
}
