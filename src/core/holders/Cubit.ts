import { failureText } from '../AppException';
import { debugPrint } from '../../platform/debugConsole';

export type Listener<S> = (state: S) => void;

export const closedHolderMessage = 'Cannot emit new states after calling close';

/**
 * A state holder: one current state, emitted to listeners in order. States compare by
 * identity, so every newly made state is a change.
 */
export class Cubit<S extends object> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(state: S): void {
    if (this.closed) throw new Error(closedHolderMessage);
    if (state === this.current && this.emitted) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
    this.emitted = true;
  }

  /** Tells `listener` of every state emitted from now on; returns the unsubscribe. */
  subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /**
   * The operation every fetching holder runs: loader first, then the response or the error
   * with the failure's text form (and the failure itself, for the employee's words). A reply
   * that finds the holder closed ends quietly.
   */
  protected async runOperation<M>(
    loader: () => S,
    request: () => Promise<M>,
    response: (model: M) => S,
    error: (text: string, cause: unknown) => S,
    options: { skipLoader?: boolean; onError?: () => void } = {},
  ): Promise<void> {
    try {
      if (!options.skipLoader) this.emit(loader());
      let model: M;
      try {
        model = await request();
      } catch (e) {
        if (this.closed) throw e;
        this.emit(error(failureText(e), e));
        options.onError?.();
        return;
      }
      this.emit(response(model));
    } catch (e) {
      if (!this.closed) throw e;
      debugPrint(`${this.constructor.name}: reply dropped, ${closedHolderMessage}`);
    }
  }

  /**
   * The same fetch again over what is shown: no loader, so the list stays until the reply takes
   * its place, and a failure is handed back for the screen to tell, the list left as it was.
   */
  protected async runRefresh<M>(
    request: () => Promise<M>,
    response: (model: M) => S,
  ): Promise<RefreshOutcome> {
    let model: M;
    try {
      model = await request();
    } catch (e) {
      return this.closed ? this.dropped() : { failure: e };
    }
    if (this.closed) return this.dropped();
    this.emit(response(model));
    return undefined;
  }

  private dropped(): undefined {
    debugPrint(`${this.constructor.name}: reply dropped, ${closedHolderMessage}`);
    return undefined;
  }
}

/** How a refresh ended: undefined once its reply is shown (or dropped), else the failure. */
export type RefreshOutcome = { failure: unknown } | undefined;

export type HolderClass<H extends Cubit<object> = Cubit<object>> = abstract new (
  ...args: never[]
) => H;
