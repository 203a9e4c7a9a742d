import fs from 'node:fs';
import http from 'node:http';

import { createServerApp } from './app';
import * as auth from './auth';
import { openDatabase } from './db';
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

describe('failed sign-ins for one e-mail', () => {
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
      'are cleared by a successful sign-in',
      [...wrong(4), right('success'), ...wrong(5), ...wrong(1, 'locked')],
    ],
    [
      'lock only that e-mail, as sent',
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
        ['email', DEMO.email],
        ['password', 'wrong-password'],
      ],
    });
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
  ): Promise<number> {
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
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  it('are capped over all e-mails, by the connection and not by what the headers claim', async () => {
    const statuses: number[] = [];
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
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429, 200]);
  });
});
