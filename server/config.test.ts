/*
 * Checks how environment variables become a server configuration: the defaults, a full set of
 * overrides, and the values that are normalised or refused. Each case passes its own plain object
 * to loadConfig, so the variables of the process running the tests play no part. Default thread
 * counts are tested apart, with the core count given as an argument.
 */
import path from 'node:path';

import { defaultMaxConnections } from './connectionLimits';
import { defaultReadWorkers, loadConfig } from './config';

const repoRoot = path.resolve(__dirname, '..');

describe('loadConfig', () => {
  it('defaults to a loopback server with test control off', () => {
    // toEqual ignores properties that are undefined, so the unset publicUrl and FCM settings need
    // no entry here. The connection and reader defaults are computed by calling the same
    // functions, not written as fixed numbers.
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.join(repoRoot, '.data'),
      webDir: path.join(repoRoot, 'dist', 'web'),
      demoEmail: 'demo@example.com',
      demoPassword: 'demo-password',
      testControl: false,
      logRequests: false,
      loginMaxFailures: 5,
      loginMaxAddressFailures: 30,
      lockedReplyMs: 1000,
      loginWindowMinutes: 15,
      tokenIdleDays: 30,
      listLimit: 200,
      maxConnections: defaultMaxConnections(),
      connectionsPerAddress: 256,
      submissionsPerHour: 120,
      uploadMinFreeMb: 256,
      uploadsInFlight: 64,
      uploadsPerEmployee: 4,
      readWorkers: defaultReadWorkers(),
    });
  });

  it('reads every setting from the environment', () => {
    // Overrides differ from the defaults, so a variable that was not read would show. Zero is
    // accepted for PORT, UPLOAD_MIN_FREE_MB and READ_WORKERS, the password keeps its outer spaces,
    // and lockedReplyMs stays 1000 because no variable sets it.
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
        LOGIN_MAX_FAILURES: '3',
        LOGIN_MAX_ADDRESS_FAILURES: '12',
        LOGIN_WINDOW_MINUTES: '60',
        TOKEN_IDLE_DAYS: '7',
        LIST_LIMIT: '50',
        MAX_CONNECTIONS: '100',
        CONNECTIONS_PER_ADDRESS: '5',
        SUBMISSIONS_PER_HOUR: '10',
        UPLOAD_MIN_FREE_MB: '0',
        UPLOADS_IN_FLIGHT: '8',
        UPLOADS_PER_EMPLOYEE: '2',
        READ_WORKERS: '0',
        PUBLIC_URL: 'https://attendance.example.org',
        FCM_SERVICE_ACCOUNT_FILE: '/etc/field/firebase.json',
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
      loginMaxFailures: 3,
      loginMaxAddressFailures: 12,
      lockedReplyMs: 1000,
      loginWindowMinutes: 60,
      tokenIdleDays: 7,
      listLimit: 50,
      maxConnections: 100,
      connectionsPerAddress: 5,
      submissionsPerHour: 10,
      uploadMinFreeMb: 0,
      uploadsInFlight: 8,
      uploadsPerEmployee: 2,
      readWorkers: 0,
      publicUrl: 'https://attendance.example.org',
      fcmServiceAccountFile: '/etc/field/firebase.json',
    });
  });

  // The result is the parsed URL's origin: the host is lower-cased and https's default port 443
  // dropped, while 8080 stays.
  it.each([
    ['https://Attendance.Example.org', 'https://attendance.example.org'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['https://attendance.example.org:443', 'https://attendance.example.org'],
  ])('takes PUBLIC_URL=%p as the origin %p', (raw, origin) => {
    expect(loadConfig({ PUBLIC_URL: raw }).publicUrl).toBe(origin);
  });

  // One core is left for the main thread and the rest is capped at four: 64 cores give 63, cut to
  // 4.
  it.each([
    [1, 0],
    [2, 1],
    [5, 4],
    [64, 4],
  ])('runs reads on %p cores with %p reader threads by default', (cores, threads) => {
    expect(defaultReadWorkers(cores)).toBe(threads);
  });

  // Only the exact string '1' turns it on.
  it.each(['true', 'yes', '0', ''])('keeps test control off for TEST_CONTROL=%p', (value) => {
    expect(loadConfig({ TEST_CONTROL: value }).testControl).toBe(false);
  });

  // Number() would accept '1e3' as 1000 and ' 30' as 30, so the digits-only pattern is what
  // refuses them; the run of nines passes that pattern but exceeds the safe integer range. A
  // trailing slash is caught on the raw text, since the parsed path is '/' with or without it.
  it.each([
    ['PORT', 'http'],
    ['PORT', '-1'],
    ['PORT', '65536'],
    ['PORT', '80.5'],
    ['LOGIN_MAX_FAILURES', '0'],
    ['LOGIN_MAX_FAILURES', '-5'],
    ['LOGIN_MAX_FAILURES', '2.5'],
    ['LOGIN_MAX_FAILURES', '1e3'],
    ['LOGIN_MAX_ADDRESS_FAILURES', 'many'],
    ['LOGIN_MAX_ADDRESS_FAILURES', ' 30'],
    ['LOGIN_WINDOW_MINUTES', '0'],
    ['LOGIN_WINDOW_MINUTES', '99999999999999999999'],
    ['TOKEN_IDLE_DAYS', '0'],
    ['TOKEN_IDLE_DAYS', 'forever'],
    ['LIST_LIMIT', '0'],
    ['LIST_LIMIT', '-5'],
    ['READ_WORKERS', '-1'],
    ['READ_WORKERS', 'all'],
    ['PUBLIC_URL', 'attendance.example.org'],
    ['PUBLIC_URL', 'https://attendance.example.org/'],
    ['PUBLIC_URL', 'https://attendance.example.org/app'],
    ['PUBLIC_URL', 'https://attendance.example.org?x=1'],
    ['PUBLIC_URL', 'https://user@attendance.example.org'],
    ['PUBLIC_URL', 'ftp://attendance.example.org'],
  ])('rejects %s=%p', (name, value) => {
    // The message must name the variable, so an error about another setting would not pass.
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(name));
  });
});
