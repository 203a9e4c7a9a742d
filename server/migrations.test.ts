import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { employeeForToken, issueToken } from './auth';
import { openDatabase, type Db } from './db';
import { makeTempRoot, tableContents } from './testSupport';

const TYPE_COLUMNS = [
  ['alerts', 'alert_type_id'],
  ['reports', 'reporting_type_id'],
] as const;

/** Makes the two tables as they were when every submission had to name its type. */
function makeTypesRequired(file: string): void {
  const db = new Database(file);
  db.pragma('foreign_keys = OFF');
  for (const [table, column] of TYPE_COLUMNS) {
    const sql = db
      .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
      .pluck()
      .get(table) as string;
    db.exec(`
      CREATE TABLE old_${table} ${sql.slice(sql.indexOf('(')).replace(`${column} INTEGER`, `${column} INTEGER NOT NULL`)};
      INSERT INTO old_${table} SELECT * FROM ${table};
      DROP TABLE ${table};
      ALTER TABLE old_${table} RENAME TO ${table};`);
  }
  db.close();
}

const notNull = (db: Db) =>
  TYPE_COLUMNS.map(
    ([table, column]) =>
      (db.pragma(`table_info(${table})`) as { name: string; notnull: number }[]).find(
        (c) => c.name === column,
      )?.notnull,
  );

describe('a data folder from before untyped submissions', () => {
  it('has its alerts and reports rebuilt on start, rows, indexes and references kept', () => {
    const root = makeTempRoot();
    const dataDir = path.join(root, 'data');
    const file = path.join(dataDir, 'app.sqlite');
    const fresh = openDatabase(dataDir);
    const rows = tableContents(fresh);
    const indexes = fresh
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY 1")
      .pluck()
      .all();
    fresh.close();

    makeTypesRequired(file);
    const old = new Database(file);
    expect(notNull(old)).toEqual([1, 1]);
    old.close();

    const db = openDatabase(dataDir);
    try {
      expect(notNull(db)).toEqual([0, 0]);
      expect(tableContents(db)).toEqual(rows);
      expect(
        db
          .prepare(
            "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY 1",
          )
          .pluck()
          .all(),
      ).toEqual(indexes);
      expect(db.pragma('foreign_key_check')).toEqual([]);
      // The photos and recipients still belong to their alert: deleting it takes them along.
      db.prepare('DELETE FROM alerts WHERE id = 1').run();
      expect(db.prepare('SELECT COUNT(*) FROM alert_photos WHERE alert_id = 1').pluck().get()).toBe(
        0,
      );
      expect(
        db.prepare('SELECT COUNT(*) FROM alert_recipients WHERE alert_id = 1').pluck().get(),
      ).toBe(0);
    } finally {
      db.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('a data folder from before tokens ended', () => {
  it('gives its tokens a full idle period from the first start that times them', () => {
    const root = makeTempRoot();
    const dataDir = path.join(root, 'data');
    const upgraded = new Date(2025, 5, 1, 12, 0, 0);
    const rules = (at: Date) => ({ now: () => at, tokenIdleDays: 30 });
    try {
      const old = openDatabase(dataDir);
      const token = issueToken(old, 1, rules(new Date(2024, 0, 1)));
      old.exec('ALTER TABLE tokens DROP COLUMN last_used_ms');
      old.close();

      const db = openDatabase(dataDir, undefined, () => upgraded);
      const day = 24 * 60 * 60_000;
      expect(employeeForToken(db, token, rules(new Date(upgraded.getTime() + 29 * day)))?.id).toBe(
        1,
      );
      expect(
        employeeForToken(db, token, rules(new Date(upgraded.getTime() + 59 * day))),
      ).toBeNull();
      db.close();
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('a data folder from before the received list had its own order', () => {
  it('gains the alert times on its recipient rows and the index that reads them', () => {
    const root = makeTempRoot();
    const dataDir = path.join(root, 'data');
    openDatabase(dataDir).close();
    const old = new Database(path.join(dataDir, 'app.sqlite'));
    old.exec(`DROP INDEX alert_recipients_received;
              ALTER TABLE alert_recipients DROP COLUMN created_at;
              DROP INDEX report_photos_report;`);
    old.close();

    const db = openDatabase(dataDir);
    try {
      const indexes = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index'")
        .pluck()
        .all();
      expect(indexes).toEqual(
        expect.arrayContaining(['alert_recipients_received', 'report_photos_report']),
      );
      const rows = db
        .prepare(
          `SELECT r.created_at AS copied, a.created_at AS original
             FROM alert_recipients r JOIN alerts a ON a.id = r.alert_id`,
        )
        .all() as { copied: string; original: string }[];
      expect(rows.length).toBeGreaterThan(0);
      for (const r of rows) expect(r.copied).toBe(r.original);
    } finally {
      db.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('a data folder from before positions and acknowledgements', () => {
  it('gains the columns for them on start, its alerts kept without either', () => {
    const root = makeTempRoot();
    const dataDir = path.join(root, 'data');
    openDatabase(dataDir).close();
    const old = new Database(path.join(dataDir, 'app.sqlite'));
    old.exec(`ALTER TABLE alerts DROP COLUMN latitude;
              ALTER TABLE alerts DROP COLUMN longitude;
              ALTER TABLE alerts DROP COLUMN accuracy;
              ALTER TABLE alert_recipients DROP COLUMN acknowledged_at;`);
    const alerts = old.prepare('SELECT * FROM alerts ORDER BY id').all();
    old.close();

    const db = openDatabase(dataDir);
    try {
      const names = (table: string) =>
        (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
      expect(names('alerts').slice(-3)).toEqual(['latitude', 'longitude', 'accuracy']);
      expect(names('alert_recipients')).toContain('acknowledged_at');
      expect(db.prepare('SELECT * FROM alerts ORDER BY id').all()).toEqual(
        alerts.map((a) => ({ ...(a as object), latitude: null, longitude: null, accuracy: null })),
      );
      expect(
        db
          .prepare('SELECT COUNT(*) FROM alert_recipients WHERE acknowledged_at IS NOT NULL')
          .pluck()
          .get(),
      ).toBe(0);
    } finally {
      db.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
