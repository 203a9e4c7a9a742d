// Shared fixtures for the server's tests: a throwaway data folder and web build per test.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Hono } from 'hono';

import { createServerApp } from './app';
import { loadConfig, type ServerConfig } from './config';
import { openDatabase, type Db } from './db';
import type { AppEnv } from './http';

export const DEMO = { email: 'demo@example.com', password: 'demo-password' };
export const SECOND = { email: 'second@example.com', password: 'second-password' };

export interface Fixture {
  root: string;
  config: ServerConfig;
  db: Db;
  app: Hono<AppEnv>;
  cleanup(): void;
}

export function makeTempRoot(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'field-server-'));
}

export function testConfig(root: string, overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...loadConfig({}),
    port: 0,
    dataDir: path.join(root, 'data'),
    webDir: path.join(root, 'web'),
    ...overrides,
  };
}

/** A fresh data folder, database and app; `cleanup` closes the database and removes it all. */
export function makeFixture(overrides: Partial<ServerConfig> = {}): Fixture {
  const root = makeTempRoot();
  const config = testConfig(root, overrides);
  const db = openDatabase(config.dataDir, {
    email: config.demoEmail,
    password: config.demoPassword,
  });
  const app = createServerApp(config, db);
  return {
    root,
    config,
    db,
    app,
    cleanup() {
      db.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Writes files (path relative to the web folder → contents) as an exported web build would. */
export function writeWebBuild(config: ServerConfig, files: Record<string, string>): void {
  for (const [name, contents] of Object.entries(files)) {
    const file = path.join(config.webDir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, contents);
  }
}

export function postForm(
  app: Hono<AppEnv>,
  urlPath: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<Response> {
  return Promise.resolve(
    app.request(urlPath, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    }),
  );
}

export function signIn(app: Hono<AppEnv>, email: string, password: string): Promise<Response> {
  return postForm(app, '/employee-login', new URLSearchParams({ email, password }).toString());
}

export async function tokenFrom(res: Response): Promise<string> {
  const body = (await res.json()) as { response: { data: { token: string }[] } };
  const token = body.response.data[0]?.token;
  if (!token) throw new Error('sign-in returned no token');
  return token;
}
