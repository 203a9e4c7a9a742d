import type { Db } from './db';
import {
  SUPERVISOR,
  listData,
  makeFixture,
  postList,
  signInToken,
  type Fixture,
} from './testSupport';

let fx: Fixture;
afterEach(() => fx.cleanup());

/** Every statement the routes run, with the values it ran with. */
function recordStatements(db: Db): [string, unknown[]][] {
  const seen: [string, unknown[]][] = [];
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    for (const method of ['all', 'get', 'run'] as const) {
      const original = statement[method].bind(statement) as (...args: unknown[]) => unknown;
      (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        seen.push([sql, args]);
        return original(...args);
      };
    }
    return statement;
  }) as Db['prepare'];
  return seen;
}

const LISTS: [string, [string, string][]][] = [
  ['/get-employee-asigned-locations', []],
  ['/get-emp-task-details', []],
  ['/get-report-list', []],
  ['/fetch-emp-notification-data', [['data_of', 'receive']]],
  ['/fetch-emp-notification-data', [['data_of', 'sent']]],
];

describe('the lists query plans', () => {
  it('look photos and rosters up by index and scan no table', async () => {
    fx = makeFixture();
    const tokens = [await signInToken(fx.app), await signInToken(fx.app, SUPERVISOR)];
    const seen = recordStatements(fx.db);
    for (const token of tokens) {
      for (const [route, fields] of LISTS)
        await listData(await postList(fx.app, route, token, fields));
      const details = await fx.app.request('/checkindetails', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(details.status).toBe(200);
    }
    const plans = new Map<string, string[]>();
    for (const [sql, args] of seen) {
      if (plans.has(sql) || !/^\s*(SELECT|WITH|UPDATE)/.test(sql)) continue;
      const rows = fx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
      plans.set(
        sql,
        rows.map((r) => r.detail),
      );
    }
    const photoLookups = [...plans].filter(([sql]) => /_photos p/.test(sql));
    expect(photoLookups.length).toBeGreaterThanOrEqual(3);
    for (const [, plan] of photoLookups) {
      expect(plan).toContainEqual(
        expect.stringMatching(/^SEARCH p USING INDEX (alert|report)_photos_/),
      );
    }
    const roster = [...plans].filter(([sql]) => /FROM work_days w/.test(sql));
    expect(roster).toHaveLength(1);
    expect(roster[0]![1]).toContainEqual(
      expect.stringMatching(/^SEARCH w USING INDEX work_days_day/),
    );
    // A session lookup on the employee alone reads their whole history.
    for (const [sql, plan] of plans) {
      expect({ sql, plan }).not.toEqual({
        sql,
        plan: expect.arrayContaining([
          expect.stringMatching(/^SEARCH \w+ USING INDEX attendance_\w+ \(employee_id=\?\)$/),
        ]),
      });
    }
    // The only table read whole is the received list's window, at most LIST_LIMIT rows.
    for (const [sql, plan] of plans) {
      expect({ sql, scans: plan.filter((d) => d.startsWith('SCAN ') && d !== 'SCAN w') }).toEqual({
        sql,
        scans: [],
      });
    }
  });
});

/** Three more reports and alerts from the demo account to the supervisor, two at the same time. */
function addHistory(db: Db): void {
  for (const at of ['2099-01-01 10:00:00', '2099-01-01 10:00:00', '2098-06-01 10:00:00']) {
    db.prepare('INSERT INTO reports (employee_id, remark, created_at) VALUES (1, ?, ?)').run(
      'r',
      at,
    );
    const { lastInsertRowid } = db
      .prepare('INSERT INTO alerts (employee_id, remark, created_at) VALUES (1, ?, ?)')
      .run('a', at);
    db.prepare(
      'INSERT INTO alert_recipients (alert_id, employee_id, is_read, created_at) VALUES (?, 3, 0, ?)',
    ).run(lastInsertRowid, at);
  }
}

describe('the lists window', () => {
  it.each([
    ['/get-report-list', 'receive', 'reports'],
    ['/fetch-emp-notification-data', 'receive', 'received'],
    ['/fetch-emp-notification-data', 'sent', 'sent'],
  ])('%s (%s) answers the LIST_LIMIT most recent, newest first', async (route, dataOf, kind) => {
    fx = makeFixture({ listLimit: 2 });
    addHistory(fx.db);
    const caller = kind === 'received' ? SUPERVISOR : undefined;
    const token = await signInToken(fx.app, caller);
    const fields: [string, string][] = route.includes('notification') ? [['data_of', dataOf]] : [];
    const table = kind === 'reports' ? 'reports' : 'alerts';
    const owner =
      kind === 'received'
        ? 'id IN (SELECT alert_id FROM alert_recipients WHERE employee_id = 3)'
        : 'employee_id = 1';
    const all = fx.db
      .prepare(`SELECT id FROM ${table} WHERE ${owner} ORDER BY created_at DESC, id DESC`)
      .pluck()
      .all() as number[];
    expect(all.length).toBeGreaterThan(2);
    const data = await listData<Record<string, unknown>[]>(
      await postList(fx.app, route, token, fields),
    );
    const key = kind === 'reports' ? 'id' : 'notification_id';
    expect(data.map((d) => d[key])).toEqual(all.slice(0, 2));
  });

  it('/get-emp-task-details answers the LIST_LIMIT most recent reports of a session', async () => {
    fx = makeFixture({ listLimit: 2 });
    const token = await signInToken(fx.app);
    const session = fx.db
      .prepare('SELECT id FROM attendance_sessions WHERE employee_id = 1 ORDER BY id DESC')
      .pluck()
      .get() as number;
    const file = fx.db.prepare(
      'INSERT INTO reports (employee_id, attendance_id, remark, created_at) VALUES (1, ?, ?, ?)',
    );
    const day = (
      fx.db
        .prepare('SELECT checkin_time FROM attendance_sessions WHERE id = ?')
        .pluck()
        .get(session) as string
    ).slice(0, 10);
    for (const [remark, time] of [
      ['third', '23:00:00'],
      ['first', '21:00:00'],
      ['second', '22:00:00'],
      ['fourth', '23:00:00'],
    ]) {
      file.run(session, remark, `${day} ${time}`);
    }
    const days = await listData<{ checkin_logs: { id: number; report_list_data: unknown[] }[] }[]>(
      await postList(fx.app, '/get-emp-task-details', token),
    );
    const log = days.flatMap((d) => d.checkin_logs).find((l) => l.id === session);
    expect(
      log?.report_list_data.map((r) => (r as { report_remark: string }).report_remark),
    ).toEqual(['third', 'fourth']);
  });

  it('marks as read only the unread alerts the received list showed', async () => {
    fx = makeFixture({ listLimit: 2 });
    addHistory(fx.db);
    const token = await signInToken(fx.app, SUPERVISOR);
    fx.db.exec('UPDATE alert_recipients SET is_read = 0 WHERE employee_id = 3');
    const flags = () =>
      fx.db
        .prepare(
          `SELECT r.is_read FROM alert_recipients r JOIN alerts a ON a.id = r.alert_id
            WHERE r.employee_id = 3 ORDER BY a.created_at DESC, a.id DESC`,
        )
        .pluck()
        .all();
    const before = flags();
    expect(before.length).toBeGreaterThan(2);
    const changes = fx.db.prepare('SELECT total_changes()').pluck();
    const start = changes.get() as number;
    await listData(
      await postList(fx.app, '/fetch-emp-notification-data', token, [['data_of', 'receive']]),
    );
    expect(flags()).toEqual([1, 1, ...before.slice(2)]);
    expect((changes.get() as number) - start).toBe(2);
    // A second fetch shows them read and writes nothing.
    const again = await listData<{ is_read: number }[]>(
      await postList(fx.app, '/fetch-emp-notification-data', token, [['data_of', 'receive']]),
    );
    expect(again.map((a) => a.is_read)).toEqual([1, 1]);
    expect((changes.get() as number) - start).toBe(2);
  });
});
