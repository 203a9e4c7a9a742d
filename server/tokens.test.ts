import { MAX_TOKENS_PER_EMPLOYEE } from './auth';
import {
  DEMO,
  SECOND,
  fixedClock,
  makeFixture,
  postForm,
  postList,
  signInToken,
  type Fixture,
} from './testSupport';

const DAY = 24 * 60 * 60_000;
const start = new Date(2025, 2, 10, 9, 0, 0);
const clock = fixedClock(start);
const after = (ms: number) => clock.set(new Date(start.getTime() + ms));

let fx: Fixture;
afterEach(() => fx.cleanup());

function useFixture(overrides: { tokenIdleDays?: number } = {}): void {
  clock.set(start);
  fx = makeFixture({ now: clock.now, ...overrides });
}

// One route that takes the token as a header and one that takes it as a field.
async function works(token: string): Promise<boolean> {
  const details = await postForm(fx.app, '/checkindetails', '', {
    Authorization: `Bearer ${token}`,
  });
  const list = await postList(fx.app, '/get-report-list', token);
  expect(details.status).toBe(list.status);
  if (details.status === 401) {
    expect(await details.json()).toMatchObject({ status: 0, message: 'Invalid token' });
    expect(await list.json()).toEqual({ response: { status: 'failed', message: 'Invalid token' } });
  }
  return details.status === 200;
}

const tokenRows = (employeeId: number) =>
  fx.db.prepare('SELECT COUNT(*) FROM tokens WHERE employee_id = ?').pluck().get(employeeId);

describe('a token', () => {
  it.each([
    ['a moment before 30 idle days', 30 * DAY - 1000, true],
    ['after 30 idle days', 30 * DAY, false],
    ['long after', 400 * DAY, false],
  ])('left unused works until it has been idle 30 days: %s', async (_, idle, expected) => {
    useFixture();
    const token = await signInToken(fx.app);
    after(idle);
    expect(await works(token)).toBe(expected);
    // An ended token is gone for good, not revived by the clock.
    clock.set(start);
    expect(await works(token)).toBe(expected);
  });

  it('kept in use lasts past 30 days from its sign-in', async () => {
    useFixture();
    const token = await signInToken(fx.app);
    for (const day of [20, 40, 60, 89]) {
      after(day * DAY);
      expect(await works(token)).toBe(true);
    }
    after(89 * DAY + 30 * DAY);
    expect(await works(token)).toBe(false);
  });

  it('ends after TOKEN_IDLE_DAYS when that is set', async () => {
    useFixture({ tokenIdleDays: 7 });
    const token = await signInToken(fx.app);
    after(7 * DAY - 1000);
    expect(await works(token)).toBe(true);
    after(14 * DAY - 2000);
    expect(await works(token)).toBe(true);
    after(21 * DAY - 2000);
    expect(await works(token)).toBe(false);
  });
});

describe('an employee', () => {
  it(`keeps at most ${MAX_TOKENS_PER_EMPLOYEE} tokens, losing the one used longest ago`, async () => {
    useFixture();
    const tokens: string[] = [];
    for (let i = 0; i < MAX_TOKENS_PER_EMPLOYEE; i++) {
      after(i * 60_000);
      tokens.push(await signInToken(fx.app));
    }
    const other = await signInToken(fx.app, SECOND);
    // The first is used again an hour later, so the second is now the one used longest ago.
    after(2 * 60 * 60_000);
    expect(await works(tokens[0]!)).toBe(true);
    const newest = await signInToken(fx.app, DEMO);

    expect(tokenRows(1)).toBe(MAX_TOKENS_PER_EMPLOYEE);
    expect(await works(tokens[1]!)).toBe(false);
    for (const token of [tokens[0]!, ...tokens.slice(2), newest, other]) {
      expect(await works(token)).toBe(true);
    }
    expect(tokenRows(2)).toBe(1);
  });

  it('keeps the token a sign-in gives after the clock has stepped back', async () => {
    useFixture();
    for (let i = 0; i < MAX_TOKENS_PER_EMPLOYEE; i++) await signInToken(fx.app);
    after(-60 * 60_000);
    for (let i = 0; i < 3; i++) expect(await works(await signInToken(fx.app))).toBe(true);
    expect(tokenRows(1)).toBe(MAX_TOKENS_PER_EMPLOYEE);
  });

  it("loses every ended token at the next sign-in, anyone's", async () => {
    useFixture();
    await signInToken(fx.app);
    await signInToken(fx.app, SECOND);
    after(31 * DAY);
    await signInToken(fx.app, SECOND);
    expect([tokenRows(1), tokenRows(2)]).toEqual([0, 1]);
  });
});
