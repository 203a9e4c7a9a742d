/*
 * Checks how addresses are grouped for counting, how the connection cap follows from the open-file
 * limit, and that a running server enforces both the cap per address and the cap over all. The
 * last part opens real loopback sockets from several 127.0.0.x source addresses and watches which
 * ones the server closes. Those sockets stay open through the test, so its steps depend on the
 * ones before them.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { addressKey, defaultMaxConnections, openFileLimit } from './connectionLimits';
import { startServer, type RunningServer } from './start';
import { makeTempRoot, testConfig } from './testSupport';

describe('addressKey', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:0:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('the connection cap', () => {
  it('keeps a reserve below the open-file limit', () => {
    const root = makeTempRoot();
    try {
      const file = path.join(root, 'limits');
      fs.writeFileSync(
        file,
        'Limit                     Soft Limit           Hard Limit           Units     \n' +
          'Max open files            20000                524288               files     \n',
      );
      expect(openFileLimit(file)).toBe(20000);
      expect(openFileLimit(path.join(root, 'none'))).toBeNull();
      // 20000 - 512 = 19488; an unreadable limit counts as 1024, which leaves 512; 100 - 512 is
      // negative, so the floor of 64 applies.
      expect(defaultMaxConnections(20000)).toBe(19488);
      expect(defaultMaxConnections(null)).toBe(512);
      expect(defaultMaxConnections(100)).toBe(64);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('a server with connection caps', () => {
  let root: string;
  let server: RunningServer;
  const sockets: net.Socket[] = [];
  afterEach(async () => {
    for (const s of sockets) s.destroy();
    sockets.length = 0;
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  /** Opens a connection from `from`; true while it stays open a moment after it opened. */
  async function connects(from: string): Promise<boolean> {
    const socket = net.connect({
      port: Number(new URL(server.url).port),
      host: '127.0.0.1',
      localAddress: from,
    });
    sockets.push(socket);
    socket.on('error', () => {});
    // A refused connection can still complete its handshake before the server destroys it, so
    // connecting proves nothing; a close within 150 ms is what counts as a refusal.
    await new Promise((resolve) => socket.once('connect', resolve));
    const closed = await Promise.race([
      new Promise((resolve) => socket.once('close', () => resolve(true))),
      new Promise((resolve) => setTimeout(() => resolve(false), 150)),
    ]);
    return !closed;
  }

  it('closes connections past the cap from one address, then past the cap over all', async () => {
    root = makeTempRoot();
    server = await startServer(
      testConfig(root, { connectionsPerAddress: 2, maxConnections: 3, readWorkers: 0 }),
    );
    expect([await connects('127.0.0.1'), await connects('127.0.0.1')]).toEqual([true, true]);
    expect(await connects('127.0.0.1')).toBe(false);
    expect(await connects('127.0.0.2')).toBe(true);
    // Two from the first address and one from the second fill all 3 places. This address has none
    // open, so only the cap over all can refuse it.
    expect(await connects('127.0.0.3')).toBe(false);
    // One closed frees its place.
    sockets[0]?.destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await connects('127.0.0.1')).toBe(true);
    const res = await fetch(`${server.url}/get-alert-data`).catch(() => null);
    expect(res).toBeNull();
  });
});
