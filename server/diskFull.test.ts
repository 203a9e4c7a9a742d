/*
 * Checks what the app does when storage runs out, with the failure simulated at three points:
 * SQLite writes, photo file writes, and the free-space check made before an upload is read.
 * Sign-in and reads must go on without the records they cannot write, while uploads must answer
 * 507. Where a write fails midway, tables and files are compared before and after to show that
 * nothing was left behind.
 */
import fsp from 'node:fs/promises';

import Database from 'better-sqlite3';

import type { Db } from './db';
import {
  DEMO,
  IMAGES,
  makeFixture,
  multipart,
  photos,
  postForm,
  postList,
  postMultipart,
  signIn,
  signInToken,
  submissionForm,
  tableContents,
  uploadedFiles,
  type Fixture,
} from './testSupport';

let fx: Fixture;
let token: string;
beforeEach(async () => {
  fx = makeFixture();
  // Signing in comes before any simulated failure, so the token is stored normally.
  token = await signInToken(fx.app);
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  fx.cleanup();
});

const FULL = "The server's storage is full";

/** Makes every write whose SQL matches `pattern` fail as SQLite does on a full disk. */
function fillDisk(db: Db, pattern: RegExp): void {
  // The original is bound before it is replaced. Only statements prepared after this call are
  // affected, so it must run before the request under test.
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    if (!pattern.test(sql)) return statement;
    return new Proxy(statement, {
      get(target, key) {
        if (key !== 'run') {
          // The native statement needs itself as `this`, not the proxy, so members are read from
          // and bound to the target. A chained call such as `pluck()` therefore returns the real
          // statement, whose `run` would not fail.
          const value = Reflect.get(target, key, target) as unknown;
          return typeof value === 'function' ? value.bind(target) : value;
        }
        return () => {
          throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
        };
      },
    });
  }) as Db['prepare'];
}

const snapshot = () => ({ tables: tableContents(fx.db), files: uploadedFiles(fx.config) });

describe('with the disk full', () => {
  it('signs in and reads as ever, skipping the records it cannot write and saying so', async () => {
    fillDisk(fx.db, /login_failures|position_reports|UPDATE tokens|alert_recipients SET/);
    const res = await signIn(fx.app, DEMO.email, DEMO.password);
    expect((await res.json()).response.message).toBe('Login successful');
    expect((await signIn(fx.app, DEMO.email, 'wrong')).status).toBe(200);

    const details = await postForm(
      fx.app,
      '/checkindetails',
      'latitude=22.5726&longitude=88.3639',
      {
        Authorization: `Bearer ${token}`,
      },
    );
    expect(details.status).toBe(200);
    const received = await postList(fx.app, '/fetch-emp-notification-data', token, [
      ['data_of', 'receive'],
    ]);
    expect(received.status).toBe(200);
    expect(console.error).toHaveBeenCalledWith(
      'A reported position not written, the storage is full:',
      'database or disk is full',
    );
  });

  it('answers an upload 507 when a photo cannot be written, leaving nothing behind', async () => {
    const before = snapshot();
    // Kept before the spy goes in; calling `fsp.open` from inside the mock would call the mock
    // again without end.
    const open = fsp.open.bind(fsp);
    jest.spyOn(fsp, 'open').mockImplementation(async (...args: Parameters<typeof fsp.open>) => {
      const handle = await open(...args);
      // Opening still succeeds and only writing fails, so a file may already exist that the app
      // has to remove.
      handle.write = (() =>
        Promise.reject(
          Object.assign(new Error('ENOSPC: no space left'), { code: 'ENOSPC' }),
        )) as typeof handle.write;
      return handle;
    });
    const form = multipart(
      [
        ['gate_id', '1'],
        ['shift_id', '1'],
        ['checkin_type', '1'],
      ],
      photos(IMAGES.jpeg),
    );
    const res = await postMultipart(fx.app, '/emp-check-in', form, token);
    expect([res.status, await res.json()]).toEqual([507, { status: 0, message: FULL }]);
    expect(snapshot()).toEqual(before);
  });

  it('answers an upload 507 when its record cannot be written, removing its photos', async () => {
    const before = snapshot();
    // Photo files can still be written; only the report's own row fails.
    fillDisk(fx.db, /INSERT INTO reports/);
    const res = await postMultipart(
      fx.app,
      '/submit-report',
      submissionForm(token, '1', 'x', [IMAGES.jpeg]),
      token,
    );
    expect([res.status, await res.json()]).toEqual([507, { response: { message: FULL } }]);
    expect(snapshot()).toEqual(before);
  });
});

describe('below the free-space reserve', () => {
  it('refuses uploads before reading them', async () => {
    // The default fixture is replaced, so it is cleaned up here and `afterEach` handles the new
    // one. The new app also needs its own sign-in.
    fx.cleanup();
    // Multiplied back by 2 ** 20 this is the largest safe integer in bytes, about 9 petabytes,
    // more than the test machine will have free.
    fx = makeFixture({ uploadMinFreeMb: Number.MAX_SAFE_INTEGER / 2 ** 20 });
    token = await signInToken(fx.app);
    const res = await postMultipart(
      fx.app,
      '/raise-alert',
      submissionForm(token, '1', 'x', [IMAGES.jpeg]),
      token,
    );
    expect([res.status, await res.json()]).toEqual([507, { response: { message: FULL } }]);
    expect(res.headers.get('connection')).toBe('close');
  });
});
