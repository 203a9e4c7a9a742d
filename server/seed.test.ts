import fs from 'node:fs';
import path from 'node:path';

import { createServerApp } from './app';
import { openDatabase } from './db';
import {
  SUPERVISOR,
  fixedClock,
  listData,
  makeFixture,
  postForm,
  postList,
  signIn,
  signInToken,
  type Fixture,
  storedPhotos,
} from './testSupport';

let fx: Fixture;
beforeEach(() => {
  fx = makeFixture({ now: fixedClock(new Date(2025, 2, 10, 9, 0, 0)).now });
});
afterEach(() => fx.cleanup());

const count = (table: string) =>
  (fx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

const SEEDED_TABLES = [
  'employee_supervisors',
  'alert_types',
  'alerts',
  'alert_recipients',
  'alert_photos',
  'reporting_types',
  'reports',
  'report_photos',
  'attendance_sessions',
  'employee_contacts',
  'work_days',
  'location_assignments',
];

describe('the supervisor account', () => {
  it('signs in and supervises the demo and second employees at the Main Gate', async () => {
    const body = await (await signIn(fx.app, SUPERVISOR.email, SUPERVISOR.password)).json();
    expect(body.response.data[0]).toMatchObject({
      user_id: 3,
      fullname: 'Site Supervisor',
      userTypeName: 'Supervisor',
      employeeCode: 'EMP003',
    });
    expect(
      fx.db.prepare('SELECT employee_id, supervisor_id FROM employee_supervisors').all(),
    ).toEqual([
      { employee_id: 1, supervisor_id: 3 },
      { employee_id: 2, supervisor_id: 3 },
    ]);
    const token = await signInToken(fx.app, SUPERVISOR);
    const gates = await postForm(fx.app, '/get-location-data', `token=${token}`);
    const names = (await gates.json()).response.data.location_data.map(
      (g: { location_name: string }) => g.location_name,
    );
    expect(names).toEqual(['Main Gate']);
  });
});

describe('seeding supervisors, alerts, reports and rounds', () => {
  it('adds them to a data folder made before they existed, once', async () => {
    const before = SEEDED_TABLES.map(count);
    expect(before).toEqual([2, 4, 3, 5, 1, 4, 2, 1, 2, 3, 5, 5]);

    // The folder as an older server left it: no new tables, no supervisor, no past sessions,
    // no Site Office.
    for (const table of [...SEEDED_TABLES].reverse()) {
      if (table === 'attendance_sessions') fx.db.exec('DELETE FROM attendance_sessions');
      else fx.db.exec(`DROP TABLE ${table}`);
    }
    fx.db.exec('DELETE FROM employees WHERE id = 3; DELETE FROM gates WHERE id = 4');
    fs.rmSync(path.join(fx.config.dataDir, 'uploads'), { recursive: true, force: true });
    fx.db.close();

    for (let start = 0; start < 2; start++) {
      fx.db = openDatabase(fx.config.dataDir);
      expect(SEEDED_TABLES.map(count)).toEqual(before);
      expect([count('employees'), count('gates')]).toEqual([3, 4]);
      fx.db.close();
    }

    fx.db = openDatabase(fx.config.dataDir);
    expect(storedPhotos(fx, 'alerts')).toHaveLength(1);
    expect(storedPhotos(fx, 'reports')).toHaveLength(1);
    fx.app = createServerApp(fx.config, fx.db);
    const signedIn = await (await signIn(fx.app, SUPERVISOR.email, SUPERVISOR.password)).json();
    expect(signedIn.response.status).toBe('success');
    const types = await (await fx.app.request('/get-alert-data')).json();
    expect(types.response.data[0].alert_type_name).toBe('Hazzard Alert');
    const round = await postList(
      fx.app,
      '/get-employee-asigned-locations',
      await signInToken(fx.app),
    );
    const names = (
      await listData<{ location_data: { location_name: string }[] }>(round)
    ).location_data.map((l) => l.location_name);
    expect(names).toEqual(['North Gate', 'Warehouse Gate', 'Main Gate', 'Site Office']);
  });
});
