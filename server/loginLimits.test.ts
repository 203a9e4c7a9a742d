import fs from 'node:fs';
import http from 'node:http';

import { createServerApp } from './app';
import * as auth from './auth';
import { openDatabase } from './db';
import {
  FIRST_LOGIN_DELAY_MS,
  MAX_LOGIN_DELAY_MS,
  beginLoginAttempt,
  type LoginLimits,
} from './loginLimits';
import { startServer, type RunningServer } from './start';
import {
  DEMO,
  SECOND,
  fixedClock,
  makeFixture,
  makeTempRoot,
  signIn,
  testConfig,
  type Fixture,
} from './testSupport';

const FAILED = { response: { status: 'failed', message: 'Invalid e-mail or password', data: [] } };
const LOCKED = '{"response":{"message":"Too many failed sign-in attempts; try again later"}}';

let clock: ReturnType<typeof fixedClock>;
let fx: Fixture;
beforeEach(() => {
  clock = fixedClock(new Date(2025, 2, 10, 9, 0, 0));
  fx = makeFixture({ now: clock.now });
});
afterEach(() => {
  jest.restoreAllMocks();
  fx.cleanup();
});

type Outcome = 'success' | 'failed' | 'locked';
type Step = { seconds: number } | { email: string; password: string; outcome: Outcome };

const wrong = (times: number, outcome: Outcome = 'failed', email = DEMO.email): Step[] =>
  Array.from({ length: times }, () => ({ email, password: 'wrong-password', outcome }));
const right = (outcome: Outcome, who = DEMO): Step => ({ ...who, outcome });
const later = (seconds: number): Step => ({ seconds });

/** How many times a password was put through scrypt, for an account or none. */
function passwordChecks(): () => number {
  const spies = [jest.spyOn(auth, 'verifyPassword'), jest.spyOn(auth, 'verifyAgainstNothing')];
  return () => spies.reduce((n, spy) => n + spy.mock.calls.length, 0);
}

async function expectOutcome(res: Response, outcome: Outcome): Promise<void> {
  if (outcome === 'locked') {
    expect(res.status).toBe(429);
    expect(await res.text()).toBe(LOCKED);
    return;
  }
  expect(res.status).toBe(200);
  const body = await res.json();
  if (outcome === 'failed') expect(body).toEqual(FAILED);
  else expect(body.response.status).toBe('success');
}

// In-process requests all come from one address, so these count the e-mail from one address.
describe('failed sign-ins for one e-mail from one address', () => {
  it.each<[string, Step[]]>([
    ['refuse the sixth attempt within the window', [...wrong(5), ...wrong(1, 'locked')]],
    [
      'refuse the right password until the window ends',
      [...wrong(5), right('locked'), later(14 * 60 + 59), right('locked')],
    ],
    [
      'let the right password in once the window has passed, then count afresh',
      [...wrong(5), later(15 * 60), right('success'), ...wrong(5), ...wrong(1, 'locked')],
    ],
    [
      'end on time when the clock steps back during a lock',
      [...wrong(5), later(-60 * 60), right('locked'), later(15 * 60), right('success')],
    ],
    [
      'are cleared by a successful sign-in',
      [...wrong(4), right('success'), ...wrong(5), ...wrong(1, 'locked')],
    ],
    [
      'lock only that e-mail from there, as sent',
      [
        ...wrong(5),
        right('success', SECOND),
        ...wrong(1, 'failed', 'Demo@example.com'),
        ...wrong(1, 'failed', 'nobody@example.com'),
        right('locked'),
      ],
    ],
    [
      'count in a window from the first failure, not the last',
      [
        ...wrong(4),
        later(10 * 60),
        ...wrong(1),
        ...wrong(1, 'locked'),
        later(5 * 60),
        ...wrong(5),
        ...wrong(1, 'locked'),
      ],
    ],
    [
      'lock an e-mail no one has, as they would a real one',
      [...wrong(5, 'failed', 'nobody@example.com'), ...wrong(1, 'locked', 'nobody@example.com')],
    ],
  ])('%s', async (_, steps) => {
    const checks = passwordChecks();
    for (const step of steps) {
      if ('seconds' in step) {
        clock.set(new Date(clock.now().getTime() + step.seconds * 1000));
        continue;
      }
      const before = checks();
      await expectOutcome(await signIn(fx.app, step.email, step.password), step.outcome);
      // A locked attempt is answered without putting the password through scrypt.
      expect(checks() - before).toBe(step.outcome === 'locked' ? 0 : 1);
    }
  });

  it('are refused after a hold, so a flood of locked guesses goes no faster than one a second', async () => {
    fx.cleanup();
    fx = makeFixture({ now: clock.now, lockedReplyMs: 300 });
    for (let i = 0; i < 5; i++) await signIn(fx.app, DEMO.email, 'wrong-password');
    const started = performance.now();
    await expectOutcome(await signIn(fx.app, DEMO.email, 'wrong-password'), 'locked');
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('stay counted when the server restarts', async () => {
    for (let i = 0; i < 5; i++) await signIn(fx.app, DEMO.email, 'wrong-password');
    fx.db.close();
    fx.db = openDatabase(fx.config.dataDir, DEMO, clock.now);
    fx.app = createServerApp(fx.config, fx.db);
    await expectOutcome(await signIn(fx.app, DEMO.email, DEMO.password), 'locked');
  });

  it('are counted before the password is checked, so parallel guesses cannot slip through', async () => {
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => signIn(fx.app, DEMO.email, 'wrong-password')),
    );
    expect(replies.map((r) => r.status).sort()).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
  });

  it('still reach the test-control request log when refused', async () => {
    fx.cleanup();
    fx = makeFixture({ now: clock.now, testControl: true });
    for (let i = 0; i < 6; i++) await signIn(fx.app, DEMO.email, 'wrong-password');
    const recorded = await (await fx.app.request('/__test/requests')).json();
    expect(recorded).toHaveLength(6);
    expect(recorded[5]).toMatchObject({
      path: '/employee-login',
      form: [
        ['email', '***'],
        ['password', '***'],
      ],
    });
  });
});

