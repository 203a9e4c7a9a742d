import os from 'node:os';
import path from 'node:path';

import { defaultMaxConnections } from './connectionLimits';

export interface ServerConfig {
  port: number;
  host: string;
  /** Holds the SQLite file and uploaded/seeded photos. */
  dataDir: string;
  /** The exported web build served to browsers. */
  webDir: string;
  demoEmail: string;
  demoPassword: string;
  /** Mounts the /__test control routes; never on for a real deployment. */
  testControl: boolean;
  logRequests: boolean;
  /**
   * Failed sign-ins for one e-mail from one client address, within the window, before that pair
   * is refused; beyond as many for the e-mail from anywhere, its replies are slowed.
   */
  loginMaxFailures: number;
  /** Failed sign-ins from one client address, over all e-mails, before it is refused. */
  loginMaxAddressFailures: number;
  /** How long failures count, from the first one. */
  loginWindowMinutes: number;
  /** Days a sign-in token may go unused before it stops working. */
  tokenIdleDays: number;
  /** How many of the most recent entries a list answers with. */
  listLimit: number;
  /** Connections open at once; the default keeps a reserve below the open-file limit. */
  maxConnections: number;
  /** Connections open at once from one address (an IPv6 address counts by its /64). */
  connectionsPerAddress: number;
  /** Alerts and reports one employee may send in an hour; more are answered 429. */
  submissionsPerHour: number;
  /** Free space (MiB) on the data folder's disk below which uploads are answered 507. */
  uploadMinFreeMb: number;
  /** Uploads read or stored at once, over all employees; more are answered 503. */
  uploadsInFlight: number;
  /** Uploads one employee may have in flight at once. */
  uploadsPerEmployee: number;
  /** Threads that run the routes that only read, each on its own connection; 0 runs them inline. */
  readWorkers: number;
  /**
   * The origin photo addresses are given on, e.g. `https://attendance.example.org`. Unset, it is
   * the address the server listens on, never what a client's Host header says.
   */
  publicUrl?: string;
  /** The Firebase service account JSON push messages are sent with; unset, nothing is pushed. */
  fcmServiceAccountFile?: string;
  /** Where FCM is reached instead of https://fcm.googleapis.com: for tests against a stand-in. */
  fcmEndpoint?: string;
  /** Time limits of the HTTP server; never from the environment, tests pass shorter ones. */
  httpTimeouts?: HttpTimeouts;
  /** The server's clock; never read from the environment, tests pass a fixed one. */
  now?: () => Date;
  /** Holds a slowed sign-in reply back; never from the environment, tests pass one that records. */
  wait?: (ms: number) => Promise<void>;
  /** How long a refusal of a locked sign-in is held back; tests set 0. */
  lockedReplyMs: number;
  /** Password checks run at once, and how many may wait; never from the environment. */
  hashQueue?: { concurrency: number; maxWaiting: number };
}

export interface HttpTimeouts {
  /** From a connection's first byte to the end of a request's headers. */
  headersMs: number;
  /** From a connection's first byte to the end of a request's body. */
  requestMs: number;
  /** How long an idle keep-alive connection is kept. */
  keepAliveMs: number;
}

// Enough for a 40 MB upload on a slow mobile link, not for a client that trickles.
export const HTTP_TIMEOUTS: HttpTimeouts = {
  headersMs: 10_000,
  requestMs: 120_000,
  keepAliveMs: 5_000,
};

/** Two a minute for an hour: far beyond a field day, yet it keeps one session's lists small. */
export const DEFAULT_SUBMISSIONS_PER_HOUR = 120;

/** A year of daily reports is more than a phone should draw in one go. */
export const DEFAULT_LIST_LIMIT = 200;

/**
 * One thread per spare core, up to four: the main thread still parses every request and writes
 * every reply, so more readers than that only wait on it.
 */
export function defaultReadWorkers(cores = os.availableParallelism()): number {
  return Math.max(0, Math.min(4, cores - 1));
}

const repoRoot = path.resolve(__dirname, '..');

/** A host name or address that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    bare === 'localhost' ||
    bare === '::1' ||
    /^127(\.\d{1,3}){3}$/.test(bare) ||
    /^::ffff:127(\.\d{1,3}){3}$/.test(bare)
  );
}

/** An http(s) origin: scheme, host and port only. */
function parseOrigin(name: string, raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // Refused below.
  }
  if (
    !url ||
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    raw.endsWith('/')
  ) {
    throw new Error(`${name} must be an http(s) origin such as https://example.org, got "${raw}"`);
  }
  return url.origin;
}

