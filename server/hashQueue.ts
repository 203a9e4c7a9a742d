/**
 * Runs password checks a few at a time. A check is scrypt on Node's thread pool, which photo
 * writes and file reads share: unbounded, a flood of sign-ins would take every thread and leave
 * uploads waiting seconds for a write. Half the pool at most, so the rest stays free for files.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    /** Checks that may wait for a turn; one more is refused. */
    readonly maxWaiting: number,
  ) {}

  /** The task's result, or null at once when too many are already waiting. */
  async run<T>(task: () => Promise<T>): Promise<{ result: T } | null> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) return null;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return { result: await task() };
    } finally {
      // The turn passes straight to the next in line, so `running` stays as it is.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** The pool's size as Node sets it: `UV_THREADPOOL_SIZE`, else 4. */
export function threadPoolSize(env: Readonly<Record<string, string | undefined>> = process.env) {
  const size = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(size) && size > 0 ? size : 4;
}

export const DEFAULT_HASH_QUEUE = {
  concurrency: Math.max(1, Math.floor(threadPoolSize() / 2)),
  maxWaiting: 64,
};

/**
 * One turn at a time per key (a sign-in's e-mail): the next waits until the one before has held
 * its reply and checked its password, so guesses at one e-mail sent at once gain nothing.
 */
export class Turns {
  private readonly tails = new Map<string, { tail: Promise<void>; waiting: number }>();

  constructor(readonly maxWaiting: number) {}

  /** Resolves with a `done` to call once the turn is over; null when too many already wait. */
  async take(key: string): Promise<(() => void) | null> {
    const line = this.tails.get(key) ?? { tail: Promise.resolve(), waiting: 0 };
    if (line.waiting >= this.maxWaiting) return null;
    line.waiting++;
    this.tails.set(key, line);
    const before = line.tail;
    let done!: () => void;
    line.tail = new Promise<void>((resolve) => (done = resolve));
    const mine = line.tail;
    await before;
    return () => {
      line.waiting--;
      if (line.waiting === 0 && line.tail === mine) this.tails.delete(key);
      done();
    };
  }
}
