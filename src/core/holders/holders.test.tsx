/*
 * Exercises state holders from the bare class up to the app's registered list, using a small test
 * holder whose operations are settled by hand. The first group drives a holder directly and checks
 * which states its subscribers receive. The later groups render components under scopes, where a
 * lookup finds or makes a holder and unmounting closes the ones the scope made. Shared logs and
 * arrays record constructions, fetches and draws, so the order of events can be asserted as well
 * as the final text. The open local holder count is shared between tests, so each test that mounts
 * a local scope has to unmount it for the zero checks to hold.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { holderRegistry } from '../../holderRegistry';
import { resourceCounts } from '../../platform/resourceCounts';
import { signedInHolderRegistry } from '../../signedIn/holderRegistry';
import { Cubit, closedHolderMessage, type HolderClass } from './Cubit';
import { HolderScope, holderEntry, type HolderEntry, useHolder } from './HolderScope';
import { fetchAhead, LocalScope } from './LocalScope';
import { useHolderListener, useHolderState } from './hooks';

/**
 * Carries no data, so two instances differ only by identity, which is what the emit rules compare.
 */
class Loading {}
class Done {
  constructor(readonly value: string) {}
}
class Failed {
  constructor(readonly text: string) {}
}
type S = Loading | Done | Failed;

/**
 * Opens the inherited emit and operation runner to the tests, which can then push a chosen state
 * or settle a request when they like.
 */
class Probe extends Cubit<S> {
  /**
   * The label records which factory built the instance, so a rendered text can show which scope
   * entry won.
   */
  constructor(readonly label = '') {
    super(new Loading());
  }
  push(state: S) {
    this.emit(state);
  }
  /**
   * The loader is passed as a function, so each call builds a new object. A single shared instance
   * would be dropped as a repeat on the second call.
   */
  run(request: () => Promise<string>) {
    return this.runOperation(
      () => new Loading(),
      request,
      (v) => new Done(v),
      (t) => new Failed(t),
    );
  }
}

/**
 * Hands out a promise together with its settling functions. The definite assignments hold because
 * the Promise constructor runs its callback synchronously, before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('emit rules', () => {
  it('delivers two loader states from two calls, since they are distinct objects', () => {
    const probe = new Probe();
    const seen: S[] = [];
    probe.subscribe((s) => seen.push(s));
    // The request never settles, so the loader states are the only ones that can arrive.
    void probe.run(() => new Promise(() => {}));
    void probe.run(() => new Promise(() => {}));
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeInstanceOf(Loading);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('ignores the current state emitted again once something was emitted', () => {
    const probe = new Probe();
    const seen: S[] = [];
    probe.subscribe((s) => seen.push(s));
    const initial = probe.state;
    probe.push(initial);
    probe.push(initial);
    // Two pushes give one delivery: the first goes through although the object is already the
    // current state, and the second is dropped.
    expect(seen).toEqual([initial]);
  });

  it('refuses emits after close', () => {
    const probe = new Probe();
    probe.close();
    expect(() => probe.push(new Loading())).toThrow(closedHolderMessage);
  });

  it('ends with loader then error, carrying the failure text form', async () => {
    const probe = new Probe();
    const seen: S[] = [];
    probe.subscribe((s) => seen.push(s));
    await probe.run(() => Promise.reject(new TypeError('Network request failed')));
    // Subscribing does not replay the current state, so the list starts with the loader emitted by
    // the run, not with the one from the constructor.
    expect(seen.map((s) => s.constructor)).toEqual([Loading, Failed]);
    expect((seen[1] as Failed).text).toBe('TypeError: Network request failed');
  });

  it.each([
    ['a reply', (d: ReturnType<typeof deferred<string>>) => d.resolve('late')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('late'))],
  ])('%s reaching a closed holder ends quietly', async (_name, settle) => {
    const probe = new Probe();
    const d = deferred<string>();
    const operation = probe.run(() => d.promise);
    // Closing has to come after the run has started and before the request settles, so that the
    // outcome finds a closed holder.
    probe.close();
    settle(d);
    // A direct emit on a closed holder throws, but the operation must neither reject nor change
    // the state when its result comes too late.
    await expect(operation).resolves.toBeUndefined();
    expect(probe.state).toBeInstanceOf(Loading);
  });
});

/**
 * Prints the component's label, the holder's label and the value, with a dash until a Done state
 * arrives, for example "a:outer-later:-".
 */
