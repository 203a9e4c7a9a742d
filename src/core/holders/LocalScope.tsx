import { type ReactNode, useLayoutEffect, useState } from 'react';

import type { Cubit } from './Cubit';
import { HolderScope, holderEntry } from './HolderScope';

/**
 * A screen's own scope with one holder that fetches when the screen is put in place: `fetch`
 * runs on the holder once, as the screen is first committed, not while it is being built. A
 * build in slices can be thrown away and begun again (a tap overtakes it), and a fetch started
 * there would go out twice. As with `HolderScope`, the props of the first render hold for the
 * scope's whole life.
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
  const [scope] = useState(() => {
    const made = new Holder();
    return { made, start, entries: [holderEntry(Holder, () => made)] };
  });
  useLayoutEffect(() => {
    void scope.start(scope.made);
  }, [scope]);
  return <HolderScope entries={scope.entries}>{children}</HolderScope>;
}
