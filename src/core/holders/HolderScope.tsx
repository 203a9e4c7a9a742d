import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';

import { resourceCounts } from '../../platform/resourceCounts';
import type { Cubit, HolderClass } from './Cubit';

/** A registration: the holder class and the factory that makes it on first lookup. */
export type HolderEntry = readonly [cls: HolderClass, factory: () => Cubit<object>];

export function holderEntry<H extends Cubit<object>>(
  cls: HolderClass<H>,
  factory: () => H,
): HolderEntry {
  return [cls, factory];
}

class ScopeNode {
  private readonly made = new Map<number, Cubit<object>>();
  private ended = false;
  /**
   * Whether the scope's screen is on screen. A build in slices may be thrown away before then;
   * what it made is not counted open, as nothing will close it.
   */
  private mounted = false;

  /** Whether this scope's holders are a screen's own, which the leak checks count. */
  private readonly local: boolean;

  constructor(
    private readonly entries: readonly HolderEntry[],
    readonly parent: ScopeNode | null,
    appWide: boolean,
  ) {
    this.local = parent !== null && !appWide;
  }

  /** Later entries enclose earlier ones, and this scope encloses its parent: nearest wins. */
  find(cls: HolderClass): Cubit<object> | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry && entry[0] === cls) return this.make(i, entry);
    }
    return this.parent?.find(cls);
  }

  private make(index: number, entry: HolderEntry): Cubit<object> {
    let holder = this.made.get(index);
    if (!holder) {
      holder = entry[1]();
      this.made.set(index, holder);
      if (this.local && this.mounted) resourceCounts.openLocalHolders++;
      if (this.ended) this.closeOne(holder);
    }
    return holder;
  }

  private closeOne(holder: Cubit<object>): void {
    if (holder.isClosed) return;
    holder.close();
    if (this.local) resourceCounts.openLocalHolders--;
  }

  mount(): void {
    this.mounted = true;
    if (this.local) resourceCounts.openLocalHolders += this.made.size;
  }

  end(): void {
    this.ended = true;
    for (const holder of this.made.values()) this.closeOne(holder);
  }
}

const ScopeContext = createContext<ScopeNode | null>(null);

/**
 * Registers holders for everything below. Each is made lazily on first lookup and closed
 * when the scope unmounts; an inner scope shadows the outer ones. A scope is a screen's own
 * unless it is the root or marked `appWide` (app-wide holders that arrive with later code).
 */
export function HolderScope({
  entries,
  appWide = false,
  children,
}: {
  entries: readonly HolderEntry[];
  appWide?: boolean;
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  // The entries of the first render are the scope's for its whole life.
  const [node] = useState(() => new ScopeNode(entries, parent, appWide));
  useLayoutEffect(() => node.mount(), [node]);
  useEffect(() => () => node.end(), [node]);
  return <ScopeContext.Provider value={node}>{children}</ScopeContext.Provider>;
}

/** The nearest registered holder of the class. */
export function useHolder<H extends Cubit<object>>(cls: HolderClass<H>): H {
  const node = useContext(ScopeContext);
  const holder = node?.find(cls);
  if (!holder) throw new Error(`useHolder(${cls.name}): no HolderScope above registers it`);
  return holder as H;
}
