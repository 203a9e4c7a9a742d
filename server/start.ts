import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';

import { createAdaptorServer } from '@hono/node-server';

import { createServerApp } from './app';
import { HTTP_TIMEOUTS, checkStartable, type ServerConfig } from './config';
import { openDatabase } from './db';

export interface RunningServer {
  /** Base URL with the real port, also when the config asked for port 0. */
  url: string;
  close(): Promise<void>;
}

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export async function startServer(config: ServerConfig): Promise<RunningServer> {
  checkStartable(config);
  const db = openDatabase(
    config.dataDir,
    { email: config.demoEmail, password: config.demoPassword },
    config.now,
  );
  // Known once listening, when the port asked for was 0.
  let origin = config.publicUrl;
  const app = createServerApp(config, db, () => origin);
  const timeouts = config.httpTimeouts ?? HTTP_TIMEOUTS;
  const server = createAdaptorServer({
    fetch: app.fetch,
    hostname: config.host,
    // Node checks the time limits this often; its default of 30 s would let them run over.
    serverOptions: { connectionsCheckingInterval: Math.min(1000, timeouts.headersMs) },
  }) as Server;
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
    db.close();
    throw err;
  }

  const { port } = server.address() as AddressInfo;
  const url = `http://${hostForUrl(config.host)}:${port}`;
  origin ??= url;
  let closing: Promise<void> | undefined;
  return {
    url,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((err) => {
          db.close();
          if (err) reject(err);
          else resolve();
        });
        // Keep-alive connections would otherwise hold close() open.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
