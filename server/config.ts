import path from 'node:path';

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
  /** The server's clock; never read from the environment, tests pass a fixed one. */
  now?: () => Date;
}

const repoRoot = path.resolve(__dirname, '..');

function parsePort(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer between 0 and 65535, got "${raw}"`);
  }
  return port;
}

function nonEmpty(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw === '' ? fallback : raw;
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
  };
}