/**
 * Refuses settings the server must not start with: test controls reachable from the network, or
 * photo addresses that would have to come from what clients claim.
 */
export function checkStartable(config: ServerConfig): void {
  if (config.testControl && !isLoopbackHost(config.host)) {
    throw new Error(
      `TEST_CONTROL=1 is only for tests, on a loopback HOST such as 127.0.0.1, not "${config.host}"`,
    );
  }
  if (!config.publicUrl && ['0.0.0.0', '::', '[::]'].includes(config.host)) {
    throw new Error(
      `HOST ${config.host} listens on every address, so set PUBLIC_URL to the origin clients use`,
    );
  }
}

function parsePort(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer between 0 and 65535, got "${raw}"`);
  }
  return port;
}

function positiveInteger(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!/^[0-9]+$/.test(raw) || !Number.isSafeInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number of at least 1, got "${raw}"`);
  }
  return value;
}

function wholeNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!/^[0-9]+$/.test(raw) || !Number.isSafeInteger(value)) {
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  }
  return value;
}

function nonEmpty(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw === '' ? fallback : raw;
}

function optionalPath(raw: string | undefined): string | undefined {
  return raw === undefined || raw === '' ? undefined : path.resolve(raw);
}

export function loadConfig(
  env: Readonly<Record<string, string | undefined>> = process.env,
): ServerConfig {
  return {
    port: parsePort(env.PORT),
    host: nonEmpty(env.HOST, '127.0.0.1'),
    dataDir: path.resolve(nonEmpty(env.DATA_DIR, path.join(repoRoot, '.data'))),
    webDir: path.resolve(nonEmpty(env.WEB_DIR, path.join(repoRoot, 'dist', 'web'))),
    demoEmail: nonEmpty(env.DEMO_EMAIL, 'demo@example.com'),
    demoPassword: nonEmpty(env.DEMO_PASSWORD, 'demo-password'),
    testControl: env.TEST_CONTROL === '1',
    logRequests: env.LOG_REQUESTS === '1',
    loginMaxFailures: positiveInteger('LOGIN_MAX_FAILURES', env.LOGIN_MAX_FAILURES, 5),
    loginMaxAddressFailures: positiveInteger(
      'LOGIN_MAX_ADDRESS_FAILURES',
      env.LOGIN_MAX_ADDRESS_FAILURES,
      30,
    ),
    lockedReplyMs: 1000,
    loginWindowMinutes: positiveInteger('LOGIN_WINDOW_MINUTES', env.LOGIN_WINDOW_MINUTES, 15),
    tokenIdleDays: positiveInteger('TOKEN_IDLE_DAYS', env.TOKEN_IDLE_DAYS, 30),
    listLimit: positiveInteger('LIST_LIMIT', env.LIST_LIMIT, DEFAULT_LIST_LIMIT),
    maxConnections: positiveInteger(
      'MAX_CONNECTIONS',
      env.MAX_CONNECTIONS,
      defaultMaxConnections(),
    ),
    connectionsPerAddress: positiveInteger(
      'CONNECTIONS_PER_ADDRESS',
      env.CONNECTIONS_PER_ADDRESS,
      256,
    ),
    submissionsPerHour: positiveInteger(
      'SUBMISSIONS_PER_HOUR',
      env.SUBMISSIONS_PER_HOUR,
      DEFAULT_SUBMISSIONS_PER_HOUR,
    ),
    uploadMinFreeMb: wholeNumber('UPLOAD_MIN_FREE_MB', env.UPLOAD_MIN_FREE_MB, 256),
    uploadsInFlight: positiveInteger('UPLOADS_IN_FLIGHT', env.UPLOADS_IN_FLIGHT, 64),
    uploadsPerEmployee: positiveInteger('UPLOADS_PER_EMPLOYEE', env.UPLOADS_PER_EMPLOYEE, 4),
    readWorkers: wholeNumber('READ_WORKERS', env.READ_WORKERS, defaultReadWorkers()),
    publicUrl: parseOrigin('PUBLIC_URL', env.PUBLIC_URL),
    fcmServiceAccountFile: optionalPath(env.FCM_SERVICE_ACCOUNT_FILE),
    fcmEndpoint: parseOrigin('FCM_ENDPOINT', env.FCM_ENDPOINT),
  };
}
