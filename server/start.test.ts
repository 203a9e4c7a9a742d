/*
 * Tests startServer over real sockets, from listening and signing in to dropped connections,
 * uploads, restarts and a taken port. Each test gets its own temporary data folder in root and
 * puts the running server in the shared variable, from which the cleanup closes it.
 */
import fs from 'node:fs';

import { demoSignInLine, startServer, type RunningServer } from './start';
import { DEMO, IMAGES, makeTempRoot, multipart, photos, testConfig } from './testSupport';

let root: string;
let server: RunningServer | undefined;

beforeEach(() => {
  root = makeTempRoot();
});
// The server is closed before its folder is removed, since it holds the database open there. It is
// unset afterwards so a test that never starts one doesn't close the last one twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
  fs.rmSync(root, { recursive: true, force: true });
});

function signIn(url: string): Promise<Response> {
  return fetch(`${url}/employee-login`, {
    method: 'POST',
    body: new URLSearchParams(DEMO),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
}

describe('startServer', () => {
  it('listens on 127.0.0.1 with the real port and answers a sign-in', async () => {
    server = await startServer(testConfig(root, { host: '127.0.0.1', port: 0 }));
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // Port 0 asks the system for a free port, so a URL ending in :0 would mean the requested port
    // was reported and not the real one.
    expect(server.url).not.toMatch(/:0$/);

    const res = await signIn(server.url);
    expect(res.status).toBe(200);
    const user = (await res.json()).response.data[0];
    expect(user.employeePhoto).toMatch(
      new RegExp(`^${server.url}/files/photos/[A-Za-z0-9_-]{22}\\.png$`),
    );

    // Fetched with no Authorization header: the unguessable name is all that the photo route asks
    // for.
    const photo = await fetch(user.employeePhoto);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
  });

  it('drops the connection on a drop fault and keeps serving afterwards', async () => {
    server = await startServer(testConfig(root, { host: '127.0.0.1', port: 0, testControl: true }));
    const arm = await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/employee-login', fault: 'drop' }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(arm.status).toBe(200);

    // fetch rejects only when the exchange itself breaks; an error status would still resolve and
    // fail this check.
    await expect(signIn(server.url)).rejects.toThrow();

    // The request was still recorded, read through a clone of the real socket's body.
    const recorded = await (await fetch(`${server.url}/__test/requests`)).json();
    expect(recorded).toEqual([
      expect.objectContaining({
        path: '/employee-login',
        form: [
          ['email', '***'],
          ['password', '***'],
        ],
      }),
    ]);

    // Clears the armed fault, after which the same server process has to answer normally.
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    expect((await (await signIn(server.url)).json()).response.status).toBe('success');
  });

  it('takes a photo upload over a real connection and refuses an oversized one', async () => {
    server = await startServer(testConfig(root, { host: '127.0.0.1', port: 0 }));
    const { token } = (await (await signIn(server.url)).json()).response.data[0];
    const fields: [string, string][] = [
      ['gate_id', '1'],
      ['shift_id', '1'],
      ['checkin_type', '1'],
    ];
    const upload = (images: Uint8Array[]) =>
      fetch(`${server!.url}/emp-check-in`, {
        method: 'POST',
        body: multipart(fields, photos(...images)),
        headers: { Authorization: `Bearer ${token}` },
      });

    const ok = await upload([IMAGES.jpeg]);
    expect(await ok.json()).toEqual({
      status: 1,
      message: 'Checked in successfully at Main Gate',
      data: [],
    });

    // Five of these make 45 MiB. The JPEG's bytes are copied to the front, so each still starts
    // like a real image and size is what sets it apart.
    const big = new Uint8Array(9 * 1024 * 1024);
    big.set(IMAGES.jpeg);
    const tooBig = await upload([big, big, big, big, big]);
    expect(tooBig.status).toBe(413);
  });

  it.each([
    ['the settings it was seeded with', {}, 'demo@example.com / demo-password'],
    ['another DEMO_EMAIL', { demoEmail: 'other@example.com' }, 'demo@example.com / demo-password'],
    [
      'another DEMO_PASSWORD',
      { demoPassword: 'changed' },
      'demo@example.com / the password it was given when',
    ],
  ])('tells the demo sign-in of the account seeded, restarted with %s', async (_, later, line) => {
    // This first start seeds the folder with the default account. The second start reuses the
    // folder with changed settings, which must not alter what was seeded.
    server = await startServer(testConfig(root));
    await server.close();
    const config = testConfig(root, later);
    server = await startServer(config);
    expect(demoSignInLine(server.demo, config.dataDir)).toContain(`Demo sign-in: ${line}`);
    // With another DEMO_PASSWORD the stored hash no longer matches, password is null and there is
    // nothing to sign in with, so only the printed line is checked.
    if (server.demo?.password) {
      const res = await fetch(`${server.url}/employee-login`, {
        method: 'POST',
        body: new URLSearchParams({ email: server.demo.email, password: server.demo.password }),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      expect((await res.json()).response.status).toBe('success');
    }
  });

  // The second start shares the data folder and gets as far as opening storage before listening
  // fails. It is never assigned to server, so the cleanup closes only the first.
  it('rejects instead of hanging when the port is taken', async () => {
    server = await startServer(testConfig(root, { host: '127.0.0.1', port: 0 }));
    const port = Number(new URL(server.url).port);
    await expect(startServer(testConfig(root, { host: '127.0.0.1', port }))).rejects.toThrow(
      /EADDRINUSE/,
    );
  });
});
