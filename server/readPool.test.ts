import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Hono } from 'hono';

import { createServerApp } from './app';
import type { AppEnv } from './http';
import { startReadPool, type ReadRunner } from './readPool';
import {
  IMAGES,
  SECOND,
  SUPERVISOR,
  fixedClock,
  makeFixture,
  multipart,
  photos,
  postList,
  postMultipart,
  signInToken,
  submissionForm,
  type Fixture,
} from './testSupport';

const clock = fixedClock(new Date(2025, 2, 10, 9, 30, 0));

let fx: Fixture;
let pool: ReadRunner | undefined;
afterEach(async () => {
  await pool?.close();
  pool = undefined;
  fx.cleanup();
});

/** The fixture's app and one on the same connection whose reads go to reader threads. */
async function withPool(): Promise<Hono<AppEnv>> {
  fx = makeFixture({ now: clock.now });
  pool = await startReadPool(fx.config.dataDir, 2);
  return createServerApp(fx.config, fx.db, undefined, pool);
}

async function details(app: Hono<AppEnv>, token: string): Promise<Response> {
  return app.request('/checkindetails', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
}

async function reply(res: Response) {
  return { status: res.status, type: res.headers.get('content-type'), body: await res.text() };
}

const LISTS: [string, [string, string][]][] = [
  ['/get-location-data', []],
  ['/get-employee-asigned-locations', []],
  ['/get-emp-task-details', []],
  ['/get-report-list', []],
  ['/fetch-emp-notification-data', [['data_of', 'sent']]],
  ['/fetch-emp-notification-data', [['data_of', 'receive']]],
];

describe('reads on reader threads', () => {
  it('answer every read route exactly as inline', async () => {
    const pooled = await withPool();
    const tokens = [await signInToken(fx.app), await signInToken(fx.app, SUPERVISOR)];
    for (const token of tokens) {
      // The first received list marks alerts read; both answers compared come after it.
      await postList(fx.app, '/fetch-emp-notification-data', token, [['data_of', 'receive']]);
      expect(await reply(await details(pooled, token))).toEqual(
        await reply(await details(fx.app, token)),
      );
      for (const [route, fields] of LISTS) {
        const inline = await reply(await postList(fx.app, route, token, fields));
        expect(inline.status).toBe(200);
        expect(await reply(await postList(pooled, route, token, fields))).toEqual(inline);
      }
    }
  });

  it('see each write answered before them', async () => {
    const pooled = await withPool();
    const token = await signInToken(pooled);
    const form = multipart(
      [
        ['gate_id', '1'],
        ['shift_id', '1'],
        ['checkin_type', '1'],
      ],
      photos(IMAGES.jpeg),
    );
    expect((await (await postMultipart(pooled, '/emp-check-in', form, token)).json()).status).toBe(
      1,
    );
    expect((await (await details(pooled, token)).json()).data[0]).toMatchObject({
      checkin_time: '2025-03-10 09:30:00',
      checkout_time: null,
      is_checkin: 1,
    });

    // A new alert is shown unread once, and marked read on the writer.
    const supervisor = await signInToken(pooled, SUPERVISOR);
    const second = await signInToken(pooled, SECOND);
    const raised = await postMultipart(
      pooled,
      '/raise-alert',
      submissionForm(second, '2', 'Smoke'),
      second,
    );
    expect(raised.status).toBe(201);
    const received = async () =>
      (
        await (
          await postList(pooled, '/fetch-emp-notification-data', supervisor, [
            ['data_of', 'receive'],
          ])
        ).json()
      ).response.data[0];
    expect(await received()).toMatchObject({ alert_remark: 'Smoke', is_read: 0 });
    expect(await received()).toMatchObject({ alert_remark: 'Smoke', is_read: 1 });
  });
});

describe('a reader thread that stops', () => {
  // Speaks the threads' protocol; stops on its first job unless the marker says it already did.
  const CRASHING = `
    const fs = require('node:fs');
    const path = require('node:path');
    const { parentPort, workerData } = require('node:worker_threads');
    const marker = path.join(workerData.dataDir, 'crashed');
    parentPort.on('message', ({ id }) => {
      if (fs.existsSync(marker)) return parentPort.postMessage({ id, value: '{"again":true}' });
      fs.writeFileSync(marker, '');
      process.exit(1);
    });
    parentPort.postMessage({ ready: true });
  `;

  it('fails its requests with a 500 and is replaced', async () => {
    fx = makeFixture();
    const script = path.join(fx.root, 'crashing.js');
    fs.writeFileSync(script, CRASHING);
    pool = await startReadPool(fx.config.dataDir, 1, script);
    const app = createServerApp(fx.config, fx.db, undefined, pool);
    const token = await signInToken(app);

    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const failed = await postList(app, '/get-report-list', token);
      expect(failed.status).toBe(500);
    } finally {
      error.mockRestore();
    }
    const again = await postList(app, '/get-report-list', token);
    expect(await again.json()).toEqual({ again: true });
  });
});

describe('closing a server with reader threads', () => {
  it('fails a read still running, saying the server closed', async () => {
    fx = makeFixture();
    const script = path.join(fx.root, 'silent.js');
    fs.writeFileSync(
      script,
      `const { parentPort } = require('node:worker_threads');
       parentPort.on('message', () => {});
       parentPort.postMessage({ ready: true });`,
    );
    pool = await startReadPool(fx.config.dataDir, 1, script);
    const running = pool.run('reportList', {
      employeeId: 1,
      limit: 200,
      origin: 'http://127.0.0.1',
    });
    await pool.close();
    await expect(running).rejects.toThrow('The server closed before this read was answered');
  });

  it('lets its process end by itself', async () => {
    fx = makeFixture();
    const script = path.join(fx.root, 'close.ts');
    fs.writeFileSync(
      script,
      `import { loadConfig } from ${JSON.stringify(path.join(__dirname, 'config'))};
       import { startServer } from ${JSON.stringify(path.join(__dirname, 'start'))};
       void (async () => {
         const config = { ...loadConfig({ READ_WORKERS: '2' }), port: 0, dataDir: process.argv[2] };
         const server = await startServer(config);
         const res = await fetch(server.url + '/get-report-list', { method: 'POST' });
         await server.close();
         console.log('closed after', res.status);
       })();`,
    );
    // Node itself with tsx's loader, not tsx's command, which would run it in a child of its own.
    const loader = pathToFileURL(require.resolve('tsx')).href;
    const child = spawn(process.execPath, ['--import', loader, script, path.join(fx.root, 'own')], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d));
    const code = await new Promise<number | null>((resolve) => {
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      child.on('exit', (exitCode) => {
        clearTimeout(timer);
        resolve(exitCode);
      });
    });
    expect({ code, out: out.trim() }).toEqual({ code: 0, out: 'closed after 400' });
  });
});
