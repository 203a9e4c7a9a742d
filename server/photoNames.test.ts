import fs from 'node:fs';
import path from 'node:path';

import { openDatabase } from './db';
import {
  DEMO,
  IMAGES,
  RANDOM_PHOTO_NAME,
  SECOND,
  SUPERVISOR,
  makeFixture,
  postList,
  postMultipart,
  signIn,
  submissionForm,
  tokenFrom,
  writeWebBuild,
  type Fixture,
} from './testSupport';

let fx: Fixture;
beforeEach(() => {
  fx = makeFixture();
});
afterEach(() => fx.cleanup());

/** Every photo address anywhere in a reply. */
function photoAddresses(body: unknown): string[] {
  const text = JSON.stringify(body);
  return [...text.matchAll(/http:\/\/localhost\/files\/[^"]+/g)].map((m) => m[0]);
}

describe('photo addresses', () => {
  it('give no id away: every one is random and distinct, and the old guesses find nothing', async () => {
    const replies: unknown[] = [];
    for (const who of [DEMO, SECOND, SUPERVISOR]) {
      const res = await signIn(fx.app, who.email, who.password);
      const body = await res.clone().json();
      replies.push(body);
      const token = await tokenFrom(res);
      for (const route of ['/raise-alert', '/submit-report']) {
        const form = submissionForm(token, 'null', 'With a photo', [IMAGES.jpeg]);
        await postMultipart(fx.app, route, form, token);
      }
      for (const [route, fields] of [
        ['/fetch-emp-notification-data', [['data_of', 'receive']]],
        ['/fetch-emp-notification-data', [['data_of', 'sent']]],
        ['/get-report-list', []],
        ['/get-emp-task-details', []],
      ] as [string, [string, string][]][]) {
        replies.push(await (await postList(fx.app, route, token, fields)).json());
      }
    }

    const addresses = [...new Set(replies.flatMap(photoAddresses))];
    // Three portraits, the two seeded photos and the ones just sent (the supervisor's alert is
    // refused: nobody would receive it).
    expect(addresses).toHaveLength(3 + 2 + 5);
    for (const address of addresses) {
      expect(path.basename(address)).toMatch(RANDOM_PHOTO_NAME);
      expect((await fx.app.request(address)).status).toBe(200);
    }

    for (const guess of [
      '/files/photos/employee-1.png',
      '/files/photos/1.png',
      '/files/uploads/alerts/1-1.png',
      '/files/uploads/alerts/4-1.jpg',
      '/files/uploads/reports/1-1.png',
      '/files/uploads/reports/3-1.jpg',
    ]) {
      expect((await fx.app.request(guess)).status).toBe(404);
    }
  });

  it('lose the ids of a data folder from before, keeping every photo', () => {
    // Names as older versions gave them, for every kind of stored photo.
    const folders = [
      ['photos', 'employees', 'photo_file', (id: number) => `employee-${id}.png`],
      ['uploads/alerts', 'alert_photos', 'file_name', (id: number) => `${id}-1.png`],
      ['uploads/reports', 'report_photos', 'file_name', (id: number) => `${id}-1.png`],
    ] as const;
    const bytesBefore = new Map<string, Buffer>();
    for (const [folder, table, column, oldName] of folders) {
      const rows = fx.db.prepare(`SELECT rowid AS id, ${column} AS name FROM ${table}`).all() as {
        id: number;
        name: string;
      }[];
      for (const { id, name } of rows) {
        const dir = path.join(fx.config.dataDir, folder);
        fs.renameSync(path.join(dir, name), path.join(dir, oldName(id)));
        fx.db.prepare(`UPDATE ${table} SET ${column} = ? WHERE rowid = ?`).run(oldName(id), id);
        bytesBefore.set(`${table}/${id}`, fs.readFileSync(path.join(dir, oldName(id))));
      }
    }
    fx.db.close();

    fx.db = openDatabase(fx.config.dataDir);
    for (const [folder, table, column] of folders) {
      const dir = path.join(fx.config.dataDir, folder);
      const rows = fx.db.prepare(`SELECT rowid AS id, ${column} AS name FROM ${table}`).all() as {
        id: number;
        name: string;
      }[];
      expect(fs.readdirSync(dir).sort()).toEqual(rows.map((r) => r.name).sort());
      for (const { id, name } of rows) {
        expect(name).toMatch(RANDOM_PHOTO_NAME);
        expect(fs.readFileSync(path.join(dir, name))).toEqual(bytesBefore.get(`${table}/${id}`));
      }
    }
  });
});

describe('every reply', () => {
  beforeEach(() => writeWebBuild(fx.config, { 'index.html': '<!doctype html>' }));

  it.each<[string, string, RequestInit]>([
    ['a JSON list', '/get-alert-data', {}],
    ['a refusal', '/get-location-data', { method: 'POST' }],
    ['an unknown path', '/files/nothing', {}],
    ['a photo', 'photo', {}],
    ['the web app', '/', {}],
    ['a missing web file', '/missing.js', {}],
    ['a control path with test control off', '/__test/requests', {}],
  ])('tells browsers not to sniff: %s', async (_, urlPath, init) => {
    const target =
      urlPath === 'photo'
        ? `/files/photos/${fx.db.prepare('SELECT photo_file FROM employees').pluck().get()}`
        : urlPath;
    const res = await fx.app.request(target, init);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('tells it on a server fault too', async () => {
    fx.db.pragma('foreign_keys = OFF');
    fx.db.exec('DROP TABLE reporting_types');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const res = await fx.app.request('/get-reporting-type-data');
      expect(res.status).toBe(500);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    } finally {
      error.mockRestore();
    }
  });
});
