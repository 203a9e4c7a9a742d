type StateClass<S> = abstract new (...args: never[]) => S;

/** What to make of each state of a request-backed holder; `otherwise` covers the rest. */
export interface ByHolderState<L, F, D, T> {
  loading: (state: L) => T;
  failed: (state: F) => T;
  loaded: (state: D) => T;
  otherwise: (state: unknown) => T;
}

/**
 * The loading / failed / loaded switch of a screen over a holder's state family, given as its
 * `[Loading, Failed, Loaded]` classes. `T` is usually what the screen draws, but may be any value
 * a screen builds from the state.
 */
export function byHolderState<L, F, D, T>(
  state: unknown,
  [Loading, Failed, Loaded]: readonly [StateClass<L>, StateClass<F>, StateClass<D>],
  by: ByHolderState<L, F, D, T>,
): T {
  if (state instanceof Loading) return by.loading(state);
  if (state instanceof Failed) return by.failed(state);
  if (state instanceof Loaded) return by.loaded(state);
  return by.otherwise(state);
}