function StateText({ label }: { label: string }) {
  const probe = useHolder(Probe);
  const state = useHolderState(probe);
  return <Text>{`${label}:${probe.label}:${state instanceof Done ? state.value : '-'}`}</Text>;
}

describe('holder scopes', () => {
  it('makes holders lazily, lets the nearest scope win, and closes what it made on unmount', () => {
    const made: Probe[] = [];
    const make = (label: string) => () => {
      const p = new Probe(label);
      made.push(p);
      return p;
    };
    const { unmount } = render(
      <HolderScope
        entries={[holderEntry(Probe, make('outer-first')), holderEntry(Probe, make('outer-later'))]}
      >
        <StateText label="a" />
        <HolderScope entries={[holderEntry(Probe, make('inner'))]}>
          <StateText label="b" />
        </HolderScope>
      </HolderScope>,
    );
    expect(screen.getByText('a:outer-later:-')).toBeTruthy();
    expect(screen.getByText('b:inner:-')).toBeTruthy();
    // The factory labelled outer-first never ran: with two entries for one class in a scope the
    // later one wins, and a factory runs only on lookup.
    expect(made.map((p) => p.label)).toEqual(['outer-later', 'inner']);
    act(() => made[0]?.push(new Done('x')));
    expect(screen.getByText('a:outer-later:x')).toBeTruthy();
    unmount();
    expect(made.every((p) => p.isClosed)).toBe(true);
  });

  it('names the class when no scope provides it', () => {
    // React reports errors thrown while rendering through console.error, so it is silenced for
    // this expected failure.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<StateText label="x" />)).toThrow(/useHolder\(Probe\)/);
  });

  it('runs a listener only for states emitted after it subscribed', () => {
    const probe = new Probe();
    probe.push(new Done('before'));
    const seen: string[] = [];
    function Listener() {
      const p = useHolder(Probe);
      useHolderListener(p, (s) => seen.push(s instanceof Done ? s.value : s.constructor.name));
      return null;
    }
    render(
      <HolderScope entries={[holderEntry(Probe, () => probe)]}>
        <Listener />
      </HolderScope>,
    );
    act(() => probe.push(new Done('after')));
    expect(seen).toEqual(['after']);
  });
});

describe('a local scope that fetches when made', () => {
  it('makes its holder once per mount, fetches once the screen is in place, and closes it on unmount', async () => {
    const log: string[] = [];
    const made: Probe[] = [];
    class Fetching extends Probe {
      constructor() {
        super();
        made.push(this);
        log.push('made');
      }
    }
    // Reassigned before the second mount. The fetch callback reads the variable when it runs, so
    // each mount waits on its own promise.
    let reply = deferred<string>();
    function Shown({ label }: { label: string }) {
      const state = useHolderState(useHolder(Fetching));
      log.push(`drawn ${label}`);
      return <Text>{`${label}:${state instanceof Done ? state.value : '-'}`}</Text>;
    }
    function Screen({ label }: { label: string }) {
      return (
        <LocalScope
          holder={Fetching}
          fetch={(probe) => {
            log.push('fetch');
            return probe.run(() => reply.promise);
          }}
        >
          <Shown label={label} />
          <Shown label="twin" />
        </LocalScope>
      );
    }

    const first = render(<Screen label="a" />);
    // Both children draw before the fetch starts, which shows that the request waits for the
    // commit and is not sent during rendering.
    expect(log.slice(0, 4)).toEqual(['made', 'drawn a', 'drawn twin', 'fetch']);
    first.rerender(<Screen label="b" />);
    await act(async () => reply.resolve('x'));
    expect(screen.getByText('b:x')).toBeTruthy();
    expect(screen.getByText('twin:x')).toBeTruthy();
    // Draw lines are left out because redraws add more of them; the rerender with a new label must
    // add neither a holder nor a fetch.
    expect(log.filter((line) => !line.startsWith('drawn'))).toEqual(['made', 'fetch']);
    first.unmount();
    expect(made[0]?.isClosed).toBe(true);

    reply = deferred<string>();
    const second = render(<Screen label="c" />);
    expect(made).toHaveLength(2);
    expect(log.filter((line) => line === 'fetch')).toHaveLength(2);
    second.unmount();
    expect(made[1]?.isClosed).toBe(true);
    expect(resourceCounts.openLocalHolders).toBe(0);
  });

  it('sends nothing for a build that is thrown away before it is put on screen', async () => {
    const fetches: string[] = [];
    let ready = false;
    const later = deferred<void>();
    function Waits() {
      // Throwing a promise while rendering makes the nearest Suspense boundary show its fallback
      // and try again once the promise resolves.
      if (!ready) throw later.promise;
      return null;
    }
    function Shown() {
      useHolder(Probe);
      return null;
    }
    // The first build stops at the suspended sibling and is discarded; the second is committed.
    const view = render(
      <HolderScope entries={[]}>
        <Suspense fallback={<Text>waiting</Text>}>
          <LocalScope holder={Probe} fetch={async () => void fetches.push('fetch')}>
            <Shown />
          </LocalScope>
          <Waits />
        </Suspense>
      </HolderScope>,
    );
    expect(fetches).toEqual([]);
    ready = true;
    await act(async () => later.resolve());
    expect(fetches).toEqual(['fetch']);
    // Only the committed holder is counted; the one from the discarded build must not remain in
    // the total.
    expect(resourceCounts.openLocalHolders).toBe(1);
    view.unmount();
    expect(resourceCounts.openLocalHolders).toBe(0);
  });

  it('takes a holder fetched ahead of the screen as it is: no second fetch, closed with the screen', async () => {
    const fetches: string[] = [];
    const reply = deferred<string>();
    // The callback runs during this call, and the returned holder is then handed to the scope,
    // which closes it on unmount.
    const ahead = fetchAhead(Probe, (probe) => {
      fetches.push('ahead');
      return probe.run(() => reply.promise);
    });
    // The request is out before any screen is built.
    expect(fetches).toEqual(['ahead']);
    function Shown() {
      const state = useHolderState(useHolder(Probe));
      return <Text>{state instanceof Done ? state.value : '-'}</Text>;
    }
    const view = render(
      <HolderScope entries={[]}>
        <LocalScope
          holder={Probe}
          fetch={async () => void fetches.push('again')}
          fetchedAhead={ahead}
        >
          <Shown />
        </LocalScope>
      </HolderScope>,
    );
    await act(async () => reply.resolve('x'));
    expect(screen.getByText('x')).toBeTruthy();
    expect(fetches).toEqual(['ahead']);
    expect(resourceCounts.openLocalHolders).toBe(1);
    view.unmount();
    expect(ahead.isClosed).toBe(true);
    expect(resourceCounts.openLocalHolders).toBe(0);
  });
});

