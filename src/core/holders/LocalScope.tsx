import { type ReactNode, useLayoutEffect, useState } from 'react';

import type { Cubit } from './Cubit';
import { HolderScope, holderEntry } from './HolderScope';

/**
 * A holder made and fetching at once, from the tap that opens its screen: the request then
 * overlaps the building of the screen instead of waiting for it. Hand it to that screen's
 * `LocalScope` as `fetchedAhead`; the scope closes it with the screen.
 */
export function fetchAhead<H extends Cubit<object>>(
  Holder: new () => H,
  fetch: (holder: H) => Promise<void>,
): H {
  const made = new Holder();
  void fetch(made);
  return made;
}

/**
 * A screen's own scope with one holder that fetches when the screen is put in place: `fetch`
 * runs on the holder once, as the screen is first committed, not while it is being built. A
 * build in slices can be thrown away and begun again (a tap overtakes it), and a fetch started
 * there would go out twice. A holder `fetchedAhead` is taken as it is, without a second fetch.
 * As with `HolderScope`, the props of the first render hold for the scope's whole life.
 */
export function LocalScope<H extends Cubit<object>>({
  holder: Holder,
  fetch: start,
  fetchedAhead,
  children,
}: {
  holder: new () => H;
  fetch: (holder: H) => Promise<void>;
  fetchedAhead?: H;
  children: ReactNode;
}) {
  const [scope] = useState(() => {
    const made = fetchedAhead ?? new Holder();
    return {
      made,
      start: fetchedAhead ? undefined : start,
      entries: [holderEntry(Holder, () => made)],
    };
  });
  useLayoutEffect(() => {
    if (scope.start) void scope.start(scope.made);
  }, [scope]);
  return <HolderScope entries={scope.entries}>{children}</HolderScope>;
}
