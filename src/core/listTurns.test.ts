/*
 * Runs several simulated list reads at once and judges the turn order from a shared log of names.
 * The lists affect one another through the module's single set of waiting turns, so a shown list
 * holds back the others only while it has a turn pending. The last group swaps in a fake platform
 * scheduler to see which of its calls each kind of list uses.
 */
import { ListTurns } from './listTurns';

const aTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A long read: `slices` slices with a turn before each, each slice logged. */
async function read(name: string, turns: ListTurns, slices: number, log: string[]) {
  for (let i = 0; i < slices; i++) {
    await turns.turn();
    log.push(name);
  }
}

describe('turns of lists read at once', () => {
  it('lets the list on screen read first, and the others go on once it is done', async () => {
    const [received, sent, reports] = [new ListTurns(), new ListTurns(), new ListTurns()];
    sent.show(true);
    const log: string[] = [];
    // Each `read` runs up to its first `await` as it is called, so all three are waiting before
    // any turn is granted, although `received` asked first.
    await Promise.all([
      read('received', received, 3, log),
      read('sent', sent, 4, log),
      read('reports', reports, 3, log),
    ]);
    expect(log.slice(0, 4)).toEqual(['sent', 'sent', 'sent', 'sent']);
    // Sorted because the order between the two hidden lists is not part of the check.
    expect(log.slice(4).sort()).toEqual([
      ...Array(3).fill('received'),
      ...Array(3).fill('reports'),
    ]);
  });

  it('follows the page as the employee moves to another, and shares turns when none is shown', async () => {
    const [received, reports] = [new ListTurns(), new ListTurns()];
    const log: string[] = [];
    const both = Promise.all([
      read('received', received, 6, log),
      read('reports', reports, 6, log),
    ]);
    // Neither shown: both go on, a slice each in turn.
    while (log.length < 4) await aTurn();
    expect(new Set(log.slice(0, 4))).toEqual(new Set(['received', 'reports']));
    reports.show(true);
    // The check starts at `from + 1` because one `received` slice may already have got past its
    // wait when `reports` came on screen.
    const from = log.length;
    while (log.filter((name) => name === 'reports').length < 6) await aTurn();
    // Once on screen, the reports read to the end before the received list's next slice.
    expect(log.slice(from + 1).every((name) => name === 'reports')).toBe(true);
    await both;
    expect(log.filter((name) => name === 'received')).toHaveLength(6);
  });
});

describe('where the platform can order its tasks', () => {
  const scheduler = {
    yield: jest.fn(() => Promise.resolve()),
    postTask: jest.fn((task: () => void, _options: { priority: string }) =>
      Promise.resolve().then(task),
    ),
  };
  beforeAll(() => Object.assign(globalThis, { scheduler }));
  afterAll(() => delete (globalThis as { scheduler?: unknown }).scheduler);

  it('puts the list on screen ahead of other work and the others in their place among it', async () => {
    const [shown, hidden] = [new ListTurns(), new ListTurns()];
    shown.show(true);
    // Awaited to the end so that `shown` has left the waiting set; otherwise `hidden` would keep
    // queueing behind it.
    await shown.turn();
    expect(scheduler.yield).toHaveBeenCalledTimes(1);
    expect(scheduler.postTask).not.toHaveBeenCalled();
    await hidden.turn();
    expect(scheduler.yield).toHaveBeenCalledTimes(1);
    expect(scheduler.postTask).toHaveBeenCalledWith(expect.any(Function), {
      priority: 'user-visible',
    });
  });
});
