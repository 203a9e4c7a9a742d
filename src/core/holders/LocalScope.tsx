import { type ReactNode, useState } from 'react';

import type { Cubit } from './Cubit';
import { HolderScope, holderEntry } from './HolderScope';

/**
 * A screen's own scope with one holder that fetches when it is made: `fetch` runs on the holder
 * right after its constructor, at the first lookup. As with `HolderScope`, the props of the
 * first render hold for the scope's whole life.
 */
export function LocalScope<H extends Cubit<object>>({
  holder: Holder,
  fetch: start,
  children,
}: {
  holder: new () => H;
  fetch: (holder: H) => Promise<void>;
  children: ReactNode;
}) {
  const [entries] = useState(() => [
    holderEntry(Holder, () => {
      const made = new Holder();
      void start(made);
      return made;
    }),
  ]);
  return <HolderScope entries={entries}>{children}</HolderScope>;
}
