import fs from 'node:fs';

import { startServer, type RunningServer } from './start';
import { DEMO, makeTempRoot, testConfig } from './testSupport';

let root: string;
let server: RunningServer | undefined;

beforeEach(() => {
  root = makeTempRoot();
});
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
    expect(server.url).not.toMatch(/:0$/);

    const res = await signIn(server.url);
    expect(res.status).toBe(200);
    const user = (await res.json()).response.data[0];
    expect(user.employeePhoto).toBe(`${server.url}/files/photos/employee-1.png`);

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

    await expect(signIn(server.url)).rejects.toThrow();

    // The request was still recorded, read through a clone of the real socket's body.
    const recorded = await (await fetch(`${server.url}/__test/requests`)).json();
    expect(recorded).toEqual([
      expect.objectContaining({
        path: '/employee-login',
        form: [
          ['email', DEMO.email],
          ['password', DEMO.password],
        ],
      }),
    ]);

    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    expect((await (await signIn(server.url)).json()).response.status).toBe('success');
  });

  it('rejects instead of hanging when the port is taken', async () => {
    server = await startServer(testConfig(root, { host: '127.0.0.1', port: 0 }));
    const port = Number(new URL(server.url).port);
    await expect(startServer(testConfig(root, { host: '127.0.0.1', port }))).rejects.toThrow(
      /EADDRINUSE/,
    );
  });
});