describe('app registry', () => {
  it('lists the holders in order, and a lookup of the listed-twice class makes only the later entry', () => {
    const made: number[] = [];
    // Wraps each factory to record its one-based position in the combined list. The offset
    // continues the numbering, so the first signed-in entry gets the root length plus one.
    const counted = (entries: HolderEntry[], from: number) =>
      entries.map(([cls, factory], i) =>
        holderEntry(cls, () => {
          made.push(from + i + 1);
          return factory();
        }),
      );
    const root = counted(holderRegistry(), 0);
    const signedIn = counted(signedInHolderRegistry(), root.length);
    const entries = [...root, ...signedIn];
    expect(entries.map(([cls]) => cls.name)).toEqual([
      'SignInHolder',
      'GateListHolder',
      'AlertTypesHolder',
      'LeaveSubmitHolder',
      'ApplyLeaveHolder',
      'AssignedLocationsHolder',
      'AssignedLocationsHolder',
      'AttendanceHolder',
      'ReportTypesHolder',
      'ReportListHolder',
      'WorkDaysHolder',
    ]);
    const fetchSpy = jest.fn();
    global.fetch = fetchSpy;
    const found: Cubit<object>[] = [];
    function Find({ cls }: { cls: HolderClass }) {
      // Siblings render in list order, so the position in this array matches the position in the
      // entries.
      found.push(useHolder(cls));
      return null;
    }
    // As the app holds them: the signed-in screens' holders arrive with those screens, inside.
    render(
      <HolderScope entries={root}>
        <HolderScope entries={signedIn} appWide>
          {entries.map(([cls], i) => (
            <Find key={i} cls={cls} />
          ))}
        </HolderScope>
      </HolderScope>,
    );
    // AssignedLocationsHolder is listed sixth and seventh. Both lookups resolve to the seventh
    // entry, whose factory runs once, so 6 is missing and 7 appears a single time.
    expect(made).toEqual([1, 2, 3, 4, 5, 7, 8, 9, 10, 11]);
    expect(found[5]).toBe(found[6]);
    // App-wide holders are no screen's own, so the leak checks do not count them.
    expect(resourceCounts.openLocalHolders).toBe(0);
    // No factory of the registry starts a request.
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
