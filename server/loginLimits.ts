import { createHash } from 'node:crypto';

import type { Context } from 'hono';

import type { ServerConfig } from './config';
import type { Db } from './db';
import { nodeIncoming } from './http';

export type LoginLimits = Pick<
  ServerConfig,
  'loginMaxFailures' | 'loginMaxAddressFailures' | 'loginWindowMinutes'
>;

export const LOCKED_MESSAGE = 'Too many failed sign-in attempts; try again later';

// Hashed, since what was typed into the e-mail field is sometimes a password.
function counterKey(kind: 'email' | 'address', value: string): string {
  return createHash('sha256').update(`${kind}\n${value}`, 'utf8').digest('hex');
}

// The connection's own address: headers such as X-Forwarded-For are the client's to choose.
// Requests made in-process (tests) have no connection and share one counter.
function clientAddress(c: Context): string {
  return nodeIncoming(c)?.socket.remoteAddress ?? 'in-process';
}

export interface LoginAttempt {
  /** Clears the e-mail's failures and takes this attempt off the address's count. */
  succeeded(): void;
}

/**
 * Counts a sign-in attempt as failed before its password is checked, or returns null when the
 * e-mail or the client address has used up its failures for the window. Counting first means
 * guesses sent in parallel cannot all pass this check before the first of them has failed.
 */
export function beginLoginAttempt(
  db: Db,
  limits: LoginLimits,
  now: Date,
  c: Context,
  email: string,
): LoginAttempt | null {
  const nowMs = now.getTime();
  const windowMs = limits.loginWindowMinutes * 60_000;
  const emailKey = counterKey('email', email);
  const addressKey = counterKey('address', clientAddress(c));
  const counters: [string, number][] = [
    [emailKey, limits.loginMaxFailures],
    [addressKey, limits.loginMaxAddressFailures],
  ];

  const admitted = db.transaction(() => {
    // A window runs from its first failure; ended ones go, so the table only holds live counts.
    db.prepare('DELETE FROM login_failures WHERE window_start_ms <= ?').run(nowMs - windowMs);
    const failures = db.prepare('SELECT count FROM login_failures WHERE key = ?').pluck();
    if (counters.some(([key, max]) => ((failures.get(key) as number | undefined) ?? 0) >= max)) {
      return false;
    }
    const add = db.prepare(
      `INSERT INTO login_failures (key, count, window_start_ms) VALUES (?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET count = count + 1`,
    );
    for (const [key] of counters) add.run(key, nowMs);
    return true;
  })();
  if (!admitted) return null;

  return {
    succeeded() {
      db.transaction(() => {
        db.prepare('DELETE FROM login_failures WHERE key = ?').run(emailKey);
        // The address keeps its real failures: signing in to one account must not wipe the slate
        // for guesses at others.
        db.prepare('UPDATE login_failures SET count = count - 1 WHERE key = ? AND count > 0').run(
          addressKey,
        );
      })();
    },
  };
}
