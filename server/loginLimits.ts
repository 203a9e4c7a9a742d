import { createHash } from 'node:crypto';

import type { Context } from 'hono';

import type { ServerConfig } from './config';
import { addressKey } from './connectionLimits';
import type { Db } from './db';
import { nodeIncoming } from './http';
import { bestEffortWrite } from './storage';

export type LoginLimits = Pick<
  ServerConfig,
  'loginMaxFailures' | 'loginMaxAddressFailures' | 'loginWindowMinutes'
>;

export const LOCKED_MESSAGE = 'Too many failed sign-in attempts; try again later';

/** The first and the longest hold on the replies for an e-mail failing from many addresses. */
export const FIRST_LOGIN_DELAY_MS = 250;
export const MAX_LOGIN_DELAY_MS = 4000;

// Hashed, since what was typed into the e-mail field is sometimes a password.
function counterKey(...parts: string[]): string {
  return createHash('sha256').update(parts.join('\n'), 'utf8').digest('hex');
}

/**
 * The connection's own address (an IPv6 one by its /64): headers such as X-Forwarded-For are
 * the client's to choose.
 * Requests made in-process (tests) have no connection and share one address.
 */
export function clientAddress(c: Context): string {
  const address = nodeIncoming(c)?.socket.remoteAddress;
  return address === undefined ? 'in-process' : addressKey(address);
}

export type LoginAttempt =
  | { admitted: false }
  | {
      admitted: true;
      /** How long to hold the reply back, whatever the password turns out to be. */
      delayMs: number;
      /** Clears the e-mail's failures and takes this attempt off the address's count. */
      succeeded(): void;
    };

/**
 * `nowMs` is on a clock that never goes back (`steadyClock`), so a lock lasts its window however
 * the wall clock is set meanwhile.
 *
 * Counts a sign-in attempt as failed before its password is checked, so guesses sent in parallel
 * cannot all pass before the first of them has failed. Refused outright only where the guessing
 * comes from: the e-mail from this address, or this address over all e-mails, has used up its
 * failures for the window. Failures for the e-mail from everywhere only slow its replies, growing
 * to a few seconds: refusing them would let anyone lock an employee out by name.
 */
export function beginLoginAttempt(
  db: Db,
  limits: LoginLimits,
  nowMs: number,
  address: string,
  email: string,
): LoginAttempt {
  const windowMs = limits.loginWindowMinutes * 60_000;
  const pairKey = counterKey('email+address', email, address);
  const addressKey = counterKey('address', address);
  const emailKey = counterKey('email', email);

  const decide = (write: boolean): number | null => {
    if (write) {
      // A window that starts after now was begun before a restart on a clock that has since been
      // set back: it starts now instead, so it lasts no longer than a window.
      db.prepare('UPDATE login_failures SET window_start_ms = ? WHERE window_start_ms > ?').run(
        nowMs,
        nowMs,
      );
      // A window runs from its first failure; ended ones go, so the table only holds live counts.
      db.prepare('DELETE FROM login_failures WHERE window_start_ms <= ?').run(nowMs - windowMs);
    }
    const failures = db
      .prepare<[string, number], number>(
        'SELECT count FROM login_failures WHERE key = ? AND window_start_ms > ?',
      )
      .pluck();
    const count = (key: string) => failures.get(key, nowMs - windowMs) ?? 0;
    if (count(pairKey) >= limits.loginMaxFailures) return null;
    if (count(addressKey) >= limits.loginMaxAddressFailures) return null;
    const beyond = count(emailKey) - limits.loginMaxFailures;
    if (write) {
      const add = db.prepare(
        `INSERT INTO login_failures (key, count, window_start_ms) VALUES (?, 1, ?)
         ON CONFLICT (key) DO UPDATE SET count = count + 1`,
      );
      for (const key of [pairKey, addressKey, emailKey]) add.run(key, nowMs);
    }
    return beyond < 0 ? 0 : Math.min(MAX_LOGIN_DELAY_MS, FIRST_LOGIN_DELAY_MS * 2 ** beyond);
  };
  let delayMs: number | null = null;
  // With the disk full, the counts already there still decide; this attempt goes uncounted
  // rather than failing a sign-in that would have been let in.
  if (!bestEffortWrite('A sign-in attempt', () => (delayMs = db.transaction(decide)(true)))) {
    delayMs = decide(false);
  }
  if (delayMs === null) return { admitted: false };

  return {
    admitted: true,
    delayMs,
    succeeded() {
      bestEffortWrite('A successful sign-in', () =>
        db.transaction(() => {
          const clear = db.prepare('DELETE FROM login_failures WHERE key = ?');
          clear.run(pairKey);
          clear.run(emailKey);
          // The address keeps its real failures: signing in to one account must not wipe the slate
          // for guesses at others.
          db.prepare('UPDATE login_failures SET count = count - 1 WHERE key = ? AND count > 0').run(
            addressKey,
          );
        })(),
      );
    },
  };
}
