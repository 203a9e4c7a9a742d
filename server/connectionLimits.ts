import fs from 'node:fs';
import net from 'node:net';
import type { Server } from 'node:http';

/**
 * The key an address is counted under for throttling and connection caps: an IPv4 address as it
 * is (also when it arrives IPv4-mapped), an IPv6 address by its /64, the block one subscriber is
 * usually given whole, so that walking through its addresses gains nothing.
 */
export function addressKey(address: string): string {
  const bare = address.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(bare);
  if (mapped?.[1]) return mapped[1];
  if (net.isIPv4(bare) || !net.isIPv6(bare)) return bare;
  const [head = '', tail = ''] = bare.toLowerCase().split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = bare.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  // An IPv4 tail ("::1.2.3.4") takes two groups; it never reaches the first four.
  const tailLength = tailGroups.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);
  const groups = bare.includes('::')
    ? [...headGroups, ...Array<string>(8 - headGroups.length - tailLength).fill('0'), ...tailGroups]
    : headGroups;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** The process's limit on open files, from /proc on Linux; null where it cannot be read. */
export function openFileLimit(limitsFile = '/proc/self/limits'): number | null {
  try {
    const line = fs
      .readFileSync(limitsFile, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line ? Number(line.split(/\s{2,}/)[1]) : NaN;
    return Number.isSafeInteger(soft) && soft > 0 ? soft : null;
  } catch {
    return null;
  }
}

/** Handles kept free of connections: the database, reader threads, photos being written. */
export const HANDLE_RESERVE = 512;

/**
 * Connections the server takes at once: its open-file limit less a reserve, so a flood of
 * connections can never take the handles a check-in needs to write its photo.
 */
export function defaultMaxConnections(limit = openFileLimit()): number {
  return Math.max(64, (limit ?? 1024) - HANDLE_RESERVE);
}

/** Closes, as soon as it opens, a connection past `perAddress` from one address (by `addressKey`). */
export function capConnectionsPerAddress(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const key = addressKey(socket.remoteAddress ?? '');
    const count = (open.get(key) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
