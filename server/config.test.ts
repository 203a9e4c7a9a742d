import path from 'node:path';

import { loadConfig } from './config';

const repoRoot = path.resolve(__dirname, '..');

describe('loadConfig', () => {
  it('defaults to a loopback server with test control off', () => {
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.join(repoRoot, '.data'),
      webDir: path.join(repoRoot, 'dist', 'web'),
      demoEmail: 'demo@example.com',
      demoPassword: 'demo-password',
      testControl: false,
      logRequests: false,
    });
  });

  it('reads every setting from the environment', () => {
    expect(
      loadConfig({
        PORT: '0',
        HOST: '::1',
        DATA_DIR: '/tmp/field-data',
        WEB_DIR: '/tmp/field-web',
        DEMO_EMAIL: 'a@b.c',
        DEMO_PASSWORD: ' spaced ',
        TEST_CONTROL: '1',
        LOG_REQUESTS: '1',
      }),
    ).toEqual({
      port: 0,
      host: '::1',
      dataDir: '/tmp/field-data',
      webDir: '/tmp/field-web',
      demoEmail: 'a@b.c',
      demoPassword: ' spaced ',
      testControl: true,
      logRequests: true,
    });
  });

  it.each(['true', 'yes', '0', ''])('keeps test control off for TEST_CONTROL=%p', (value) => {
    expect(loadConfig({ TEST_CONTROL: value }).testControl).toBe(false);
  });

  it.each(['http', '-1', '65536', '80.5'])('rejects PORT=%p', (value) => {
    expect(() => loadConfig({ PORT: value })).toThrow(/PORT/);
  });
});
