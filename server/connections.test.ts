/*
 * Drives a started server over raw sockets to check what an HTTP client library would hide: when
 * connections time out, whether a refusal arrives before or after the body is sent, and what an
 * abandoned upload leaves behind. It also covers the address put in photo links, the settings a
 * start refuses, and how the database syncs commits. Tests that need a server assign it to the
 * shared `server`, which the raw-socket helpers read for the port, so it must be set before they
 * are called. Every test gets its own root folder, removed once the server has closed.
 */
import fs from 'node:fs';
import net from 'node:net';

import Database from 'better-sqlite3';

import { checkStartable, type ServerConfig } from './config';
import { openDatabase } from './db';
import { startServer, type RunningServer } from './start';
import { DEMO, makeTempRoot, testConfig } from './testSupport';

let root: string;
let server: RunningServer | undefined;
beforeEach(() => {
  root = makeTempRoot();
});
afterEach(async () => {
  await server?.close();
  // Some tests start no server; without this reset their cleanup would close the previous test's
  // server a second time.
  server = undefined;
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * The request limit is well above the headers limit, so a test can tell which of the two ended its
 * connection.
 */
const SHORT = { headersMs: 300, requestMs: 900, keepAliveMs: 300 };

interface Exchange {
  /** Everything the server sent before it closed the connection. */
  reply: string;
  /** Milliseconds from the first byte sent to the server closing the connection. */
  closedAfterMs: number;
}

/** Sends `parts` over a raw connection, `pauseMs` apart, and waits for the server to close it. */
function exchange(parts: (string | Buffer)[], pauseMs = 0, giveUpMs = 5000): Promise<Exchange> {
  const { port } = new URL(server!.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const started = Date.now();
    let reply = '';
    // Rejecting here shows what had arrived so far. The close event that follows the destroy calls
    // resolve too, but the promise is already settled by then.
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${giveUpMs} ms; got ${reply.slice(0, 200)}`));
    }, giveUpMs);
    // Latin-1 turns each byte into one character, so a reply split at any point between chunks is
    // joined without damage.
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
    // A server closing early can reset the connection, and an error event without a listener would
    // throw. The close event still follows and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ reply, closedAfterMs: Date.now() - started });
    });
    socket.on('connect', async () => {
      for (const part of parts) {
        // The server may have closed during the pause; the close handler has then resolved
        // already, and the remaining parts are dropped.
        if (socket.destroyed) return;
        socket.write(part);
        if (pauseMs) await new Promise((r) => setTimeout(r, pauseMs));
      }
    });
  });
}

const signInBody = new URLSearchParams(DEMO).toString();
/**
 * The body is URL-encoded and so plain ASCII, which makes its string length the right byte count
 * for Content-Length. Any `extra` header must bring its own CRLF.
 */
const signInRequest = (host = '127.0.0.1', extra = '') =>
  `POST /employee-login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
  `${extra}Content-Length: ${signInBody.length}\r\n\r\n${signInBody}`;

describe('the HTTP server', () => {
  it('closes a connection whose headers never end', async () => {
    server = await startServer(testConfig(root, { httpTimeouts: SHORT }));
    // The blank line that would end the headers is never sent, so the headers limit is the one
    // that runs out.
    const { reply, closedAfterMs } = await exchange([
      'POST /employee-login HTTP/1.1\r\nHost: x\r\n',
    ]);
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
    expect(closedAfterMs).toBeGreaterThanOrEqual(SHORT.headersMs);
  });

  it('closes a connection whose body trickles in past the request limit', async () => {
    server = await startServer(testConfig(root, { httpTimeouts: SHORT }));
    const head = `POST /employee-login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n`;
    // 40 bytes at 100 ms apart take about 4 s and never reach the declared 1000. Closing before 3
    // s therefore shows that the server cut the request off while bytes were still arriving.
    const { closedAfterMs } = await exchange([head, ...Array<string>(40).fill('a')], 100);
    expect(closedAfterMs).toBeGreaterThanOrEqual(SHORT.requestMs);
    expect(closedAfterMs).toBeLessThan(3000);
  });

  it('closes an idle keep-alive connection', async () => {
    server = await startServer(testConfig(root, { httpTimeouts: SHORT }));
    // HTTP/1.1 keeps a connection open unless told otherwise, so after the reply only the idle
    // limit makes the server close it and lets this call resolve.
    const { reply, closedAfterMs } = await exchange([signInRequest()]);
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
    expect(reply).toContain('"status":"success"');
    expect(closedAfterMs).toBeGreaterThanOrEqual(SHORT.keepAliveMs);
    expect(closedAfterMs).toBeLessThan(3000);
  });

  it.each(['/emp-check-in', '/register-employee', '/raise-alert', '/submit-report'])(
    'refuses an upload to %s with an unknown token and closes the connection unread',
    async (route) => {
      server = await startServer(testConfig(root));
      const head =
        `POST ${route} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${'f'.repeat(64)}\r\n` +
        `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${40 * 1024 * 1024}\r\n\r\n`;
      // Only a sliver of the declared body is ever sent: the reply and the close must not wait for it.
      const { reply, closedAfterMs } = await exchange([head, Buffer.alloc(64 * 1024, 0x61)]);
      expect(reply).toMatch(/^HTTP\/1\.1 401/);
      expect(reply.toLowerCase()).toContain('connection: close');
      expect(closedAfterMs).toBeLessThan(2000);
    },
  );
});

interface Sent {
  /**
   * Holds whatever had arrived when the exchange ended, and is empty if the server sent nothing.
   */
  reply: string;
  /** Body bytes the client got to write before the server closed, or all of them. */
  sent: number;
  /**
   * False when the client gave up after 8 s with the connection still open.
   */
  closed: boolean;
}

/**
 * Sends `head`, then up to `bodyBytes` in chunks framed by `frame`, as fast as the connection
 * takes them; with `readAfter`, reads nothing until it has sent them all, as many clients do.
 */
function sendBody(
  head: string,
  bodyBytes: number,
  { frame = (b: Buffer) => b, end = '', readAfter = false } = {},
): Promise<Sent> {
  const { port } = new URL(server!.url);
  const chunk = Buffer.alloc(64 * 1024, 0x61);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let reply = '';
    let sent = 0;
    let closed = false;
    const finish = () => resolve({ reply, sent, closed });
    // Resolves instead of rejecting, so the test can judge the partial result. The destroy emits
    // its close event later, after `finish` has already captured `closed` as false.
    const giveUp = setTimeout(() => {
      socket.destroy();
      finish();
    }, 8000);
    // An explicit pause holds even though a data listener is added next; the reply waits unread
    // until the resume after the last write.
    if (readAfter) socket.pause();
    socket.on('data', (d) => (reply += d.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => {
      closed = true;
      clearTimeout(giveUp);
      finish();
    });
    socket.on('connect', async () => {
      socket.write(head);
      while (sent < bodyBytes && !socket.destroyed) {
        // Counts body bytes without their framing, and counts a chunk as it is handed to the
        // socket, so the total may include bytes the server never read.
        sent += chunk.length;
        if (!socket.write(frame(chunk))) {
          // A full buffer is waited out until it drains. Waiting for the close as well keeps the
          // loop from hanging when the server drops the connection with data still queued.
          await new Promise((r) => {
            socket.once('drain', r);
            socket.once('close', r);
          });
        }
      }
      if (!socket.destroyed) socket.write(end);
      socket.resume();
    });
  });
}

describe('a refusal sent before the body is read', () => {
  const MiB = 1024 * 1024;

  // Closing a socket with unread input can reset the connection and make the client lose a reply
  // it has not read yet. The server has to go on taking the upload for a while after refusing it,
  // or this client would never see the 401.
  it('reaches a client that reads only once it has sent its whole upload', async () => {
    server = await startServer(testConfig(root));
    const { reply, closed } = await sendBody(
      'POST /raise-alert HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\n' +
        'Transfer-Encoding: chunked\r\n\r\n',
      4 * MiB,
      {
        // Chunked framing puts the size in hex before the data: 65536 bytes become `10000`, CRLF,
        // the data, CRLF. The `end` below is the zero-size chunk that finishes the body.
        frame: (b) =>
          Buffer.concat([Buffer.from(`${b.length.toString(16)}\r\n`), b, Buffer.from('\r\n')]),
        end: '0\r\n\r\n',
        readAfter: true,
      },
    );
    expect(reply).toMatch(/^HTTP\/1\.1 401 /);
    expect(reply).toMatch(/\r\nconnection: close\r\n/i);
    expect(reply.endsWith('{"response":{"message":"Invalid token"}}')).toBe(true);
    expect(closed).toBe(true);
  });

  it('closes a text route given a body far over its limit, after reading a bounded part of it', async () => {
    server = await startServer(testConfig(root));
    const { reply, sent, closed } = await sendBody(
      'POST /employee-login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
        `Content-Length: ${1024 * MiB}\r\n\r\n`,
      64 * MiB,
    );
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
    expect(reply).toMatch(/\r\nconnection: close\r\n/i);
    expect(closed).toBe(true);
    // The client offers 64 MiB of a declared 1 GiB. A server that read everything would let `sent`
    // reach 64 MiB; the bound is loose because socket buffers on both sides also absorb data.
    expect(sent).toBeLessThan(32 * MiB);
  });
});

describe('a client that goes away halfway through an upload', () => {
  it('leaves nothing stored and no fault logged', async () => {
    server = await startServer(testConfig(root));
    const signedIn = await fetch(`${server.url}/employee-login`, {
      method: 'POST',
      body: signInBody,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    const { token } = (await signedIn.json()).response.data[0];
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { port } = new URL(server.url);
      const socket = net.connect(Number(port), '127.0.0.1');
      await new Promise((resolve) => socket.on('connect', resolve));
      socket.write(
        `POST /submit-report HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n` +
          `--b\r\nContent-Disposition: form-data; name="photo"; filename="p.jpg"\r\n\r\n\xff\xd8\xff`,
      );
      // Gives the server time to start on the upload before it is cut off; the second wait lets it
      // notice the close and clean up.
      await new Promise((r) => setTimeout(r, 200));
      socket.destroy();
      await new Promise((r) => setTimeout(r, 300));
      expect(error).not.toHaveBeenCalled();
    } finally {
      // Restored even when the expectation fails, so later tests keep their error output.
      error.mockRestore();
    }
    const uploads = `${testConfig(root).dataDir}/uploads/reports`;
    expect(fs.readdirSync(uploads)).toHaveLength(1); // the seeded photo only
  });
});

describe('photo addresses', () => {
  // The JSON starts after the blank line that ends the headers; the 4 skips its two CRLFs.
  const employeePhoto = (reply: string) =>
    JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)).response.data[0].employeePhoto as string;

  it("point at the server's own address whatever Host a client claims", async () => {
    server = await startServer(testConfig(root));
    // Asking for a close makes the reply end at once; otherwise `exchange` would wait for the idle
    // limit.
    const { reply } = await exchange([signInRequest('evil.example:666', 'Connection: close\r\n')]);
    expect(employeePhoto(reply)).toMatch(new RegExp(`^${server.url}/files/photos/`));
  });

  it('point at PUBLIC_URL when it is set', async () => {
    server = await startServer(testConfig(root, { publicUrl: 'https://attendance.example.org' }));
    const res = await fetch(`${server.url}/employee-login`, {
      method: 'POST',
      body: signInBody,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    const photo = (await res.json()).response.data[0].employeePhoto as string;
    expect(photo).toMatch(/^https:\/\/attendance\.example\.org\/files\/photos\/[\w-]{22}\.png$/);
  });
});

describe('starting', () => {
  // The table below is built before any `beforeEach` has set `root`, so its rows hold only
  // overrides, and the full config is made inside the running test.
  const config = (overrides: Partial<ServerConfig>) => testConfig(root, overrides);

  it.each<[string, Partial<ServerConfig>, RegExp | null]>([
    ['allows test control on 127.0.0.1', { testControl: true, host: '127.0.0.1' }, null],
    ['allows test control on ::1', { testControl: true, host: '::1' }, null],
    ['allows test control on localhost', { testControl: true, host: 'localhost' }, null],
    [
      'refuses test control on every address',
      { testControl: true, host: '0.0.0.0', publicUrl: 'https://a.example' },
      /TEST_CONTROL/,
    ],
    [
      'refuses test control on a LAN address',
      { testControl: true, host: '192.168.1.20' },
      /TEST_CONTROL/,
    ],
    ['refuses every address without PUBLIC_URL', { host: '0.0.0.0' }, /PUBLIC_URL/],
    ['refuses every IPv6 address without PUBLIC_URL', { host: '::' }, /PUBLIC_URL/],
    [
      'allows every address with PUBLIC_URL',
      { host: '0.0.0.0', publicUrl: 'https://a.example' },
      null,
    ],
    ['allows a LAN address of its own without PUBLIC_URL', { host: '192.168.1.20' }, null],
  ])('%s', (_, overrides, refusal) => {
    const check = () => checkStartable(config(overrides));
    if (refusal) expect(check).toThrow(refusal);
    else expect(check).not.toThrow();
  });

  it('refuses before it opens or seeds the data folder', async () => {
    // With a public URL given, the open host is no ground for refusal by itself, so test control
    // has to be the cause.
    const refused = config({ testControl: true, host: '0.0.0.0', publicUrl: 'https://a.example' });
    await expect(startServer(refused)).rejects.toThrow(/TEST_CONTROL/);
    // Opening the database creates this folder, so its absence shows that the check ran first.
    expect(fs.existsSync(refused.dataDir)).toBe(false);
  });
});

describe('the database', () => {
  it('syncs every commit in full, on the first start and after', () => {
    const dataDir = testConfig(root).dataDir;
    // The first pass creates the file and the second reopens it. WAL mode is stored in the file,
    // but the synchronous setting belongs to the connection and must be set on every open; 2 is
    // FULL.
    for (let start = 0; start < 2; start++) {
      const db = openDatabase(dataDir);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      db.close();
    }
    // What a plain connection to the same file would run: the server must not rely on it.
    const plain = new Database(`${dataDir}/app.sqlite`);
    expect(plain.pragma('synchronous', { simple: true })).not.toBe(0);
    plain.close();
  });
});
