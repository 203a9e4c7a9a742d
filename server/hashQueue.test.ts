import * as auth from './auth';
import { HashQueue, Turns, threadPoolSize } from './hashQueue';
import { DEMO, SECOND, SUPERVISOR, makeFixture, signIn, type Fixture } from './testSupport';

/** A task that runs until released, counting how many run at once. */
function gauge() {
  let running = 0;
  let most = 0;
  const releases: (() => void)[] = [];
  const task = () =>
    new Promise<void>((resolve) => {
      running++;
      most = Math.max(most, running);
      releases.push(() => {
        running--;
        resolve();
      });
    });
  const tick = () => new Promise((resolve) => setImmediate(resolve));
  return { task, tick, releases, most: () => most };
}

describe('HashQueue', () => {
  it('runs at most its concurrency at once and refuses past its waiting line', async () => {
    const { task, tick, releases, most } = gauge();
    const queue = new HashQueue(2, 3);
    const runs = Array.from({ length: 5 }, () => queue.run(task));
    expect(await queue.run(task)).toBeNull();
    for (let i = 0; i < 5; i++) {
      await tick();
      releases.shift()?.();
    }
    expect(await Promise.all(runs)).toEqual(Array(5).fill({ result: undefined }));
    expect(most()).toBe(2);
  });

  it('takes the pool size from UV_THREADPOOL_SIZE', () => {
    expect([threadPoolSize({}), threadPoolSize({ UV_THREADPOOL_SIZE: '16' })]).toEqual([4, 16]);
  });
});

describe('Turns', () => {
  it('gives one key one turn at a time, other keys their own, and refuses past its line', async () => {
    const turns = new Turns(2);
    const order: string[] = [];
    const first = await turns.take('a');
    const second = turns.take('a').then((done) => {
      order.push('second');
      done?.();
    });
    expect(await turns.take('a')).toBeNull();
    const other = await turns.take('b');
    order.push('other');
    other?.();
    order.push('first');
    first?.();
    await second;
    expect(order).toEqual(['other', 'first', 'second']);
  });
});

describe('sign-in checks', () => {
  let fx: Fixture;
  afterEach(() => {
    jest.restoreAllMocks();
    fx.cleanup();
  });

  /** The most password checks that ran at once. */
  function countChecks(): () => number {
    let running = 0;
    let most = 0;
    const original = auth.verifyPassword;
    jest.spyOn(auth, 'verifyPassword').mockImplementation(async (...args) => {
      most = Math.max(most, ++running);
      try {
        return await original(...args);
      } finally {
        running--;
      }
    });
    return () => most;
  }

  it('of one e-mail run one after another', async () => {
    fx = makeFixture();
    const most = countChecks();
    const replies = await Promise.all(
      Array.from({ length: 3 }, () => signIn(fx.app, DEMO.email, 'wrong-password')),
    );
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(most()).toBe(1);
  });

  it('of different e-mails share a queue that answers 503 once full', async () => {
    fx = makeFixture({ hashQueue: { concurrency: 1, maxWaiting: 1 } });
    const replies = await Promise.all(
      [DEMO, SECOND, SUPERVISOR].map((who) => signIn(fx.app, who.email, who.password)),
    );
    expect(replies.map((r) => r.status).sort()).toEqual([200, 200, 503]);
    const busy = replies.find((r) => r.status === 503);
    expect(await busy?.json()).toEqual({ response: { message: 'Server busy, please try again' } });
  });
});
