import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { Cubit } from './Cubit';

/** The holder's current state; the component redraws on every state emitted. */
export function useHolderState<S extends object>(holder: Cubit<S>): S {
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.state,
    () => holder.state,
  );
}

/** Runs `reaction` once for each state emitted after mounting, never for the current one. */
export function useHolderListener<S extends object>(
  holder: Cubit<S>,
  reaction: (state: S) => void,
): void {
  const latest = useRef(reaction);
  useEffect(() => {
    latest.current = reaction;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