describe('failed sign-ins for one e-mail from many addresses', () => {
  const limits: LoginLimits = {
    loginMaxFailures: 5,
    loginMaxAddressFailures: 30,
    loginWindowMinutes: 15,
  };
  const attempt = (address: string, email = DEMO.email) =>
    beginLoginAttempt(fx.db, limits, clock.now().getTime(), address, email);
  /** A failed attempt from each address in turn: the delay each was given, or "refused". */
  const failFrom = (addresses: string[], email?: string) =>
    addresses.map((address) => {
      const a = attempt(address, email);
      return a.admitted ? a.delayMs : 'refused';
    });
  const fresh = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `10.0.0.${from + i}`);
  const d = FIRST_LOGIN_DELAY_MS;

  it('never refuse the e-mail, but hold its replies back longer and longer, up to a cap', () => {
    expect(failFrom(fresh(12))).toEqual([
      ...[0, 0, 0, 0, 0],
      ...[d, 2 * d, 4 * d, 8 * d, 16 * d],
      MAX_LOGIN_DELAY_MS,
      MAX_LOGIN_DELAY_MS,
    ]);
    expect(16 * d).toBe(MAX_LOGIN_DELAY_MS);
    // Another e-mail is not slowed.
    expect(failFrom(fresh(1, 50), SECOND.email)).toEqual([0]);
  });

  it('lock each address on its own once it has failed as often from there', () => {
    expect(failFrom(['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.1'])).toEqual([
      0, 0, 0, 0, 0,
    ]);
    expect(failFrom(['10.0.0.1', '10.0.0.2'])).toEqual(['refused', d]);
  });

  it('stop slowing once the right password gets in, or the window ends', () => {
    failFrom(fresh(8));
    const right = attempt('10.0.1.1');
    expect(right).toMatchObject({ admitted: true, delayMs: 8 * d });
    if (right.admitted) right.succeeded();
    expect(failFrom(fresh(1, 100))).toEqual([0]);

    failFrom(fresh(8, 200));
    clock.set(new Date(clock.now().getTime() + 15 * 60_000));
    expect(failFrom(fresh(1, 300))).toEqual([0]);
  });
});

describe('failed sign-ins from one client address', () => {
  let root: string;
  let server: RunningServer;
  beforeEach(async () => {
    root = makeTempRoot();
    server = await startServer(testConfig(root, { loginMaxAddressFailures: 3 }));
  });
  afterEach(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  /** A sign-in over a real connection from `localAddress` (any 127.x.y.z is loopback). */
  function signInFrom(
    localAddress: string,
    email: string,
    password: string,
    headers: Record<string, string> = {},
  ): Promise<Outcome> {
    const body = new URLSearchParams({ email, password }).toString();
    return new Promise((resolve, reject) => {
      const req = http.request(
        `${server.url}/employee-login`,
        {
          method: 'POST',
          localAddress,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => {
            if (res.statusCode === 429) return resolve('locked');
            resolve(JSON.parse(text).response.status === 'success' ? 'success' : 'failed');
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  it('lock the right password out only from the address the guesses came from', async () => {
    await server.close();
    const waits: number[] = [];
    server = await startServer(
      testConfig(root, {
        loginMaxFailures: 2,
        wait: async (ms) => {
          waits.push(ms);
        },
      }),
    );
    const statuses = [
      await signInFrom('127.0.0.2', DEMO.email, 'wrong'),
      await signInFrom('127.0.0.2', DEMO.email, 'wrong'),
      await signInFrom('127.0.0.2', DEMO.email, DEMO.password),
      await signInFrom('127.0.0.3', DEMO.email, DEMO.password),
    ];
    expect(statuses).toEqual(['failed', 'failed', 'locked', 'success']);
    // Two failures for the e-mail: the sign-in from elsewhere went through, held back.
    expect(waits).toEqual([FIRST_LOGIN_DELAY_MS]);
  });

  it('are capped over all e-mails, by the connection and not by what the headers claim', async () => {
    const statuses: Outcome[] = [];
    const attempt = async (...args: Parameters<typeof signInFrom>) => {
      statuses.push(await signInFrom(...args));
    };
    await attempt('127.0.0.1', 'a@example.com', 'x');
    await attempt('127.0.0.1', 'b@example.com', 'x');
    // A success neither counts nor wipes out the failures before it.
    await attempt('127.0.0.1', DEMO.email, DEMO.password);
    await attempt('127.0.0.1', 'c@example.com', 'x');
    await attempt('127.0.0.1', SECOND.email, SECOND.password);
    await attempt('127.0.0.1', SECOND.email, SECOND.password, { 'X-Forwarded-For': '10.1.2.3' });
    await attempt('127.0.0.2', SECOND.email, SECOND.password);
    expect(statuses).toEqual([
      'failed',
      'failed',
      'success',
      'failed',
      'locked',
      'locked',
      'success',
    ]);
  });
});
