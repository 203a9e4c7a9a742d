/*
 * Checks that byHolderState picks its branch by the state's class and hands the state on
 * unchanged, with the work days states as the sample family.
 */
import { byHolderState } from './byHolderState';
import {
  WorkDaysFailed,
  WorkDaysInitial,
  WorkDaysLoaded,
  WorkDaysLoading,
} from './workDays/workDaysStates';

/**
 * The order counts: byHolderState reads this tuple by position as loading, failed, loaded.
 */
const family = [WorkDaysLoading, WorkDaysFailed, WorkDaysLoaded] as const;
type Told = readonly [branch: string, given: unknown];
/**
 * Each branch returns its own name with its argument, so one call shows both which branch ran and
 * what it was given.
 */
const tell = {
  loading: (state: WorkDaysLoading): Told => ['loading', state],
  failed: (state: WorkDaysFailed): Told => ['failed', state],
  loaded: (state: WorkDaysLoaded): Told => ['loaded', state],
  otherwise: (state: unknown): Told => ['otherwise', state],
};

// Another holder's state of the same shape must not pass for this family's.
class OtherLoaded {
  constructor(readonly model: unknown) {}
}

describe('byHolderState', () => {
  it.each([
    ['loading', 'loading', new WorkDaysLoading()],
    ['failed', 'failed', new WorkDaysFailed('Status 500', new Error('Status 500'))],
    ['loaded', 'loaded', new WorkDaysLoaded({ response: undefined } as never)],
    ['initial', 'otherwise', new WorkDaysInitial()],
    ["another holder's loaded", 'otherwise', new OtherLoaded({})],
    ['no', 'otherwise', undefined],
  ])('%s state: draws %s, handed the state itself', (_name, branch, state) => {
    const [drawn, given] = byHolderState(state, family, tell);
    expect(drawn).toBe(branch);
    // Compared by identity, so a copy of the state would fail.
    expect(given).toBe(state);
  });
});
