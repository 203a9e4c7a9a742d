import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';

import { createAdaptorServer } from '@hono/node-server';

import { createServerApp } from './app';
import { HTTP_TIMEOUTS, checkStartable, type ServerConfig } from './config';
import { verifyPassword } from './auth';
import { capConnectionsPerAddress } from './connectionLimits';
import { openDatabase, type Db } from './db';
import { readServiceAccount } from './fcm';
import { inlineReads, startReadPool, type ReadRunner } from './readPool';
import { DEMO_ID } from './seed';

export interface DemoSignIn {
  email: string;
  /** Null when DEMO_PASSWORD is not the password the account was seeded with. */
  password: string | null;
}

export interface RunningServer {
  /** Base URL with the real port, also when the config asked for port 0. */
  url: string;
  /** The demo account as the data folder holds it; null when it is gone. */
  demo: DemoSignIn | null;
  close(): Promise<void>;
}

/**
 * The demo account is only made when a data folder is seeded, so DEMO_EMAIL and DEMO_PASSWORD
 * may since have changed: what it can sign in with is read back from the folder.
 */
async function seededDemo(db: Db, config: ServerConfig): Promise<DemoSignIn | null> {
  const row = db
    .prepare<[number], { email: string; password_hash: string }>(
      'SELECT email, password_hash FROM employees WHERE id = ?',
    )
    .get(DEMO_ID);
  if (!row) return null;
  const known = await verifyPassword(config.demoPassword, row.password_hash);
  return { email: row.email, password: known ? config.demoPassword : null };
}

/** The line `npm start` prints for signing in. */
export function demoSignInLine(demo: DemoSignIn | null, dataDir: string): string {
  if (!demo) return `Demo sign-in: none, the demo account is gone from ${dataDir}`;
  const password = demo.password ?? `the password it was given when ${dataDir} was seeded`;
  return `Demo sign-in: ${demo.email} / ${password}`;
}

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export async function startServer(config: ServerConfig): Promise<RunningServer> {
  checkStartable(config);
  // A push setting that cannot work is refused now, not found out at the first alert.
  if (config.fcmServiceAccountFile) readServiceAccount(config.fcmServiceAccountFile);
  const db = openDatabase(
    config.dataDir,
    { email: config.demoEmail, password: config.demoPassword },
    config.now,
  );
  let reads: ReadRunner | undefined;
  const stopStorage = async () => {
    await reads?.close();
    db.close();
  };
  let demo: DemoSignIn | null;
  try {
    demo = await seededDemo(db, config);
    // After openDatabase, which makes and migrates the file the reader threads open.
    reads =
      config.readWorkers > 0
        ? await startReadPool(config.dataDir, config.readWorkers)
        : inlineReads(db);
  } catch (err) {
    await stopStorage();
    throw err;
  }
  // Known once listening, when the port asked for was 0.
  let origin = config.publicUrl;
  const app = createServerApp(config, db, () => origin, reads);
  const timeouts = config.httpTimeouts ?? HTTP_TIMEOUTS;
  const server = createAdaptorServer({
    fetch: app.fetch,
    hostname: config.host,
    // Node checks the time limits this often; its default of 30 s would let them run over.
    serverOptions: { connectionsCheckingInterval: Math.min(1000, timeouts.headersMs) },
  }) as Server;
  // Past these, a new connection is closed at once: handles stay free for the work in hand.
  server.maxConnections = config.maxConnections;
  capConnectionsPerAddress(server, config.connectionsPerAddress);
  server.headersTimeout = timeouts.headersMs;
  server.requestTimeout = timeouts.requestMs;
  server.keepAliveTimeout = timeouts.keepAliveMs;

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, config.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    await stopStorage();
    throw err;
  }

  const { port } = server.address() as AddressInfo;
  const url = `http://${hostForUrl(config.host)}:${port}`;
  origin ??= url;
  let closing: Promise<void> | undefined;
  return {
    url,
    demo,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((err) => {
          stopStorage().then(
            () => (err ? reject(err) : resolve()),
            (stopErr: unknown) => reject(err ?? stopErr),
          );
        });
        // Keep-alive connections would otherwise hold close() open.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
