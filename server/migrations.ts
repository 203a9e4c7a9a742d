import type { Db } from './db';

/**
 * Brings a data folder made by an older version up to the schema, where `CREATE TABLE IF NOT
 * EXISTS` cannot: each step looks at the database itself, so running them on every start is safe.
 * Runs after the schema.
 */
export function migrate(db: Db, schema: string): void {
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
}

interface ColumnInfo {
  name: string;
  notnull: 0 | 1;
}

function columns(db: Db, table: string): ColumnInfo[] {
  // Table names cannot be bound; these are constants of this file.
  return db.prepare(`PRAGMA table_info(${table})`).all() as ColumnInfo[];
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
